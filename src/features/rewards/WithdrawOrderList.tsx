/*
 * Shows the withdrawal orders as cards, or a centred placeholder when there are none. Each card
 * turns the numeric status into a kind through orderStatusOf, and that kind picks the label, the
 * styling and which extra note may appear. The list keeps no state and does no copying itself: a
 * tap on a paid order's hash goes up through onCopyHash.
 */
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconCopy from '~icons/ic/round-content-copy';
import IconInfo from '~icons/ic/outline-info';
import IconReceipt from '~icons/ic/outline-receipt-long';
import type { WithdrawOrder } from '../../data/models/WithdrawOrder';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { formatOrderTime, orderStatusOf, shortHash, type OrderStatusKind } from './withdrawRules';

/**
 * Looks the text up in a table keyed by kind, so a kind added to OrderStatusKind needs an entry
 * here too, or the lookup has no label for it.
 */
const statusLabel = (l10n: AppLocalizations, kind: OrderStatusKind): string =>
  ({
    pending: l10n.withdrawStatusPending,
    approved: l10n.withdrawStatusApproved,
    rejected: l10n.withdrawStatusRejected,
    paid: l10n.withdrawStatusPaid,
    unknown: l10n.withdrawStatusUnknown,
  })[kind];

/** The orders tab: one card per order in the order the backend gave. */
export function WithdrawOrderList({
  l10n,
  orders,
  onCopyHash,
}: {
  l10n: AppLocalizations;
  orders: readonly WithdrawOrder[];
  /**
   * Called with the full hash, although the card displays just its first 16 characters.
   */
  onCopyHash: (hash: string) => void;
}) {
  if (orders.length === 0) {
    return (
      <div className="wallet-page__center" data-testid="withdraw-orders-empty">
        <IconReceipt className="icon is-large is-grey" />
        <span className="wallet-muted">{l10n.noWithdrawRecord}</span>
      </div>
    );
  }
  // Cards are keyed by order number. An order without one falls back to its position, such as "#0"
  // for the first; that is enough because OrderCard holds no state that could move to another
  // order.
  return (
    <div className="wallet-page__scroll" data-testid="withdraw-orders">
      {orders.map((order, i) => (
        <OrderCard key={order.orderNo ?? `#${String(i)}`} l10n={l10n} order={order} onCopyHash={onCopyHash} />
      ))}
    </div>
  );
}

function OrderCard({
  l10n,
  order,
  onCopyHash,
}: {
  l10n: AppLocalizations;
  order: WithdrawOrder;
  onCopyHash: (hash: string) => void;
}) {
  const kind = orderStatusOf(order.status);
  // Local constants keep their non-null narrowing inside the click handler below; reading
  // order.txHash there would not.
  const { rejectReason, txHash } = order;
  return (
    <article className="withdraw-order" data-testid="withdraw-order">
      <div className="withdraw-order__row">
        <strong className="withdraw-order__usdt">{`${(order.usdtAmount ?? 0).toFixed(2)} USDT`}</strong>
        <span className={`withdraw-status is-${kind}`} data-testid="withdraw-status" data-status={kind}>
          {statusLabel(l10n, kind)}
        </span>
      </div>
      <div className="withdraw-order__row wallet-muted">
        <span>{`${l10n.coinsUnitLabel}: ${String(order.coins ?? 0)}`}</span>
        <span>{`${l10n.networkLabel}: ${order.network ?? 'TRC20'}`}</span>
      </div>
      <span className="wallet-muted is-small">{l10n.orderNoLabel(order.orderNo ?? '-')}</span>
      {order.createdAt !== null && (
        <span className="wallet-muted is-small" data-testid="withdraw-order-time">
          {l10n.applyTimeLabel(formatOrderTime(order.createdAt))}
        </span>
      )}
      {kind === 'rejected' && rejectReason && (
        <div className="withdraw-order__note is-rejected">
          <IconInfo className="icon is-small" />
          <span>{l10n.rejectReasonLabel(rejectReason)}</span>
        </div>
      )}
      {kind === 'paid' && txHash && (
        <button
          type="button"
          className="withdraw-order__note is-paid"
          data-testid="withdraw-tx-hash"
          onClick={() => onCopyHash(txHash)}
        >
          <IconCheckCircle className="icon is-small" />
          <span className="withdraw-order__hash">{`TxHash: ${shortHash(txHash)}`}</span>
          <IconCopy className="icon is-small" />
        </button>
      )}
    </article>
  );
}
