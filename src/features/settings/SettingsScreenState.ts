import { CacheManagerService, type CacheType } from '../../core/services/downloads/CacheManagerService';
import { VideoSettingsService } from '../../core/services/downloads/VideoSettingsService';
import { localeService } from '../../core/services/locale/LocaleService';
import { AuthService, type AuthResult } from '../../core/services/session/AuthService';
import { clearLocalLibrary } from '../../core/services/sync/clearLocalLibrary';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import { ChangeNotifier } from '../../platform/ui';

/**
 * What the settings page holds between builds: the marked language and the push switch. The
 * values it shows come from the services at each build; it rebuilds after its own actions only.
 */
export class SettingsScreenState extends ChangeNotifier {
  readonly videoSettings = VideoSettingsService.instance;
  readonly cacheManager = CacheManagerService.instance;
  readonly playbackProgress = PlaybackProgressService.instance;

  selectedLanguage = 'zh';
  /** Starts on at every visit; nothing else reads it. */
  pushNotificationsEnabled = true;
  private disposed = false;

  /** Marks the current language at once; the services finish preparing later. */
  start(): void {
    this.selectedLanguage = localeService.languageCode;
    this.rebuild();
    void this.initServices();
  }

  get inProgressCount(): number {
    return this.playbackProgress.getInProgressVideoIds().length;
  }

  setPushNotifications(enabled: boolean): void {
    this.pushNotificationsEnabled = enabled;
    this.rebuild();
  }

  /** Awaits one of the video settings' setters, then rebuilds. */
  async changeSetting(store: (service: VideoSettingsService) => Promise<void>): Promise<void> {
    await store(this.videoSettings);
    this.rebuild();
  }

  async setAutoClear(enabled: boolean): Promise<void> {
    await this.cacheManager.setAutoClearOnLowSpace(enabled);
    this.rebuild();
  }

  /** The bytes freed. */
  async clearCache(type: CacheType): Promise<number> {
    const freed = await this.cacheManager.clearCache(type);
    this.rebuild();
    return freed;
  }

  async clearProgress(): Promise<void> {
    await this.playbackProgress.clearAllProgress();
    this.rebuild();
  }

  /** The mark moves before the language service is asked, and back if it keeps its language. */
  async chooseLanguage(code: string): Promise<void> {
    this.selectedLanguage = code;
    this.rebuild();
    await localeService.setLocaleByCode(code);
    if (this.disposed || this.selectedLanguage !== code) return;
    this.selectedLanguage = localeService.languageCode;
    this.rebuild();
  }

  async logout(): Promise<void> {
    await AuthService.instance.logout();
    await clearLocalLibrary();
  }

  async deleteAccount(): Promise<AuthResult> {
    const result = await AuthService.instance.deleteAccount();
    if (result.success) await clearLocalLibrary();
    return result;
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private async initServices(): Promise<void> {
    await this.videoSettings.init();
    await this.cacheManager.init();
    await this.playbackProgress.init();
    this.rebuild();
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
