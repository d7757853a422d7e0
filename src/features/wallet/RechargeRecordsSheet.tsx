/*
 * Loads the first page of coin records when the sheet mounts and shows a spinner, the rows, an
 * empty notice or a failure text with a retry button. `load` moves a single tagged state between
 * these views, so they never overlap. Later pages are not requested.
 */
import { useCallback, useEffect, useState } from 'react';
import IconCoin from '~icons/ic/round-monetization-on';
import type { RecordItem } from '../../data/models/RecordItem';
import { WalletApi } from '../../data/services/WalletApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import { formatAmount, formatTime } from './recordFormat';
import { SheetCloseButton, Spinner } from '../common/wallet/walletWidgets';

/**
 * `rows` exists only on the `rows` variant, so the list cannot be read while loading or after a
 * failure. An empty array is a valid result and has its own notice.
 */
type SheetState = { kind: 'loading' } | { kind: 'rows'; rows: RecordItem[] } | { kind: 'failed' };

/** The coin records of the consumption history, in a bottom sheet. */
export function RechargeRecordsSheet() {
  const l10n = AppLocalizations.of(useBuildContext());
  const [state, setState] = useState<SheetState>({ kind: 'loading' });

  // The caller passes `alive` as a function so that it is evaluated after the await, not when the
  // request starts. Going back to `loading` first replaces the failure text with the spinner on a
  // retry.
  const load = useCallback(async (alive: () => boolean) => {
    setState({ kind: 'loading' });
    const answer = await WalletApi.records(1, 'coin');
    if (!alive()) return;
    // An answer that is neither a failure nor a page becomes an empty list, so the sheet shows the
    // empty notice.
    if (answer.kind === 'failed') setState({ kind: 'failed' });
    else setState({ kind: 'rows', rows: answer.kind === 'page' ? answer.records : [] });
  }, []);

  // Each run has its own flag, so a cleanup silences only the request that its run started.
  useEffect(() => {
    let alive = true;
    void load(() => alive);
    return () => {
      alive = false;
    };
  }, [load]);

  return (
    <div className="recharge-sheet" data-testid="recharge-records-sheet">
      <div className="recharge-sheet__handle" />
      <div className="recharge-sheet__header">
        <span className="recharge-sheet__title">{l10n.rechargeRecords}</span>
        <SheetCloseButton />
      </div>
      <div className="divider" />
      <div className="recharge-sheet__list">
        {state.kind === 'loading' && (
          <div className="wallet-page__center">
            <Spinner />
          </div>
        )}
        {state.kind === 'failed' && (
          <div className="wallet-page__center">
            <p className="wallet-muted">{l10n.networkErrorRetry}</p>
            <button type="button" className="btn-text" onClick={() => void load(() => true)}>
              {l10n.retry}
            </button>
          </div>
        )}
        {state.kind === 'rows' && state.rows.length === 0 && (
          <div className="wallet-page__center wallet-muted" data-testid="recharge-records-empty">
            {l10n.noConsumptionRecords}
          </div>
        )}
        {state.kind === 'rows' &&
          state.rows.map((row, i) => (
            <div key={i} className="recharge-row" data-testid="recharge-record">
              <IconCoin className="icon is-amber" />
              <div className="recharge-row__text">
                <div>{l10n.rechargeCoinsAmount(row.amount)}</div>
                <div className="wallet-muted is-small">{formatTime(row, l10n)}</div>
              </div>
              <span className="recharge-row__amount">{formatAmount(row)}</span>
            </div>
          ))}
      </div>
    </div>
  );
}
