/*
 * Holds the fields of the full-page login and runs its code request, e-mail sign-in and Google
 * sign-in. Each flow checks its input first and stops at the first problem through fail, then
 * calls begin, awaits the service and finishes through end. All three share isLoading and
 * errorMessage, and each change is announced to listeners so that the page redraws. After an await
 * the host's mounted flag is checked before anything is changed, because the page may have closed
 * meanwhile.
 */
import { ApiConstants } from '../../core/constants/ApiConstants';
import { AuthService } from '../../core/services/session/AuthService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { googleSignIn } from '../../platform/signin';
import { ChangeNotifier } from '../../platform/ui';
import { isValidEmail } from './emailCheck';
import { resendSeconds } from './LoginSheetState';

/**
 * What the state needs from its page; going through this interface, it holds no UI context itself.
 */
export interface LoginScreenHost {
  readonly mounted: boolean;
  l10n(): AppLocalizations;
  /** Closes the page with true after a sign-in. */
  close(): void;
}

/** The full-page login: the same two ways in as the sheet, all through `AuthService`, one loading flag. */
export class LoginScreenState extends ChangeNotifier {
  email = '';
  code = '';
  isLoading = false;
  agreedToTerms = false;
  errorMessage: string | null = null;
  /**
   * Seconds left until another code may be requested; 0 means no wait.
   */
  countdown = 0;
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: LoginScreenHost) {
    super();
  }

  /**
   * Blocked during any loading flow, so a running sign-in also holds back a code request.
   */
  get canRequestCode(): boolean {
    return this.countdown < 1 && !this.isLoading;
  }

  setEmail(email: string): void {
    this.email = email;
    this.notifyListeners();
  }

  setCode(code: string): void {
    // Cuts typed or pasted text to six characters: "12345678" is kept as "123456".
    this.code = code.slice(0, 6);
    this.notifyListeners();
  }

  /** Ticking the box clears a shown error; unticking it does not. */
  setAgreed(agreed: boolean): void {
    this.agreedToTerms = agreed;
    if (agreed) this.errorMessage = null;
    this.notifyListeners();
  }

  private fail(message: string): void {
    this.errorMessage = message;
    this.notifyListeners();
  }

  /**
   * Clears the previous error together with raising the flag, so one notification shows both.
   */
  private begin(): void {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /**
   * Lowers the loading flag and applies an optional error in one notification. Called without an
   * argument it leaves errorMessage as begin set it, null.
   */
  private end(change: Partial<Pick<LoginScreenState, 'errorMessage'>> = {}): void {
    if (!this.host.mounted) return;
    this.isLoading = false;
    Object.assign(this, change);
    this.notifyListeners();
  }

  async sendCode(): Promise<void> {
    const l10n = this.host.l10n();
    if (this.email === '') return this.fail(l10n.enterEmail);
    if (!isValidEmail(this.email)) return this.fail(l10n.enterValidEmail);
    this.begin();
    try {
      const result = await AuthService.instance.sendEmailCode(this.email);
      // Must come before the countdown starts, or an interval would be set up for a page that has
      // already gone.
      if (!this.host.mounted) return;
      if (result.success) {
        this.countdown = resendSeconds;
        this.startCountdown();
        this.end();
      } else {
        // `||` and not `??`, so an empty message also falls back to the general text.
        this.end({ errorMessage: result.message || l10n.sendFailed });
      }
    } catch {
      this.end({ errorMessage: l10n.sendFailedRetryLater });
    }
  }

  async submit(): Promise<void> {
    const l10n = this.host.l10n();
    // Only the first failed check is shown: terms, then empty fields, then the address format.
    if (!this.agreedToTerms) return this.fail(l10n.pleaseAgreeTermsFirst);
    if (this.email === '' || this.code === '') return this.fail(l10n.enterEmailAndCode);
    if (!isValidEmail(this.email)) return this.fail(l10n.enterValidEmail);
    this.begin();
    const result = await AuthService.instance.loginByEmail(this.email, this.code);
    if (!this.host.mounted) return;
    if (result.success) {
      this.end();
      this.host.close();
    } else {
      this.end({ errorMessage: result.message || l10n.loginFailed });
    }
  }

  async signInWithGoogle(): Promise<void> {
    const l10n = this.host.l10n();
    if (!this.agreedToTerms) return this.fail(l10n.pleaseAgreeTermsFirst);
    this.begin();
    try {
      const account = await googleSignIn(ApiConstants.baseUrl).signIn();
      // No account means there is nothing to sign in with, so the page goes idle with no error.
      if (!account) return this.end();
      const result = await AuthService.instance.loginWithGoogle({
        displayName: account.displayName ?? '',
        email: account.email ?? '',
        idToken: account.idToken ?? '',
        photoUrl: account.photoUrl ?? '',
      });
      if (!this.host.mounted) return;
      if (result.success) {
        this.end();
        this.host.close();
      } else {
        this.end({ errorMessage: result.message || l10n.googleLoginFailed });
      }
    } catch {
      this.end({ errorMessage: l10n.googleLoginFailedRetry });
    }
  }

  private startCountdown(): void {
    // Drops an earlier interval first; two running together would take off two seconds each
    // second.
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = setInterval(() => {
      // The tick that brings the count to 0 still notifies, which enables the button; the interval
      // is cleared one tick later, here.
      if (this.countdown < 1) {
        this.stopCountdown();
        return;
      }
      this.countdown -= 1;
      this.notifyListeners();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  override dispose(): void {
    this.stopCountdown();
    super.dispose();
  }
}
