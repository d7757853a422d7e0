import { isAppLocalizationsLoaded, loadAppLocalizations } from '../../../l10n/AppLocalizations';
import { Locale } from '../../../l10n/Locale';
import { systemLocale } from '../../../l10n/systemLocale';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'LocaleService';
const appLocaleKey = 'app_locale';
const userLocaleKey = 'user_locale';

/** The locale each supported language runs in, in the root app's order. */
const localeByLanguage: ReadonlyMap<string, Locale> = new Map(
  [
    ['zh', 'CN'],
    ['vi', 'VN'],
    ['en', 'US'],
    ['th', 'TH'],
    ['ms', 'MY'],
    ['id', 'ID'],
  ].map(([language, country]) => [language, new Locale(language, country)]),
);

const defaultLocale = localeByLanguage.get('zh')!;

/** The supported language's locale, zh_CN for any other language; the country is ignored. */
function supportedLocaleFor(languageCode: string): Locale {
  return localeByLanguage.get(new Locale(languageCode).languageCode) ?? defaultLocale;
}

/** "app_locale": language "_" country, the country empty when there is none. */
function appLocaleForm(locale: Locale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

/** "user_locale", for "Accept-Language": language "-" country, or the language twice (en-EN). */
function userLocaleForm(locale: Locale): string {
  return `${locale.languageCode}-${locale.countryCode ?? locale.languageCode.toUpperCase()}`;
}

export interface LocaleServiceOptions {
  /** The phone's language; tests pass their own. */
  systemLocale?: () => Locale;
}

/**
 * The app's language: restored at start-up, matched to the phone's language until the user picks
 * one, stored in two forms, and announced to listeners (the root app rebuilds, the feed reloads).
 */
export class LocaleService extends ChangeNotifier {
  static readonly supportedLocales: readonly Locale[] = [...localeByLanguage.values()];

  private static _instance: LocaleService | null = null;

  static get instance(): LocaleService {
    return (LocaleService._instance ??= new LocaleService());
  }

  static {
    registerReset(LocaleService, (options: LocaleServiceOptions = {}) => {
      LocaleService._instance = new LocaleService(options);
      localeService = LocaleService._instance;
    });
  }

  private readonly readSystemLocale: () => Locale;
  private prefs: StorageService | null = null;
  private current: Locale = defaultLocale;
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private asks = 0;

  private constructor(options: LocaleServiceOptions = {}) {
    super();
    this.readSystemLocale = options.systemLocale ?? systemLocale;
  }

  get locale(): Locale {
    return this.current;
  }

  get languageCode(): string {
    return this.current.languageCode;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Restores the language once; does not notify. */
  init(): Promise<void> {
    this.initializing ??= this.restore();
    return this.initializing;
  }

  /**
   * Fetches the language's texts, then changes, stores and notifies; the same locale again does
   * nothing, and a language whose texts cannot be fetched is not switched to.
   */
  async setLocale(locale: Locale): Promise<void> {
    if (locale.equals(this.current)) return;
    // Only the latest choice is applied when an earlier one's texts arrive later.
    const ask = ++this.asks;
    if (!isAppLocalizationsLoaded(locale) && !(await this.loadTexts(locale))) return;
    if (ask !== this.asks || locale.equals(this.current)) return;
    // Readers during the writes already see the new locale.
    this.current = locale;
    if (this.prefs) await this.prefs.setString(appLocaleKey, appLocaleForm(locale));
    const userLocale = userLocaleForm(locale);
    try {
      const storage = StorageService.instance;
      await storage.init();
      await storage.setString(userLocaleKey, userLocale);
      AppLogger.log(TAG, `★ Saved user_locale to storage: ${userLocale}`);
    } catch (error) {
      AppLogger.log(TAG, `⚠️ Failed to save locale to storage: ${String(error)}`);
    }
    AppLogger.log(TAG, `Locale changed to: ${locale.toString()}`);
    this.notifyListeners();
  }

  /** "zh", "vi", "en", "th", "ms" or "id"; any other code switches to Chinese. */
  async setLocaleByCode(code: string): Promise<void> {
    await this.setLocale(supportedLocaleFor(code));
  }

  private async restore(): Promise<void> {
    const storage = StorageService.instance;
    await storage.init();
    this.prefs = storage;

    const stored = this.readStoredLocale(storage);
    if (stored) {
      this.current = stored;
    } else {
      const phone = this.readSystemLocale();
      this.current = supportedLocaleFor(phone.languageCode);
      AppLogger.log(
        TAG,
        `First launch, matched system locale: ${phone.toString()} -> ${this.current.toString()}`,
      );
    }

    const userLocale = userLocaleForm(this.current);
    try {
      await storage.setString(userLocaleKey, userLocale);
      AppLogger.log(TAG, `★ Initial locale saved to storage: ${userLocale}`);
    } catch (error) {
      AppLogger.log(TAG, `⚠️ Failed to save initial locale to storage: ${String(error)}`);
    }

    // The first frame is drawn in this language; without its texts it shows the Chinese ones.
    await this.loadTexts(this.current);
    this.initialized = true;
    AppLogger.log(TAG, `LocaleService initialized: ${this.current.toString()}`);
  }

  private async loadTexts(locale: Locale): Promise<boolean> {
    try {
      await loadAppLocalizations(locale);
      return true;
    } catch (error) {
      AppLogger.log(TAG, `⚠️ Failed to load the texts of ${locale.toString()}: ${String(error)}`);
      return false;
    }
  }

  /**
   * The stored choice, or null when there is none we can use: a value of the wrong type or of a
   * language the app has no texts for counts as no choice, so the phone's language decides.
   */
  private readStoredLocale(storage: StorageService): Locale | null {
    let text: string | null;
    try {
      text = storage.getString(appLocaleKey);
    } catch {
      return null;
    }
    if (!text) return null;
    const [language = '', country] = text.split('_');
    const locale = new Locale(language, country);
    if (!localeByLanguage.has(locale.languageCode)) {
      AppLogger.log(TAG, `⚠️ Ignoring unsupported stored locale: ${text}`);
      return null;
    }
    return locale;
  }
}

/** The same object as `LocaleService.instance`. */
export let localeService: LocaleService = LocaleService.instance;
