import { ApiError, failureKindOf } from '../../core/services/network/ApiError';
import { ApiErrorType } from '../../core/services/network/ApiErrorType';
import { TimeoutException } from '../../core/utils/giveUpAfter';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** A load that did not come back: a dropped or timed-out connection, not an answer. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TimeoutException) return true;
  if (error instanceof ApiError)
    return error.type === ApiErrorType.network || error.type === ApiErrorType.timeout;
  const kind = failureKindOf(error);
  return kind === 'connectionError' || kind === 'timeout';
}

/** The text of a failed load: the connection's failure, else the generic load failure. */
export function loadErrorText(l10n: AppLocalizations, error: unknown): string {
  return isConnectionFailure(error) ? l10n.networkError : l10n.loadFailed;
}
