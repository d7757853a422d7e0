/*
 * Renders the member centre: a card with membership, coin balance and check-in button above tabs
 * of VIP and coin packages. Mounting starts three loads together; user info and payment channels
 * hold back the page body, while the packages have their own loading flag and failures. The
 * balance is read from `AuthService` on each render, and the rest comes from one state object
 * patched through `update`. A check-in asks for today's status, posts, refreshes the user and
 * opens a dialog, whose confirm button loads the user info again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import IconBlock from '~icons/ic/round-block';
import IconCalendar from '~icons/ic/round-calendar-today';
import IconCelebration from '~icons/ic/round-celebration';
import IconCheck from '~icons/ic/round-check';
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconGiftCard from '~icons/ic/round-card-giftcard';
import IconCoin from '~icons/ic/round-monetization-on';
import IconDiamond from '~icons/ic/round-diamond';
import IconHeadset from '~icons/ic/round-headset-mic';
import IconInfo from '~icons/ic/round-info';
import IconLockOpen from '~icons/ic/round-lock-open';
import IconPerson from '~icons/ic/round-person';
import IconHand from '~icons/ic/round-volunteer-activism';
import type { ReactNode } from 'react';
import { AuthService } from '../../core/services/session/AuthService';
import { DeviceService } from '../../core/services/session/DeviceService';
import { dollars, type CoinPackage } from '../../data/models/CoinPackage';
import type { JsonMap } from '../../core/utils/json';
import type { VipPackage } from '../../data/models/VipPackage';
import { CheckInApi } from '../../data/services/CheckInApi';
import { WalletApi } from '../../data/services/WalletApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  closeRoute,
  AppBar,
  PageRoute,
  showDialog,
  useBuildContext,
  useListenable,
  useLatest,
} from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { ConsumptionRecordsScreen } from './ConsumptionRecordsScreen';
import { VipTabs } from './VipTabs';
import { shortSnack, Spinner } from '../common/wallet/walletWidgets';
import { guestLabelOf } from '../common/wallet/guestLabel';
import './wallet.css';

interface VipState {
  /**
   * Compared with a package's `type`, not with its position in the list.
   */
  selectedType: number;
  isVip: boolean;
  vipExpire: string;
  loading: boolean;
  /** The packages are on their way; the rest of the page already answers taps. */
  packagesLoading: boolean;
  /**
   * Only the number of entries is rendered, as a data attribute on the page.
   */
  paymentChannels: JsonMap[];
  vipPackages: VipPackage[];
  coinPackages: CoinPackage[];
  /**
   * Why the packages shown are not the backend's (its list did not come); while set no price
   * is shown, built-in or not.
   */
  packageFailure: unknown;
  /** The same for the coin packages alone. */
  coinFailure: unknown;
}

/** The member centre: membership and balance, VIP and coin packages, check-in and the records link. */
export function VipScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const auth = AuthService.instance;
  // Balance and guest status are read from `auth` during render and not copied into the state, so
  // a change there shows only once this component renders again.
  useListenable(auth);
  const [state, setState] = useState<VipState>({
    selectedType: 2,
    isVip: false,
    vipExpire: '',
    loading: true,
    packagesLoading: true,
    paymentChannels: [],
    vipPackages: [],
    coinPackages: [],
    packageFailure: null,
    coinFailure: null,
  });
  // The check-in flow reads this after its awaits, when the `state` it closed over may be several
  // renders old.
  const latest = useLatest(state);
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still see the old state value. `checkInPending` is its visible counterpart and disables the
  // button.
  const checkingIn = useRef(false);
  // Shown on the button from the tap to the answer.
  const [checkInPending, setCheckInPending] = useState(false);

  // The patch is computed from the previous state inside the setter, so loads that finish close
  // together keep each other's fields. A patch returns only the fields it changes.
  const update = useCallback((patch: (s: VipState) => Partial<VipState>) => {
    setState((s) => ({ ...s, ...patch(s) }));
  }, []);

  // Refreshes the user first and then reads the membership. If no membership answer comes, the
  // values already shown stay. The mount effect depends on this function, so a new identity would
  // run the whole initial load again.
  const loadUserInfo = useCallback(async () => {
    await AuthService.instance.refreshUserInfo();
    const vip = await WalletApi.vipState();
    if (vip && context.mounted) update(() => ({ isVip: vip.isVip, vipExpire: vip.vipExpireDate }));
  }, [context, update]);

  // Guards the package and channel loads and the page's `loading` flag against answers that arrive
  // after unmount.
  const alive = useRef(true);
  // Loads both package lists with one call, on mount, on retry and after a reconnect. While it
  // runs, both tabs show a spinner in place of their packages.
  const loadPackages = useCallback(async () => {
    update(() => ({ packagesLoading: true }));
    const lists = await WalletApi.packages();
    if (!alive.current) return;
    const refused = new Error('packages refused');
    // A failure of the whole call counts for both lists. Without one, a null list fails only its
    // own tab: with `vip` null and `coins` present, the VIP tab shows an error while the coin
    // packages are listed.
    const failure = lists.failure ?? (lists.vip === null ? refused : null);
    const coinFailure = lists.failure ?? (lists.coins === null ? refused : null);
    update((s) => ({
      packagesLoading: false,
      // Built-in packages are the stand-in for a failed load: never shown as prices.
      vipPackages: failure === null && lists.vip ? lists.vip : s.vipPackages,
      coinPackages: coinFailure === null && lists.coins ? lists.coins : s.coinPackages,
      packageFailure: failure,
      coinFailure,
    }));
  }, [update]);

  useEffect(() => {
    // The cleanup leaves this false, so each run has to set it again or the answers of a second
    // run would be dropped.
    alive.current = true;
    const loadPaymentChannels = async () => {
      const channels = await WalletApi.paymentChannels();
      // An empty list changes nothing, so the extra render is skipped.
      if (alive.current && channels.length > 0)
        update((s) => ({ paymentChannels: [...s.paymentChannels, ...channels] }));
    };
    // A slow or failing package list does not hold the page: its sections wait on their own.
    void loadPackages();
    // The page spinner ends when the slower of the two has finished: after 200 ms and 900 ms it
    // goes at 900.
    void Promise.all([loadUserInfo(), loadPaymentChannels()]).then(() => {
      if (alive.current) update(() => ({ loading: false }));
    });
    return () => {
      alive.current = false;
    };
  }, [loadUserInfo, loadPackages, update]);
  // Either failure is enough to ask for a reload, and the reload fetches both lists, so a tab that
  // had loaded shows its spinner again too.
  useReloadOnReconnect(
    state.packageFailure !== null || state.coinFailure !== null,
    () => void loadPackages(),
  );

  // Runs status, check-in, user refresh and dialog in that order. Failed answers are thrown so
  // that one `catch` shows the same network message for each step, and the `finally` frees the
  // button on every way out after the guard.
  const showDailyCheckIn = async () => {
    // One tap, one check-in: taps while the flow runs are ignored.
    if (checkingIn.current) return;
    // Set before the first await, so a second tap in the same tick already finds it true.
    checkingIn.current = true;
    setCheckInPending(true);
    try {
      const api = CheckInApi.throughBackendClient();
      const info = await api.info();
      if (info.kind === 'failed') throw info.error;
      // Only a clear "already checked in today" stops the flow here. Any other answer that is not
      // a failure goes on to the check-in call, whose own answer then decides.
      if (info.kind === 'ok' && info.value.todayChecked) {
        if (context.mounted) {
          const days = info.value.consecutiveDays;
          // Not awaited: waiting for the dialog to close would keep the button disabled and the
          // flow marked as running.
          void showDialog(context, {
            barrierDismissible: true,
            builder: () => <AlreadyCheckedInDialog days={days} />,
          });
        }
        return;
      }
      const outcome = await api.checkIn();
      if (outcome.kind === 'failed') throw outcome.error;
      // A refusal is an answer and not a network failure, so it shows the message that came with
      // it, or the general sign-in text when there is none.
      if (outcome.kind === 'refused') {
        if (context.mounted) shortSnack(context, outcome.message ?? l10n.signInFailed);
        return;
      }
      // `??` replaces only a missing value: no reward in the answer shows +10, while a reward of 0
      // stays 0.
      const reward = outcome.value.reward ?? 10;
      // When the answer does not mention membership, the last known status decides whether the
      // dialog shows the double reward note.
      const isVip = outcome.value.isVip ?? latest.current.isVip;
      await AuthService.instance.refreshUserInfo();
      // Several requests have run since the tap, so the page may be gone by now and must not open
      // a dialog.
      if (!context.mounted) return;
      void showDialog(context, {
        barrierDismissible: true,
        // Confirming calls `loadUserInfo`, which also reads the membership again; the refresh
        // above covers only the user.
        builder: () => <VipCheckInSuccessDialog reward={reward} isVip={isVip} onConfirm={loadUserInfo} />,
      });
    } catch {
      if (context.mounted) shortSnack(context, l10n.networkErrorRetry);
    } finally {
      // Runs after the early returns above as well, so "already checked in" and a refusal free the
      // button too.
      checkingIn.current = false;
      setCheckInPending(false);
    }
  };

  // Without a navigator the optional call does nothing.
  const showRecords = () => void context.navigator?.push(new PageRoute(() => <ConsumptionRecordsScreen />));

  const { isVip, vipExpire } = state;
  // Shows 0 while there is no current user.
  const coins = auth.currentUser?.coins ?? 0;
  // Any type other than 1, 2 or 3 gets an empty name, both in the row and in the radio's label.
  const packageName = (type: number) =>
    type === 1 ? l10n.monthlyMember : type === 2 ? l10n.quarterlyMember : type === 3 ? l10n.yearlyMember : '';

  // Loading is tested before the failure because a retry leaves the old failure in the state until
  // the answer comes; the other order would keep the error on screen during the retry. With
  // neither it renders nothing and the packages take the space.
  const packagesError = (failure: unknown) =>
    state.packagesLoading ? (
      <div className="wallet-page__center">
        <Spinner tone="gold" />
      </div>
    ) : failure !== null ? (
      <ErrorView message={loadErrorText(l10n, failure)} onRetry={() => void loadPackages()} />
    ) : null;

  // The app bar stays outside the loading switch, so the records link can be used while the page
  // body is still a spinner.
  return (
    <div
      className="wallet-page"
      data-testid="vip-screen"
      data-payment-channels={state.paymentChannels.length}
    >
      <AppBar
        title={l10n.memberCenter}
        actions={
          <button
            type="button"
            className="btn-text wallet-muted"
            data-testid="vip-records"
            onClick={showRecords}
          >
            {l10n.consumptionRecords}
          </button>
        }
      />
      {state.loading ? (
        <div className="wallet-page__center">
          <Spinner tone="gold" />
        </div>
      ) : (
        <div className="wallet-page__scroll is-always">
          <section className={`vip-card${isVip ? ' is-vip' : ''}`} data-testid="vip-user-card">
            <div className="vip-card__row">
              <span className="vip-card__pill" data-testid="vip-user-label">
                {isVip ? <IconDiamond className="icon" /> : <IconPerson className="icon" />}
                {isVip
                  ? l10n.vipMemberLabel
                  : auth.isGuestSession
                    ? guestLabelOf(DeviceService.instance.deviceId)
                    : l10n.regularUser}
              </span>
              {isVip && (
                <span className="vip-card__expiry">
                  {vipExpire !== '' ? l10n.expiresAt(vipExpire) : l10n.vipMemberLabel}
                </span>
              )}
            </div>
            <div className="vip-card__row">
              <div>
                <div className="vip-card__label">{l10n.coinBalanceLabel}</div>
                <div className="vip-card__coins">
                  <IconCoin className="icon is-amber" />
                  <span data-testid="vip-coins">{coins}</span>
                </div>
              </div>
              <button
                type="button"
                className="vip-card__check-in"
                data-testid="vip-check-in"
                disabled={checkInPending}
                aria-busy={checkInPending || undefined}
                onClick={() => void showDailyCheckIn()}
              >
                {checkInPending ? <Spinner tone="amber" small /> : l10n.signInForCoins}
              </button>
            </div>
          </section>

          <VipTabs
            labels={[l10n.openVip, l10n.rechargeCoins]}
            pages={[
              <div key="vip" className="vip-tab" data-testid="vip-tab">
                <h3 className="vip-tab__heading">{l10n.selectPackage}</h3>
                {packagesError(state.packageFailure)}
                {!state.packagesLoading &&
                  state.packageFailure === null &&
                  state.vipPackages.map((pkg, index) => {
                    // With the initial type 2 and packages of types 1 and 3 no row is marked until
                    // one is tapped.
                    const selected = pkg.type === state.selectedType;
                    // Shared by the row and its radio. A click on the radio also bubbles up to the
                    // row, so this may run twice, which leaves the same selection.
                    const select = () => update(() => ({ selectedType: pkg.type }));
                    return (
                      <div
                        key={index}
                        role="button"
                        tabIndex={0}
                        className={`vip-package${selected ? ' is-selected' : ''}`}
                        data-testid={`vip-package-${pkg.type}`}
                        data-selected={selected}
                        onClick={select}
                      >
                        <input
                          type="radio"
                          className="vip-package__radio"
                          value={pkg.type}
                          checked={selected}
                          onChange={select}
                          aria-label={packageName(pkg.type)}
                        />
                        <div className="vip-package__text">
                          <div className="vip-package__name">
                            {packageName(pkg.type)}
                            {pkg.recommended && <span className="wallet-badge">{l10n.recommend}</span>}
                          </div>
                          <div className="wallet-muted">{l10n.daysValid(pkg.days)}</div>
                        </div>
                        <div className="vip-package__price" data-testid="vip-package-price">
                          {dollars(pkg.price)}
                        </div>
                      </div>
                    );
                  })}
                <h3 className="vip-tab__heading">{l10n.vipPrivileges}</h3>
                <div className="vip-privileges">
                  <Privilege icon={<IconBlock className="icon" />} label={l10n.vipNoAdsLabel} />
                  <Privilege icon={<IconDiamond className="icon" />} label={l10n.vipExclusive} />
                  <Privilege icon={<IconCheckCircle className="icon" />} label={l10n.doubleCheckIn} />
                  <Privilege icon={<IconHeadset className="icon" />} label={l10n.exclusiveService} />
                </div>
              </div>,
              <div key="coins" className="vip-tab" data-testid="coin-tab">
                <h3 className="vip-tab__heading">{l10n.selectCoinPackage}</h3>
                {packagesError(state.coinFailure)}
                <div className="coin-cards">
                  {!state.packagesLoading &&
                    state.coinFailure === null &&
                    state.coinPackages.map((pkg, index) => (
                      <div key={index} className="coin-card" data-testid="coin-package">
                        {pkg.label !== '' && <span className="wallet-badge is-corner">{pkg.label}</span>}
                        <div className="coin-card__coins">
                          <IconCoin className="icon is-amber" />
                          {pkg.coins}
                        </div>
                        {pkg.bonus >= 1 && (
                          <div className="coin-card__bonus">{l10n.bonusGift(pkg.bonus)}</div>
                        )}
                        <span className="coin-card__price">{dollars(pkg.price)}</span>
                      </div>
                    ))}
                </div>
                <div className="coin-usage">
                  <h3 className="vip-tab__heading">{l10n.coinUsage}</h3>
                  <CoinUsageItem
                    icon={<IconLockOpen className="icon is-amber" />}
                    text={l10n.unlockPaidEpisodes}
                  />
                  <CoinUsageItem
                    icon={<IconGiftCard className="icon is-amber" />}
                    text={l10n.exchangeVipTime}
                  />
                  <CoinUsageItem icon={<IconHand className="icon is-amber" />} text={l10n.tipAuthor} />
                </div>
                <div className="coin-usage__hint wallet-muted">
                  <IconInfo className="icon is-small" />
                  {l10n.watchAdForFreeCoins}
                </div>
              </div>,
            ]}
          />
        </div>
      )}
    </div>
  );
}

/**
 * One privilege in the VIP tab: an icon above or beside its label, as the style sheet places them.
 * An undefined label leaves the span empty.
 */
function Privilege({ icon, label }: { icon: ReactNode; label: string | undefined }) {
  return (
    <div className="vip-privilege">
      <span className="vip-privilege__disc">{icon}</span>
      <span className="vip-privilege__label">{label}</span>
    </div>
  );
}

function CoinUsageItem({ icon, text }: { icon: ReactNode; text: string | undefined }) {
  return (
    <div className="coin-usage__item">
      {icon}
      <span className="wallet-muted">{text}</span>
    </div>
  );
}

/**
 * Shows the result of a check-in that went through. `reward` is printed as it was passed: `isVip`
 * only adds the note about doubling and does not change the number, so 10 reads +10 for members
 * and others alike.
 */
function VipCheckInSuccessDialog({
  reward,
  isVip,
  onConfirm,
}: {
  reward: number;
  isVip: boolean;
  /**
   * The promise is not awaited, so the dialog does not report how the reload ended.
   */
  onConfirm: () => Promise<void>;
}) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="wallet-dialog is-centered" data-testid="vip-check-in-success">
      <h2 className="wallet-dialog__title">
        <IconCelebration className="icon is-gold" />
        {l10n.checkInSuccess}
      </h2>
      <IconCoin className="icon is-amber is-large" />
      <div className="check-in-success__reward" data-testid="vip-check-in-reward">
        {`+${reward} ${l10n.coins}`}
      </div>
      {isVip && <p className="wallet-muted is-small">{l10n.vipDoubleReward}</p>}
      <button
        type="button"
        className="wallet-primary-button"
        onClick={() => {
          // Closes first and reloads afterwards, so the dialog does not stay open while the
          // requests run.
          closeRoute(context);
          void onConfirm();
        }}
      >
        {l10n.confirm}
      </button>
    </div>
  );
}

/**
 * Opened in place of a check-in when today's is already done. It only displays the day count it
 * was given and sends no request of its own.
 */
function AlreadyCheckedInDialog({ days }: { days: number }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="wallet-dialog is-centered" data-testid="vip-already-checked-in">
      <h2 className="wallet-dialog__title">
        <IconCheck className="icon is-grey" />
        {l10n.alreadyCheckedIn}
      </h2>
      <IconCalendar className="icon is-grey is-large" />
      <p>{l10n.consecutiveDays(days)}</p>
      <p className="wallet-muted">{l10n.comeBackTomorrow}</p>
      <button type="button" className="wallet-primary-button" onClick={() => closeRoute(context)}>
        {l10n.gotIt}
      </button>
    </div>
  );
}
