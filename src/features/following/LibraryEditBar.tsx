/*
 * Shows the edit-mode bar and passes both of its actions to `state`, which owns the selection and
 * opens the confirmation before anything is removed.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { FollowingScreenState } from './FollowingScreenState';
import { SelectionMark } from './SelectionMark';

/** Select-all on the left, the batch removal on the right. */
export function LibraryEditBar({ state, l10n }: { state: FollowingScreenState; l10n: AppLocalizations }) {
  // One count feeds both the label and the disabled flag, so with nothing picked the removal
  // cannot be started.
  const count = state.selectedIds.size;
  return (
    <div className="library-edit-bar" data-testid="library-edit-bar">
      <button type="button" className="library-edit-bar__all" onClick={() => state.toggleSelectAll()}>
        <SelectionMark selected={state.allSelected} />
        {l10n.selectAllLabel}
      </button>
      <button
        type="button"
        className="library-edit-bar__delete"
        disabled={count === 0}
        onClick={() => void state.showDeleteConfirmDialog()}
      >
        {l10n.deleteSelected(count)}
      </button>
    </div>
  );
}
