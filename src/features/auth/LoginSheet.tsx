import IconClose from '~icons/ic/round-close';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';

/** The sign-in sheet; for now its title and a way to close it. */
export function LoginSheet() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div
      data-testid="login-sheet"
      style={{
        position: 'relative',
        padding: '24px 16px 32px',
        background: '#1e1e1e',
        borderRadius: '16px 16px 0 0',
        color: '#fff',
      }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {l10n?.loginRegister ?? '登录 / 注册'}
      </h2>
      <button
        type="button"
        aria-label={l10n?.closeButtonLabel ?? '关闭'}
        style={{ position: 'absolute', top: 16, right: 16, display: 'flex' }}
        onClick={() => context.navigator?.pop()}
      >
        <IconClose width={24} height={24} />
      </button>
    </div>
  );
}

/** Opens the sheet: not closed by a tap outside, not draggable; its result is not passed on. */
LoginSheet.show = (context: BuildContext): void => {
  void showModalBottomSheet(context, {
    isDismissible: false,
    enableDrag: false,
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <LoginSheet />,
  });
};
