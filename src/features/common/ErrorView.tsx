import IconErrorOutline from '~icons/ic/round-error-outline';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import './ErrorView.css';

/** What a page, sheet or tab shows when it failed to render: the failure and a way back. */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div className="error-view" role="alert" data-testid="error-view">
      <IconErrorOutline className="error-view__icon" aria-hidden />
      <p className="error-view__text">{l10n?.loadFailed ?? '加载失败，点击重试'}</p>
      <button type="button" className="error-view__retry" onClick={onRetry}>
        {l10n?.retry ?? '重试'}
      </button>
    </div>
  );
}
