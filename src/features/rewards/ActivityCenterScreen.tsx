/*
 * Shows three lists in tabs: activities, coupons on offer and the user's coupons. Each list comes
 * from its own `useTabList`, so loading, failure and retry stay separate, while `loadData` starts
 * all three loads together. `tabPage` turns one list's state into a spinner, an error, an empty
 * page or the cards. Joining and collecting both pass through `once`, which blocks a second
 * request for the same item, reports the outcome in a toast and reloads the lists after a success.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import IconCelebration from '~icons/ic/outline-celebration';
import IconOffer from '~icons/ic/outline-local-offer';
import { ToastUtils } from '../../core/utils/ToastUtils';
import type { Activity } from '../../data/models/Activity';
import type { Coupon } from '../../data/models/Coupon';
import { ActivityCenterApi, type ListLoad, type RewardWrite } from '../../data/services/ActivityCenterApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { PullToRefresh } from '../common/PullToRefresh';
import { Spinner } from '../common/wallet/walletWidgets';
import { ActivityCard } from './ActivityCard';
import { CouponCard } from './CouponCard';
import { RewardTabs } from './RewardTabs';
import '../common/wallet/walletWidgets.css';
import './rewards.css';

/** Running activities to join, coupons to collect and the coupons the user holds. */
export function ActivityCenterScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The API functions are passed as they are, not wrapped in inline arrows: `load` depends on the
  // identity of `fetch`, so a new arrow on each render would change `loadData` and make the effect
  // below load again and again. They are also called without a receiver.
  const activities = useTabList<Activity>(context, ActivityCenterApi.activities);
  const coupons = useTabList<Coupon>(context, ActivityCenterApi.coupons);
  const myCoupons = useTabList<Coupon>(context, ActivityCenterApi.myCoupons);
  // Items whose join or collect is on its way: one tap, one request.
  const sending = useRef(new Set<string>());
  // The same keys, for the buttons to show their request on its way.
  const [sendingShown, setSendingShown] = useState<ReadonlySet<string>>(new Set());
  // Copies the set because React compares state by identity; handing it the same mutated set would
  // cause no new render.
  const showSending = () => setSendingShown(new Set(sending.current));

  // Takes out only the `load` functions, since the tab objects change whenever their items,
  // loading or failure change. Depending on the whole objects would rebuild `loadData` after every
  // load and start the next one.
  const { load: loadActivities } = activities;
  const { load: loadCoupons } = coupons;
  const { load: loadMyCoupons } = myCoupons;
  const loadData = useCallback(async () => {
    // Each list on its own, side by side: one failing blanks none of the others.
    await Promise.all([loadActivities(), loadCoupons(), loadMyCoupons()]);
  }, [loadActivities, loadCoupons, loadMyCoupons]);

  useEffect(() => {
    void loadData();
  }, [loadData]);
  // True while at least one list has a failure standing; the callback then reloads just the failed
  // lists and leaves the good ones alone.
  useReloadOnReconnect(
    activities.failure !== null || coupons.failure !== null || myCoupons.failure !== null,
    () => {
      for (const tab of [activities, coupons, myCoupons]) if (tab.failure !== null) void tab.load();
    },
  );

  // Runs one write per key at a time. `send` does the request, `onOk` shows the success toast, and
  // `failed` becomes the prefix of the error toast. Different keys don't block each other, so two
  // coupons can be collected side by side.
  const once = async (key: string, send: () => Promise<RewardWrite>, onOk: () => void, failed: string) => {
    // Checks the ref and not the state: the ref changes at once, so a second tap that comes before
    // the next render is still caught.
    if (sending.current.has(key)) return;
    sending.current.add(key);
    showSending();
    try {
      const outcome = await send();
      // A skipped write ends without a toast or a reload. This return still passes through
      // `finally`, so the key is released.
      if (!context.mounted || outcome.kind === 'skipped') return;
      if (outcome.kind === 'ok') {
        onOk();
        // Not awaited, so the button is released without waiting for the lists. All three reload,
        // because a write made in one tab can change what another shows.
        void loadData();
      } else {
        ToastUtils.showError(`${failed}: ${outcome.error}`);
      }
    } finally {
      // Released on every way out, even when `send` throws; a key left behind would block that
      // item for as long as the screen lives. The state is updated only while the screen is
      // mounted.
      sending.current.delete(key);
      if (context.mounted) showSending();
    }
  };

  const participateActivity = (activity: Activity) => {
    // The success toast names the reward of the activity as it was when tapped, with null read as
    // 0.
    const reward = activity.rewardValue ?? 0;
    void once(
      `activity:${activity.id ?? ''}`,
      () => ActivityCenterApi.participate(activity),
      () => ToastUtils.showSuccess(l10n.participateSuccess(reward)),
      l10n.participateFailed,
    );
  };

  const receiveCoupon = (coupon: Coupon) => {
    void once(
      `coupon:${coupon.id ?? ''}`,
      () => ActivityCenterApi.receive(coupon),
      () => ToastUtils.showSuccess(l10n.receiveSuccess),
      l10n.receiveFailed,
    );
  };

  const useCoupon = () => ToastUtils.showInfo(l10n.useCouponHint);

  // One instant per render, shared by all coupon cards, so they are judged expired or not against
  // the same time.
  const now = new Date();
  const noCoupons = l10n.noCoupons;
  /** A tab's page: spinner at first, the failure with a retry when nothing came, else the list. */
  const tabPage = <T,>(tab: TabList<T>, empty: ReactNode, list: (items: readonly T[]) => ReactNode) => {
    // The spinner appears only when there is nothing to show. With items present, a reload leaves
    // the list in place.
    if (tab.items.length === 0 && tab.loading) {
      return (
        <div className="wallet-page__center">
          <Spinner tone="accent" />
        </div>
      );
    }
    // Full size when the list is empty, compact above the items otherwise. Its retry reloads this
    // tab alone, whereas pulling to refresh reloads all three.
    const failure =
      tab.failure !== null ? (
        <ErrorView
          compact={tab.items.length > 0}
          message={loadErrorText(l10n, tab.failure)}
          onRetry={() => void tab.load()}
        />
      ) : null;
    // With no items, a failure wins over the empty page, so a failed load is not presented as an
    // empty list.
    if (tab.items.length === 0) return failure ?? empty;
    return (
      <>
        {failure}
        <PullToRefresh onRefresh={loadData} testId={tab.testId}>
          {list(tab.items)}
        </PullToRefresh>
      </>
    );
  };
  const noCouponsTab = (testId: string) => (
    <EmptyTab
      icon={<IconOffer className="icon is-large is-grey" />}
      text={noCoupons}
      testId={`${testId}-empty`}
    />
  );
  // Takes the place first and returns the list renderer that `tabPage` expects. The `receiving`
  // key must be built exactly as in `receiveCoupon`, so id 7 gives "coupon:7" in both; otherwise
  // the button would not show its request.
  const couponCards = (place: 'centre' | 'mine') => (list: readonly Coupon[]) =>
    list.map((coupon, i) => (
      <CouponCard
        key={coupon.id ?? `#${String(i)}`}
        l10n={l10n}
        coupon={coupon}
        place={place}
        now={now}
        receiving={sendingShown.has(`coupon:${coupon.id ?? ''}`)}
        onReceive={receiveCoupon}
        onUse={useCoupon}
      />
    ));

  return (
    <div className="wallet-page" data-testid="activity-center-screen">
      <AppBar title={l10n.activityCenter} />
      <RewardTabs
        labels={[l10n.limitedTimeActivity, l10n.couponCenter, l10n.myCoupons]}
        pages={[
          <div key="activities" className="withdraw-page">
            {tabPage(
              { ...activities, testId: 'activities' },
              <EmptyTab
                icon={<IconCelebration className="icon is-large is-grey" />}
                text={l10n.noActivities}
                testId="activities-empty"
              />,
              (list) =>
                list.map((activity, i) => (
                  <ActivityCard
                    key={activity.id ?? `#${String(i)}`}
                    l10n={l10n}
                    activity={activity}
                    joining={sendingShown.has(`activity:${activity.id ?? ''}`)}
                    onJoin={participateActivity}
                  />
                )),
            )}
          </div>,
          <div key="centre" className="withdraw-page">
            {tabPage(
              { ...coupons, testId: 'coupon-centre' },
              noCouponsTab('coupon-centre'),
              couponCards('centre'),
            )}
          </div>,
          <div key="mine" className="withdraw-page">
            {tabPage({ ...myCoupons, testId: 'my-coupons' }, noCouponsTab('my-coupons'), couponCards('mine'))}
          </div>,
        ]}
      />
    </div>
  );
}

interface TabList<T> {
  items: readonly T[];
  loading: boolean;
  failure: unknown;
  load: () => Promise<void>;
  /**
   * Not set by `useTabList`; the screen adds it by spreading the tab into a new object when it
   * renders.
   */
  testId?: string;
}

/** One tab's list with its own loading and failure; `load` keeps the list on a failure. */
function useTabList<T>(context: { mounted: boolean }, fetch: () => Promise<ListLoad<T>>): TabList<T> {
  const [items, setItems] = useState<readonly T[]>([]);
  // Starts true because the first load begins in an effect, after the first render; starting false
  // would briefly show the empty page.
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<unknown>(null);
  const load = useCallback(async () => {
    setLoading(true);
    const answer = await fetch();
    if (!context.mounted) return;
    // Items are replaced only by a list answer. The next line clears an old failure on any answer
    // other than a failed one.
    if (answer.kind === 'list') setItems(answer.list);
    setFailure(answer.kind === 'failed' ? answer.error : null);
    setLoading(false);
  }, [context, fetch]);
  // Keeps the same object between renders until one of its four parts changes.
  return useMemo(() => ({ items, loading, failure, load }), [items, loading, failure, load]);
}

function EmptyTab({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div className="wallet-page__center" data-testid={testId}>
      {icon}
      <span className="wallet-muted">{text}</span>
    </div>
  );
}
