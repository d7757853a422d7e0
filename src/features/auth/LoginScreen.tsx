/*
 * Draws a full-page sign-in form and wires it to a LoginScreenState, which holds the field values
 * and runs the requests. Input goes in as calls such as setEmail, sendCode or submit; the state
 * then notifies its listeners and the page renders again from the new values. The state reaches
 * back only through the host object built here: whether the page is still mounted, the current
 * texts, and a way to close with true. The agreement texts open in a dialog of their own, which
 * does not touch the state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import IconClose from '~icons/ic/round-close';
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showDialog, useBuildContext, useListenable, type BuildContext } from '../../platform/ui';
import { GoogleLogo } from './GoogleLogo';
import { LoginAgreement, LoginForm } from './LoginForm';
import { LoginScreenState } from './LoginScreenState';
import './LoginScreen.css';

/** A full-width outlined button with an icon before its label; disabled without `onPressed`. */
function SocialLoginButton({
  onPressed,
  icon,
  label,
}: {
  /**
   * Null does two jobs: it disables the button and, turned into undefined, leaves it without a
   * click handler.
   */
  onPressed: (() => void) | null;
  icon: ReactNode;
  label: string;
}) {
  return (
    <button
      type="button"
      className="social-login-button"
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      data-testid="login-screen-google"
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

function AgreementDialog({ title, text, close }: { title: string; text: string; close: string }) {
  const context = useBuildContext();
  return (
    <div className="agreement-dialog" data-testid="agreement-dialog">
      <h2>{title}</h2>
      <div className="agreement-dialog__text">{text}</div>
      <button type="button" onClick={() => context.navigator?.pop()}>
        {close}
      </button>
    </div>
  );
}

function showAgreementDialog(context: BuildContext, title: string): void {
  const l10n = AppLocalizations.of(context);
  // The two texts are told apart by the translated title, so the caller must pass the very string
  // l10n.userAgreement gives; any other title shows the privacy policy.
  const text = title === l10n.userAgreement ? l10n.userAgreementContent : l10n.privacyPolicyContent;
  void showDialog(context, {
    builder: () => <AgreementDialog title={title} text={text ?? ''} close={l10n.closeDialogLabel} />,
  });
}

/** The sign-in page of its own: nothing opens it today; the sheet is what screens use. */
export function LoginScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer form keeps one state across renders. Building it in the body would lose the
  // typed text and the running countdown each time.
  const [state] = useState(
    () =>
      new LoginScreenState({
        // A getter, so a check made after an await sees the value of that moment and not the one
        // from when the host was built.
        get mounted() {
          return context.mounted;
        },
        l10n: () => AppLocalizations.of(context),
        // Pops with true, while the bar's close button pops with no value, so an opener can tell a
        // sign-in from a dismissal.
        close: () => context.navigator?.pop(true),
      }),
  );
  useListenable(state);
  // The effect's cleanup disposes the state when the page goes; without it the countdown interval
  // would go on ticking.
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="login-screen" data-testid="login-screen">
      <header className="login-screen__bar">
        <button type="button" aria-label={l10n.closeButtonLabel} onClick={() => context.navigator?.pop()}>
          <IconClose aria-hidden />
        </button>
      </header>
      <div className="login-screen__body">
        <div className="login-screen__logo">
          <IconPlay aria-hidden />
        </div>
        <h1 className="login-screen__title">{l10n.loginRegister}</h1>
        <LoginForm
          variant="screen"
          l10n={l10n}
          email={state.email}
          code={state.code}
          onEmailChange={(email) => state.setEmail(email)}
          onCodeChange={(code) => state.setCode(code)}
          canRequestCode={state.canRequestCode}
          onSendCode={() => void state.sendCode()}
          codeButtonLabel={state.countdown < 1 ? l10n.getCode : `${state.countdown}s`}
        />
        <LoginAgreement
          variant="screen"
          l10n={l10n}
          agreed={state.agreedToTerms}
          onAgreedChange={(agreed) => state.setAgreed(agreed)}
          onOpenAgreement={(title) => showAgreementDialog(context, title)}
        />
        {state.errorMessage !== null && (
          <p className="login-screen__error" role="alert" data-testid="login-screen-error">
            {state.errorMessage}
          </p>
        )}
        <button
          type="button"
          className="login-screen__submit"
          disabled={state.isLoading}
          onClick={() => void state.submit()}
          data-testid="login-screen-submit"
        >
          {state.isLoading ? <span className="login-spinner" role="progressbar" /> : l10n.loginRegister}
        </button>
        <p className="login-screen__note">{l10n.autoCreateAccount}</p>
        <div className="login-sheet__divider">
          <span>{l10n.orText}</span>
        </div>
        <SocialLoginButton
          onPressed={state.isLoading ? null : () => void state.signInWithGoogle()}
          icon={
            <span className="social-login-button__logo">
              <GoogleLogo size={22} />
            </span>
          }
          label={l10n.googleLogin}
        />
      </div>
    </div>
  );
}
