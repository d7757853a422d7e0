/*
 * Shows the figures of a withdrawal and asks for a yes or no. Nothing is calculated or sent here:
 * the caller supplies finished amounts, and the answer goes back as the result of the closed
 * route.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, useBuildContext } from '../../platform/ui';
import { shortAddress } from './withdrawRules';

/**
 * The dialog does not check that the amounts agree, so the caller must keep them consistent. With
 * `usdt` 10, `fee` 0.5 and `net` 9.5 the rows read "10.00", "0.50" and "9.50 USDT"; with a fee of
 * 0 the fee row is left out.
 */
export interface WithdrawConfirmation {
  /**
   * Coins, printed as they are, without the two decimals the other figures get.
   */
  amount: number;
  usdt: number;
  fee: number;
  net: number;
  address: string;
}

/** Asks before a withdrawal; pops true to go ahead, false (or nothing, when dismissed) to stop. */
export function WithdrawConfirmDialog({
  l10n,
  info,
}: {
  l10n: AppLocalizations;
  info: WithdrawConfirmation;
}) {
  const context = useBuildContext();
  // Both buttons end here, so a caller should go ahead only on true and treat any other result as
  // a no.
  const close = (result: boolean) => closeRoute(context, result);
  return (
    <div className="wallet-dialog" data-testid="withdraw-confirm-dialog">
      <h2 className="wallet-dialog__title">{l10n.confirmWithdrawTitle}</h2>
      <div className="withdraw-confirm__rows">
        <ConfirmRow label={l10n.withdrawCoinsTitle} value={String(info.amount)} />
        <ConfirmRow label={l10n.exchangeUsdtLabel} value={info.usdt.toFixed(2)} testId="confirm-usdt" />
        {info.fee > 0 && (
          <ConfirmRow label={l10n.handlingFeeLabel} value={info.fee.toFixed(2)} testId="confirm-fee" />
        )}
        <ConfirmRow
          label={l10n.actualArrivalLabel}
          value={`${info.net.toFixed(2)} USDT`}
          testId="confirm-net"
          strong
        />
      </div>
      <p className="wallet-muted is-small">{l10n.arrivalAddress(shortAddress(info.address))}</p>
      <div className="wallet-dialog__actions withdraw-confirm__actions">
        <button type="button" className="btn-text" onClick={() => close(false)}>
          {l10n.cancel}
        </button>
        <button
          type="button"
          className="btn-text is-accent"
          data-testid="confirm-withdraw"
          onClick={() => close(true)}
        >
          {l10n.confirmWithdrawTitle}
        </button>
      </div>
    </div>
  );
}

function ConfirmRow({
  label,
  value,
  strong,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Set for the net amount only; when absent, the value gets no class.
   */
  strong?: boolean;
  testId?: string;
}) {
  return (
    <div className="withdraw-confirm__row">
      <span className="wallet-muted">{label}</span>
      <span className={strong ? 'withdraw-confirm__net' : undefined} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}
