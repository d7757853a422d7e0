/*
 * Draws the sign-in sheet and connects it to a LoginSheetState, which owns the fields and runs the
 * requests. Edits go in through the state's update method, button presses start its flows, and
 * each notification renders the sheet again. Results come back by two routes: errorMessage is
 * drawn inline and can be dismissed, while snacks go to the context's messenger. The open helper
 * attached to the component shows it as a modal and passes on the value it is popped with; show
 * does the same and drops that value.
 */
import { useEffect, useState } from 'react';
import IconClose from '~icons/ic/round-close';
import IconError from '~icons/ic/round-error-outline';
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  showModalBottomSheet,
  useBuildContext,
  useKeyboardInset,
  useListenable,
  type BuildContext,
} from '../../platform/ui';
import { GoogleLogo } from './GoogleLogo';
import { LoginAgreement, LoginForm } from './LoginForm';
import { LoginSheetState, type SheetSnack } from './LoginSheetState';
import './LoginSheet.css';

/**
 * The state names only a tone, and the colour is chosen here. Plain maps to undefined, so no
 * colour of its own is passed on.
 */
const snackColors: Record<SheetSnack['tone'], string | undefined> = {
  success: '#34c759',
  error: '#ff3b30',
  plain: undefined,
};

/** The sign-in sheet: an e-mail code or a Google account; closes with true once signed in. */
export function LoginSheet() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Created once through the initializer and kept across renders, since it carries the typed
  // values and the countdown.
  const [state] = useState(
    () =>
      new LoginSheetState({
        // Read through a getter because the state asks again after each awaited request, when the
        // sheet may already be closed.
        get mounted() {
          return context.mounted;
        },
        l10n: () => AppLocalizations.of(context),
        // Optional chaining drops the message quietly when the context has no messenger. A snack
        // without durationMs passes undefined as its duration.
        snack: ({ text, tone, durationMs }) =>
          context.messenger?.showSnackBar({
            content: text,
            backgroundColor: snackColors[tone],
            duration: durationMs,
          }),
        // The only pop here that carries true; the close button pops without a value, which open's
        // callers receive as undefined.
        close: () => context.navigator?.pop(true),
      }),
  );
  useListenable(state);
  // Disposing on unmount cancels the pending countdown wait.
  useEffect(() => () => state.dispose(), [state]);
  // Used as the bottom margin, so the sheet moves up by the height the on-screen keyboard takes.
  const keyboard = useKeyboardInset();

  return (
    <div className="login-sheet" data-testid="login-sheet" style={{ marginBottom: keyboard }}>
      <button
        type="button"
        className="login-sheet__close"
        aria-label={l10n.closeButtonLabel}
        onClick={() => context.navigator?.pop()}
      >
        <IconClose aria-hidden />
      </button>
      <div className="login-sheet__logo">
        <IconPlay aria-hidden />
      </div>
      <h2 className="login-sheet__title">{l10n.welcomeToApp}</h2>

      <LoginForm
        variant="sheet"
        l10n={l10n}
        email={state.email}
        code={state.code}
        onEmailChange={(email) => state.update({ email })}
        onCodeChange={(code) => state.update({ code })}
        canRequestCode={state.canRequestCode}
        onSendCode={() => void state.sendCode()}
        codeButtonLabel={
          state.isSendingCode ? (
            <span className="login-spinner login-spinner--grey" role="progressbar" />
          ) : state.countdown < 1 ? (
            l10n.getCode
          ) : (
            `${state.countdown}s`
          )
        }
      />

      {state.errorMessage !== null && (
        <div className="login-sheet__error" role="alert" data-testid="login-error">
          <IconError aria-hidden />
          <span>{state.errorMessage}</span>
          <button type="button" aria-label="dismiss" onClick={() => state.update({ errorMessage: null })}>
            <IconClose aria-hidden />
          </button>
        </div>
      )}

      <button
        type="button"
        className="login-sheet__submit"
        disabled={state.isLoading}
        onClick={() => void state.login()}
        data-testid="login-submit"
      >
        {state.isLoading ? <span className="login-spinner" role="progressbar" /> : l10n.loginNow}
      </button>

      <LoginAgreement
        variant="sheet"
        l10n={l10n}
        agreed={state.agreedToTerms}
        onAgreedChange={(agreedToTerms) => state.update({ agreedToTerms })}
      />

      <div className="login-sheet__divider">
        <span>{l10n.other}</span>
      </div>
      <button
        type="button"
        className="login-sheet__google"
        onClick={() => void state.googleLogin()}
        data-testid="login-google"
      >
        <span className="login-sheet__google-circle">
          <GoogleLogo size={26} />
        </span>
        <span>Google</span>
      </button>
      <p className="login-sheet__note">{l10n.loginImpliesAgreement}</p>
    </div>
  );
}

/** Opens the sheet: not closed by a tap outside nor a drag; true once signed in. */
LoginSheet.open = (context: BuildContext): Promise<boolean | undefined> =>
  showModalBottomSheet<boolean>(context, {
    isDismissible: false,
    enableDrag: false,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    // The sheet gets no props: it finds its context by hook, so whoever opens it only needs a
    // context for the modal call.
    builder: () => <LoginSheet />,
  });

/** The feed's way in: the result is not used. */
LoginSheet.show = (context: BuildContext): void => {
  // `void` marks the promise as deliberately not awaited; a caller that must act on the sign-in
  // needs open instead.
  void LoginSheet.open(context);
};
