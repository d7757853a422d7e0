/*
 * Shows the user's coin balance, a fixed grid of coin packages and a button that opens the
 * recharge records in a bottom sheet. On mount it refreshes the user and, if payments are enabled,
 * fetches the payment channels; the two run independently, and only the first decides when the
 * spinner goes away. The balance is read from the session's current user at render, while the
 * selected package is local state. Tapping a tile moves the highlight, and the channels appear in
 * the markup as a count.
 */
import { useEffect, useState } from 'react';
import IconCoin from '~icons/ic/round-monetization-on';
import { AuthService } from '../../core/services/session/AuthService';
import { RemoteConfigService } from '../../core/services/session/RemoteConfigService';
import type { JsonMap } from '../../core/utils/json';
import { WalletApi } from '../../data/services/WalletApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, showModalBottomSheet, useBuildContext, useListenable } from '../../platform/ui';
import { RechargeRecordsSheet } from './RechargeRecordsSheet';
import { Spinner } from '../common/wallet/walletWidgets';
import './wallet.css';

/**
 * Describes one tile of the grid; the price is plain text, so no sums can be done with it.
 */
interface CoinOffer {
  coins: number;
  /** Display text, shown unchanged. */
  price: string;
  /**
   * A lookup key for `packageLabel`, not a text to show, so this table needs no translations.
   */
  labelKey: string;
}

/**
 * The coin amount is also the tile's React key and part of its test id, so two packages must not
 * share one. The order is the display order, and `selected` refers to it by position.
 */
const packages: readonly CoinOffer[] = [
  { coins: 100, price: '$0.99', labelKey: '' },
  { coins: 330, price: '$2.99', labelKey: 'hot' },
  { coins: 580, price: '$4.99', labelKey: 'value' },
  { coins: 1200, price: '$9.99', labelKey: 'luxury' },
];

/**
 * Translates at render time, so the badge follows the current language. A new key needs a branch
 * here as well as an entry in the table, or it falls through to the last return.
 */
function packageLabel(l10n: AppLocalizations, labelKey: string): string {
  if (labelKey === 'hot') return l10n.hotTag;
  if (labelKey === 'value') return l10n.valuePkg;
  if (labelKey === 'luxury') return l10n.luxuryPkg;
  return '';
}

/** The coin page: balance, the four coin packages and the recharge records. */
export function CoinRechargeScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const auth = AuthService.instance;
  useListenable(auth);
  // An index into `packages`, so the 100-coin tile is highlighted at first.
  const [selected, setSelected] = useState(0);
  const [loading, setLoading] = useState(true);
  const [paymentChannels, setPaymentChannels] = useState<JsonMap[]>([]);

  // Runs once per mount. `alive` belongs to this run of the effect, so answers that arrive after
  // the cleanup are ignored.
  useEffect(() => {
    let alive = true;
    const loadUserBalance = async () => {
      await AuthService.instance.refreshUserInfo();
      if (alive) setLoading(false);
    };
    const loadPaymentChannels = async () => {
      // With payments switched off no request is made, and the channel count stays 0.
      if (!RemoteConfigService.instance.paymentEnabled) return;
      const channels = await WalletApi.paymentChannels();
      // Appends through the updater form, which works on the newest list; an empty answer is
      // skipped, as it would cause a render for nothing.
      if (alive && channels.length > 0) setPaymentChannels((held) => [...held, ...channels]);
    };
    void loadUserBalance();
    void loadPaymentChannels();
    return () => {
      alive = false;
    };
  }, []);

  // The sheet is built from its own component and gets no props, so the page hands it neither
  // balance nor selection.
  const showRecords = () =>
    void showModalBottomSheet(context, {
      backgroundColor: 'transparent',
      isScrollControlled: true,
      builder: () => <RechargeRecordsSheet />,
    });

  return (
    <div
      className="wallet-page"
      data-testid="coin-recharge-screen"
      data-payment-channels={paymentChannels.length}
    >
      <AppBar title={l10n.coinRecharge} />
      {loading ? (
        <div className="wallet-page__center">
          <Spinner />
        </div>
      ) : (
        <div className="coin-page">
          <section className="coin-balance">
            <span className="coin-balance__badge">
              <IconCoin className="icon" />
            </span>
            <div className="coin-balance__text">
              <div className="wallet-muted">{l10n.myCoins}</div>
              <div className="coin-balance__figure">
                <span className="coin-balance__coins" data-testid="coin-balance">
                  {auth.currentUser?.coins ?? 0}
                </span>
                <span className="coin-balance__unit">{l10n.coinsUnit}</span>
              </div>
            </div>
            <button
              type="button"
              className="coin-balance__records"
              data-testid="coin-records"
              onClick={showRecords}
            >
              {`${l10n.rechargeRecords} >`}
            </button>
          </section>
          <div className="coin-grid">
            {packages.map((pkg, index) => {
              // Looked up once per tile, since the value is used both to decide on the badge and
              // as its text.
              const label = packageLabel(l10n, pkg.labelKey);
              return (
                <button
                  key={pkg.coins}
                  type="button"
                  className={`coin-tile${index === selected ? ' is-selected' : ''}`}
                  data-testid={`coin-tile-${pkg.coins}`}
                  data-selected={index === selected}
                  onClick={() => setSelected(index)}
                >
                  {label !== '' && <span className="wallet-badge is-corner">{label}</span>}
                  <span className="coin-tile__coins">
                    <IconCoin className="icon is-amber" />
                    {pkg.coins}
                  </span>
                  <span className="wallet-muted">{pkg.price}</span>
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
