import { useEffect, useState } from 'react';
import IconClose from '~icons/ic/round-close';
import IconEmail from '~icons/ic/outline-email';
import IconError from '~icons/ic/round-error-outline';
import IconLock from '~icons/ic/outline-lock';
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
import { LoginSheetState, type SheetSnack } from './LoginSheetState';
import './LoginSheet.css';

const snackColors: Record<SheetSnack['tone'], string | undefined> = {
  success: '#34c759',
  error: '#ff3b30',
  plain: undefined,
};

/** The sign-in sheet: an e-mail code or a Google account; closes with true once signed in. */
export function LoginSheet() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [state] = useState(
    () =>
      new LoginSheetState({
        get mounted() {
          return context.mounted;
        },
        l10n: () => AppLocalizations.of(context),
        snack: ({ text, tone, durationMs }) =>
          context.messenger?.showSnackBar({
            content: text,
            backgroundColor: snackColors[tone],
            duration: durationMs,
          }),
        close: () => context.navigator?.pop(true),
      }),
  );
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);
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

      <label className="login-field">
        <IconEmail aria-hidden />
        <input
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.email}
          placeholder={l10n.enterEmail}
          onChange={(e) => state.update({ email: e.target.value })}
          data-testid="login-email"
        />
      </label>
      <div className="login-sheet__code-row">
        <label className="login-field">
          <IconLock aria-hidden />
          <input
            inputMode="numeric"
            autoComplete="one-time-code"
            value={state.code}
            placeholder={l10n.enterVerificationCode}
            onChange={(e) => state.update({ code: e.target.value })}
            data-testid="login-code"
          />
        </label>
        <button
          type="button"
          className="login-sheet__code-button"
          disabled={!state.canRequestCode}
          onClick={() => void state.sendCode()}
          data-testid="login-send-code"
        >
          {state.isSendingCode ? (
            <span className="login-spinner login-spinner--grey" role="progressbar" />
          ) : state.countdown < 1 ? (
            l10n.getCode
          ) : (
            `${state.countdown}s`
          )}
        </button>
      </div>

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

      <div className="login-sheet__agree">
        <input
          type="checkbox"
          checked={state.agreedToTerms}
          onChange={(e) => state.update({ agreedToTerms: e.target.checked })}
          aria-label={l10n.agreeToTerms}
          data-testid="login-agree"
        />
        <span onClick={() => state.update({ agreedToTerms: !state.agreedToTerms })}>
          {`${l10n.agreeToTerms} `}
          <em>{`《${l10n.userAgreement}》`}</em>
          {` ${l10n.and} `}
          <em>{`《${l10n.privacyPolicy}》`}</em>
        </span>
      </div>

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
    builder: () => <LoginSheet />,
  });

/** The feed's way in: the result is not used. */
LoginSheet.show = (context: BuildContext): void => {
  void LoginSheet.open(context);
};
