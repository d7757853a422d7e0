/*
 * Keeps what the sign-in sheet shows and runs its requests, reporting to the UI through listeners
 * and a small host interface. Each flow validates first, raises its flag, awaits the answer and
 * then checks that the host is still mounted before it touches state or shows anything. Problems
 * with the input of either sign-in land in errorMessage, and so do Google failures; answers to the
 * code request and refused e-mail sign-ins become snacks. A successful sign-in closes the sheet
 * through the host. Sending a code has its own flag, so it does not put the sign-in button into
 * its loading state.
 */
import { ApiConstants } from '../../core/constants/ApiConstants';
import { ApiError } from '../../core/services/network/ApiError';
import { localeService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { DeviceService } from '../../core/services/session/DeviceService';
import { asMap, asString } from '../../core/utils/json';
import { User } from '../../core/models/User';
import { loginWithEmailCode, requestEmailCode } from '../../data/services/SignInApi';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { googleSignIn } from '../../platform/signin';
import { ChangeNotifier } from '../../platform/ui';
import { isValidEmail } from './emailCheck';

/**
 * Seconds between two code requests; the full-page login counts down from the same value.
 */
export const resendSeconds = 60;
/**
 * Not taken from l10n, so it reads the same in any app language. The code request shows it as a
 * snack, the e-mail sign-in inline.
 */
const invalidEmailText = '请输入正确的邮箱地址';

export type SheetSnack = { text: string; tone: 'success' | 'error' | 'plain'; durationMs?: number };

export interface LoginSheetHost {
  /**
   * Must give the current value at each read, since it is asked again after every awaited step.
   */
  readonly mounted: boolean;
  l10n(): AppLocalizations;
  snack(snack: SheetSnack): void;
  /** Closes the sheet with true after a sign-in. */
  close(): void;
}

/** "zh_CN": the app's chosen language as the code request sends it. */
function requestLanguage(): string {
  const { languageCode, countryCode } = localeService.locale;
  // The underscore stays without a country: a locale with only "en" gives "en_".
  return `${languageCode}_${countryCode ?? ''}`;
}

/** The sign-in sheet's fields and its three flows: code request, e-mail sign-in, Google sign-in. */
export class LoginSheetState extends ChangeNotifier {
  email = '';
  code = '';
  countdown = 0;
  isLoading = false;
  isSendingCode = false;
  agreedToTerms = false;
  errorMessage: string | null = null;
  /**
   * Separate from isLoading, which the e-mail sign-in also sets; this one guards the Google flow
   * alone.
   */
  private googleRunning = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: LoginSheetHost) {
    super();
  }

  get canRequestCode(): boolean {
    return this.countdown <= 0 && !this.isSendingCode;
  }

  /**
   * Takes several fields at once and notifies once. The type admits only the four that the sheet
   * may set; flags and countdown change inside the flows.
   */
  update(change: Partial<Pick<LoginSheetState, 'email' | 'code' | 'agreedToTerms' | 'errorMessage'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    const l10n = this.host.l10n();
    if (!isValidEmail(this.email)) {
      this.host.snack({ text: invalidEmailText, tone: 'plain', durationMs: 2000 });
      return;
    }
    this.isSendingCode = true;
    this.notifyListeners();
    try {
      const answer = await requestEmailCode(this.email, requestLanguage());
      if (!this.host.mounted) return;
      // Lowered before the answer is looked at, so a refusal and a success both leave the button
      // out of its spinner.
      this.isSendingCode = false;
      const message = asString(answer?.message);
      // Only code 200 means a code went out; anything else is a refusal, with no countdown.
      if (answer?.code !== 200) {
        this.notifyListeners();
        this.host.snack({
          text: message ?? l10n.sendCodeFailed,
          tone: 'error',
        });
        return;
      }
      // Set before notifying, so the redraw that removes the spinner already shows "60s" and the
      // button never looks free in between.
      this.countdown = resendSeconds;
      this.notifyListeners();
      this.tick();
      this.host.snack({ text: message ?? l10n.codeSent, tone: 'success' });
    } catch (error) {
      if (!this.host.mounted) return;
      this.isSendingCode = false;
      this.notifyListeners();
      // An ApiError brings a message of its own; any other failure gets the general text.
      this.host.snack({
        text: error instanceof ApiError ? error.message : l10n.sendCodeFailed,
        tone: 'error',
      });
    }
  }

  async login(): Promise<void> {
    const l10n = this.host.l10n();
    // Checked in the order emptiness, address, terms; the first failure is the only one shown.
    if (this.email === '' || this.code === '') {
      return this.update({ errorMessage: l10n.pleaseCompleteInfo });
    }
    if (!isValidEmail(this.email)) return this.update({ errorMessage: invalidEmailText });
    if (!this.agreedToTerms) {
      return this.update({ errorMessage: l10n.pleaseAgreeTerms });
    }
    this.isLoading = true;
    this.update({ errorMessage: null });
    try {
      const device = DeviceService.instance.getDeviceInfo();
      const answer = await loginWithEmailCode({
        email: this.email,
        code: this.code,
        deviceType: device.deviceType ?? '',
        deviceId: device.deviceId ?? '',
        deviceModel: device.deviceModel ?? '',
        appVersion: device.appVersion ?? '',
      });
      if (!this.host.mounted) return;
      if (answer?.code === 200) {
        const data = asMap(answer.data);
        const token = data?.token;
        const refreshToken = data?.refreshToken;
        const user = asMap(data?.user);
        // A 200 without both tokens and a user is no usable session. The throw lands in the catch
        // below and, not being an ApiError, shows the network retry text.
        if (typeof token !== 'string' || typeof refreshToken !== 'string' || !user) {
          throw new TypeError('sign-in answer without a session');
        }
        // Awaited before closing, so whoever opened the sheet finds the session saved when it gets
        // true.
        await AuthService.instance.saveLoginData({ token, refreshToken, user: User.fromJson(user) });
        if (this.host.mounted) this.host.close();
        return;
      }
      this.host.snack({ text: asString(answer?.message) ?? l10n.loginFailed, tone: 'error' });
    } catch (error) {
      if (!this.host.mounted) return;
      this.host.snack({
        text: error instanceof ApiError ? error.message : l10n.networkErrorRetry,
        tone: 'error',
      });
    } finally {
      // Runs after refusal, failure and success alike, but leaves a closed sheet alone.
      if (this.host.mounted) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async googleLogin(): Promise<void> {
    // A second tap while the chooser or the sign-in runs would start an overlapping one.
    if (this.googleRunning) return;
    const l10n = this.host.l10n();
    if (!this.agreedToTerms) {
      return this.update({ errorMessage: l10n.pleaseAgreeTermsFirst });
    }
    this.googleRunning = true;
    this.isLoading = true;
    this.update({ errorMessage: null });
    try {
      const account = await googleSignIn(ApiConstants.baseUrl).signIn();
      // The return still passes through finally, which lowers both flags.
      if (!account) return; // cancelled: idle again, no message
      const result = await AuthService.instance.loginWithGoogle({
        displayName: account.displayName ?? '',
        email: account.email ?? '',
        idToken: account.idToken ?? '',
        photoUrl: account.photoUrl ?? '',
      });
      if (!this.host.mounted) return;
      // Lowered before update, so a refusal's message and the idle button appear in one redraw;
      // finally then has nothing left to announce.
      this.isLoading = false;
      if (result.success) this.host.close();
      else this.update({ errorMessage: result.message || l10n.googleLoginFailed });
    } catch {
      if (this.host.mounted) {
        this.update({ errorMessage: l10n.googleLoginFailedRetry });
      }
    } finally {
      // Reset even when the sheet is gone, outside the mounted check.
      this.googleRunning = false;
      if (this.host.mounted && this.isLoading) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** One step of the resend countdown: a chain of one-second waits that ends with the sheet. */
  private tick(): void {
    // One chain at a time: a wait left over from the last countdown must not speed up this one.
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      // Ends the chain at 0 or once the sheet is closed. From 60 it takes 60 steps down, then one
      // last wait that stops here.
      if (this.countdown <= 0 || !this.host.mounted) return;
      this.countdown -= 1;
      this.notifyListeners();
      this.tick();
    }, 1000);
  }

  override dispose(): void {
    // Cancels the pending wait, so no step runs on a disposed notifier.
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
