/*
 * Renders the input parts of signing in by e-mail code, shared by two surfaces that differ in
 * class names, icon, hints and test ids. Those differences sit in one table keyed by variant,
 * which both components look up on each render. Neither component keeps state: values come in as
 * props and edits go out through callbacks, so the owner must feed each change back for it to
 * show. Checking the input, the countdown and the sign-in itself are left to the owner.
 */
import type { ComponentType, ReactNode, SVGProps } from 'react';
import IconEmail from '~icons/ic/outline-email';
import IconLock from '~icons/ic/outline-lock';
import IconShield from '~icons/ic/outline-shield';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** Which sign-in surface the form sits on: the bottom sheet or the page of its own. */
export type LoginFormVariant = 'sheet' | 'screen';

/**
 * What differs between the surfaces. `testIdPrefix` is joined with suffixes such as `-email` and
 * `-send-code`, so changing it renames every test id of that variant.
 */
interface VariantLook {
  field: string;
  codeRow: string;
  codeButton: string;
  agree: string;
  testIdPrefix: string;
  codeIcon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * A function rather than a string, because the table is built once at module load, before a
   * language is at hand; the text is looked up at render.
   */
  codeHint: (l10n: AppLocalizations) => string;
  /**
   * Left undefined, the input gets no `maxLength` and any limit rests with the owner's
   * `onCodeChange`.
   */
  codeMaxLength?: number;
  /**
   * True gives the browser the `email` and `one-time-code` hints; false leaves the attribute out
   * rather than setting it to "off".
   */
  autoComplete: boolean;
}

const looks: Record<LoginFormVariant, VariantLook> = {
  sheet: {
    field: 'login-field',
    codeRow: 'login-sheet__code-row',
    codeButton: 'login-sheet__code-button',
    agree: 'login-sheet__agree',
    testIdPrefix: 'login',
    codeIcon: IconLock,
    codeHint: (l10n) => l10n.enterVerificationCode,
    autoComplete: true,
  },
  screen: {
    field: 'login-screen__field',
    codeRow: 'login-screen__code-row',
    codeButton: 'login-screen__code-button',
    agree: 'login-screen__agree',
    testIdPrefix: 'login-screen',
    codeIcon: IconShield,
    codeHint: (l10n) => l10n.enterCode,
    codeMaxLength: 6,
    autoComplete: false,
  },
};

export interface LoginFormProps {
  variant: LoginFormVariant;
  l10n: AppLocalizations;
  email: string;
  code: string;
  onEmailChange: (email: string) => void;
  onCodeChange: (code: string) => void;
  /**
   * Only disables the send button; the owner decides when a code may be requested.
   */
  canRequestCode: boolean;
  onSendCode: () => void;
  codeButtonLabel: ReactNode;
}

/** The e-mail field and the code row with its send button. */
export function LoginForm({
  variant,
  l10n,
  email,
  code,
  onEmailChange,
  onCodeChange,
  canRequestCode,
  onSendCode,
  codeButtonLabel,
}: LoginFormProps) {
  const look = looks[variant];
  // JSX treats a lower-case tag as an HTML element, so the icon needs a capitalised name to render
  // as a component.
  const CodeIcon = look.codeIcon;
  return (
    <>
      <label className={look.field}>
        <IconEmail aria-hidden />
        <input
          type="email"
          inputMode="email"
          autoComplete={look.autoComplete ? 'email' : undefined}
          value={email}
          placeholder={l10n.enterEmail}
          onChange={(e) => onEmailChange(e.target.value)}
          data-testid={`${look.testIdPrefix}-email`}
        />
      </label>
      <div className={look.codeRow}>
        <label className={look.field}>
          <CodeIcon aria-hidden />
          <input
            inputMode="numeric"
            autoComplete={look.autoComplete ? 'one-time-code' : undefined}
            maxLength={look.codeMaxLength}
            value={code}
            placeholder={look.codeHint(l10n)}
            onChange={(e) => onCodeChange(e.target.value)}
            data-testid={`${look.testIdPrefix}-code`}
          />
        </label>
        <button
          type="button"
          className={look.codeButton}
          disabled={!canRequestCode}
          onClick={onSendCode}
          data-testid={`${look.testIdPrefix}-send-code`}
        >
          {codeButtonLabel}
        </button>
      </div>
    </>
  );
}

export interface LoginAgreementProps {
  variant: LoginFormVariant;
  l10n: AppLocalizations;
  agreed: boolean;
  onAgreedChange: (agreed: boolean) => void;
  /** The page opens an agreement's text from its link; the sheet has no links. */
  onOpenAgreement?: (title: string) => void;
}

/** The agreement check box and its sentence; a tap on the sentence flips the box. */
export function LoginAgreement({
  variant,
  l10n,
  agreed,
  onAgreedChange,
  onOpenAgreement,
}: LoginAgreementProps) {
  const look = looks[variant];
  const userAgreement = l10n.userAgreement;
  const privacyPolicy = l10n.privacyPolicy;
  // The anchor has no `href`, so a click navigates nowhere and only reports the title to the
  // owner.
  const link = (title: string) => (
    <a
      onClick={(e) => {
        // The link lies inside the sentence whose click flips the box; without this, opening an
        // agreement would also change the consent.
        e.stopPropagation();
        onOpenAgreement?.(title);
      }}
    >{`《${title}》`}</a>
  );
  // Built once and placed either in a label or bare. The sentence is a separate `span` outside
  // that label, so the box carries its own `aria-label`.
  const box = (
    <input
      type="checkbox"
      checked={agreed}
      onChange={(e) => onAgreedChange(e.target.checked)}
      aria-label={l10n.agreeToTerms}
      data-testid={`${look.testIdPrefix}-agree`}
    />
  );
  return (
    <div className={look.agree}>
      {/* In the sheet the box sits in a thumb-sized label. */}
      {variant === 'sheet' ? <label className="login-sheet__check">{box}</label> : box}
      {variant === 'sheet' ? (
        <span onClick={() => onAgreedChange(!agreed)}>
          {`${l10n.agreeToTerms} `}
          <em>{`《${userAgreement}》`}</em>
          {` ${l10n.and} `}
          <em>{`《${privacyPolicy}》`}</em>
        </span>
      ) : (
        <span onClick={() => onAgreedChange(!agreed)}>
          {l10n.agreeToTerms}
          {link(userAgreement)}
          {l10n.andText}
          {link(privacyPolicy)}
        </span>
      )}
    </div>
  );
}
