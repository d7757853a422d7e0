/*
 * Loads the withdrawal terms, the bound wallet and the orders side by side, and hands them to a
 * form tab and an orders tab. Reads go through loadData, which stores each answer as it arrives
 * and keeps earlier data when a reload fails. The two writes, binding a wallet and submitting a
 * withdrawal, go through runBusy, so one blocks the other while it runs. A withdrawal is checked
 * first, then confirmed in a dialog, then sent, and its success triggers a fresh load. Code that
 * resumes after an await looks at context.mounted before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { WithdrawConfig } from '../../data/models/WithdrawConfig';
import type { WithdrawOrder } from '../../data/models/WithdrawOrder';
import { NoSessionError, WithdrawApi, type WithdrawWrite } from '../../data/services/WithdrawApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { copyText } from '../../platform/clipboard';
import { AppBar, showDialog, useBuildContext } from '../../platform/ui';
import { AppLogger } from '../../core/utils/AppLogger';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { Spinner } from '../common/wallet/walletWidgets';
import { RewardTabs } from './RewardTabs';
import { WithdrawConfirmDialog } from './WithdrawConfirmDialog';
import { WithdrawForm } from './WithdrawForm';
import { WithdrawOrderList } from './WithdrawOrderList';
import { checkWalletAddress, checkWithdraw, type WithdrawCheckError } from './withdrawRules';
import '../common/wallet/walletWidgets.css';
import './rewards.css';

const log = AppLogger.tagged('Withdraw');

/**
 * Builds every message and then picks one; min is used by the belowMin text alone.
 */
const checkMessage = (l10n: AppLocalizations, error: WithdrawCheckError, min: number): string =>
  ({
    empty: l10n.pleaseInputWithdrawCoins,
    belowMin: l10n.minWithdrawCoinsError(min),
    aboveBalance: l10n.insufficientBalance,
    aboveMax: l10n.exceedDailyLimit,
    noWallet: l10n.pleaseBindWalletFirst,
  })[error];

/** Coins to USDT on a TRC20 wallet: terms, wallet binding, the withdrawal and its orders. */
export function WithdrawScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer form creates one WithdrawApi for the life of the screen. A new instance on
  // each render would change loadData's identity and make the loading effect run again and again.
  const [api] = useState(() => new WithdrawApi());
  // Null until the backend's terms came: no balance, limit or rate is made up meanwhile.
  const [config, setConfig] = useState<WithdrawConfig | null>(null);
  // Kept apart from config, so a failed reload can show an error above terms that loaded earlier.
  // Null means that no failure is recorded, which is also the state before the first answer.
  const [configFailure, setConfigFailure] = useState<unknown>(null);
  const [ordersFailure, setOrdersFailure] = useState<unknown>(null);
  const [boundAddress, setBoundAddress] = useState<string | null>(null);
  // Sent along when binding. It stays "TRC20" until the wallet answer names a network.
  const [network, setNetwork] = useState('TRC20');
  const [orders, setOrders] = useState<readonly WithdrawOrder[]>([]);
  const [addressText, setAddressText] = useState('');
  const [amountText, setAmountText] = useState('');
  // Starts true and is only ever set to false, so a reload leaves the tabs in place.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // The flag the handlers read: a second tap can come before the disabled button is drawn.
  const busyNow = useRef(false);

  // Red unless the caller passes isError false. Without a messenger on the context the message is
  // dropped.
  const showMessage = useCallback(
    (text: string, { isError = true }: { isError?: boolean } = {}) => {
      context.messenger?.showSnackBar({ content: text, backgroundColor: isError ? '#F44336' : '#4CAF50' });
    },
    [context],
  );

  // The spinner shows on the first load only: a reload keeps the tab and what it shows.
  const loadData = useCallback(async () => {
    try {
      // The three requests run at once and each applies its own result. If one rejects, the others
      // still store theirs when they arrive, because their handlers are already attached.
      await Promise.all([
        api.config().then((loaded) => {
          if (!context.mounted) return;
          // A failed answer leaves the earlier config alone and sets only the failure; the next
          // loaded answer clears it.
          if (loaded.kind === 'loaded') setConfig(loaded.value);
          setConfigFailure(loaded.kind === 'failed' ? loaded.error : null);
        }),
        api.wallet().then((wallet) => {
          // Without a wallet answer, the bound address, network and field stay as they were.
          if (!wallet || !context.mounted) return;
          setBoundAddress(wallet.walletAddress);
          setNetwork(wallet.network);
          // The field follows the bound address on each load that returns a wallet, and is emptied
          // when that wallet has no address.
          setAddressText(wallet.walletAddress ?? '');
        }),
        api.orders().then((loaded) => {
          if (!context.mounted) return;
          if (loaded.kind === 'loaded') setOrders(loaded.value);
          // As with the config, the earlier orders survive a failure, and the error is then shown
          // above them.
          setOrdersFailure(loaded.kind === 'failed' ? loaded.error : null);
        }),
      ]);
    } catch (error) {
      log('加载数据失败: ', error);
    }
    // Placed after the catch so the spinner also ends when a request rejects; otherwise the screen
    // would stay on it.
    if (context.mounted) setLoading(false);
  }, [api, context]);

  useEffect(() => {
    void loadData();
  }, [loadData]);
  // The condition covers the config and the orders. A missing wallet answer records no failure, so
  // it does not count here.
  useReloadOnReconnect(configFailure !== null || ordersFailure !== null, () => void loadData());

  // Wraps a write so that both flags are up while it runs. The ref changes at once, whereas the
  // busy state reaches the buttons only with the next render.
  const runBusy = async (write: () => Promise<WithdrawWrite>): Promise<WithdrawWrite | null> => {
    busyNow.current = true;
    setBusy(true);
    try {
      // The await matters: returning the bare promise would run the finally block, and lower the
      // flags, before the write had finished.
      return await write();
    } finally {
      // Lowered even when the write rejects or the screen is gone; only the state update depends
      // on the screen still being mounted.
      busyNow.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  const bindWallet = async () => {
    if (busyNow.current) return;
    // check.address is the trimmed text, and that is the value both sent and stored as bound, not
    // the raw field.
    const check = checkWalletAddress(addressText);
    if (!check.ok) {
      showMessage(check.error === 'empty' ? l10n.pleaseInputWalletAddress : l10n.invalidTRC20Address);
      return;
    }
    const outcome = await runBusy(() => api.bindWallet(check.address, network));
    if (!outcome || !context.mounted) return;
    if (outcome.kind === 'ok') {
      // Stored directly, without a reload, so the form shows the new wallet at once and the next
      // withdrawal check sees it.
      setBoundAddress(check.address);
      showMessage(l10n.walletBindSuccess, { isError: false });
    } else {
      showMessage(writeFailureText(l10n, outcome, l10n.bindFailed));
    }
  };

  const submitWithdraw = async () => {
    if (busyNow.current || !config) return;
    // Uses the bound address, not the text in the address field: an address that was typed but not
    // bound still ends in noWallet.
    const check = checkWithdraw(amountText, config, boundAddress);
    if (!check.ok) {
      showMessage(checkMessage(l10n, check.error, config.minWithdrawCoins));
      return;
    }
    // A passed check means boundAddress is non-empty, so the fallback just satisfies the type.
    const address = boundAddress ?? '';
    // The amounts were computed before the dialog opened, so what the user confirms is exactly
    // what is submitted below.
    const confirmed = await showDialog<boolean>(context, {
      barrierDismissible: true,
      builder: () => <WithdrawConfirmDialog l10n={l10n} info={{ ...check, address }} />,
    });
    // Dismissing the dialog does not give true, so it counts as a cancel. The ref is read again
    // because nothing marks the screen busy while the dialog is open, and another write may have
    // started meanwhile.
    if (confirmed !== true || !context.mounted || busyNow.current) return;
    // Only the coin amount goes to the API; the address was passed to the dialog for display.
    const outcome = await runBusy(() => api.submit(check.amount));
    if (!outcome || !context.mounted) return;
    if (outcome.kind === 'ok') {
      setAmountText('');
      showMessage(l10n.withdrawSubmitted, { isError: false });
      // Fetches the terms and orders again, so the balance and the list can reflect the new
      // withdrawal.
      void loadData();
    } else {
      showMessage(writeFailureText(l10n, outcome, l10n.operationFailed));
    }
  };

  // Success is confirmed with a message; a failed copy is only logged.
  const copyHash = (hash: string) => {
    void copyText(hash).then(
      () => context.mounted && showMessage(l10n.txHashCopied, { isError: false }),
      (error: unknown) => log('复制失败: ', error),
    );
  };

  // The tabs fail separately. Without a config the form tab is just an error with a retry, since
  // there are no terms to show. The orders tab gives way to a full error only when it has no
  // orders; otherwise a compact error sits above the old list.
  return (
    <div className="wallet-page" data-testid="withdraw-screen">
      <AppBar title={l10n.withdrawTitle} />
      {loading ? (
        <div className="wallet-page__center" data-testid="withdraw-loading">
          <Spinner tone="accent" />
        </div>
      ) : (
        <RewardTabs
          labels={[l10n.applyWithdraw, l10n.withdrawRecord]}
          pages={[
            config ? (
              <div key="form" className="withdraw-page">
                {configFailure !== null && (
                  <ErrorView
                    compact
                    message={failureText(l10n, configFailure)}
                    onRetry={() => void loadData()}
                  />
                )}
                <WithdrawForm
                  l10n={l10n}
                  config={config}
                  boundAddress={boundAddress}
                  addressText={addressText}
                  amountText={amountText}
                  busy={busy}
                  onAddressChange={setAddressText}
                  onAmountChange={setAmountText}
                  onBind={() => void bindWallet()}
                  onSubmit={() => void submitWithdraw()}
                />
              </div>
            ) : (
              <ErrorView
                key="form"
                message={failureText(l10n, configFailure)}
                onRetry={() => void loadData()}
              />
            ),
            ordersFailure !== null && orders.length === 0 ? (
              <ErrorView
                key="orders"
                message={failureText(l10n, ordersFailure)}
                onRetry={() => void loadData()}
              />
            ) : (
              <div key="orders" className="withdraw-page">
                {ordersFailure !== null && (
                  <ErrorView
                    compact
                    message={failureText(l10n, ordersFailure)}
                    onRetry={() => void loadData()}
                  />
                )}
                <WithdrawOrderList l10n={l10n} orders={orders} onCopyHash={copyHash} />
              </div>
            ),
          ]}
        />
      )}
    </div>
  );
}

/**
 * A missing session asks the user to log in; other failures get the shared load error text.
 */
function failureText(l10n: AppLocalizations, failure: unknown): string | undefined {
  return failure instanceof NoSessionError ? l10n.pleaseLoginFirst : loadErrorText(l10n, failure);
}

/**
 * For outcomes other than "ok": a refusal shows the backend's own message or the caller's
 * fallback, and whatever is left after noToken reads as a network error. Callers must handle "ok"
 * first, or it would get that text too.
 */
function writeFailureText(l10n: AppLocalizations, outcome: WithdrawWrite, fallback: string): string {
  if (outcome.kind === 'refused') return outcome.message ?? fallback;
  if (outcome.kind === 'noToken') return l10n.pleaseLoginFirst;
  return l10n.networkError;
}
