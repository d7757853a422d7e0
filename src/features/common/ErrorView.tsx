import IconErrorOutline from '~icons/ic/round-error-outline';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import './ErrorView.css';

export interface ErrorViewProps {
  onRetry: () => void;
  /** What failed; the generic load failure when not given. */
  message?: string;
  /** A strip above content that stays shown, in place of the centred view. */
  compact?: boolean;
}

/** What a page, sheet or tab shows when it failed to render or load: the failure and a retry. */
export function ErrorView({ onRetry, message, compact = false }: ErrorViewProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <div
      className={`error-view${compact ? ' error-view--compact' : ''}`}
      role="alert"
      data-testid="error-view"
    >
      <IconErrorOutline className="error-view__icon" aria-hidden />
      <p className="error-view__text">{message ?? l10n.loadFailed}</p>
      <button type="button" className="error-view__retry" data-testid="error-retry" onClick={onRetry}>
        {l10n.retry}
      </button>
    </div>
  );
}
