import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import IconCelebration from '~icons/ic/outline-celebration';
import IconOffer from '~icons/ic/outline-local-offer';
import { ToastUtils } from '../../core/utils/ToastUtils';
import type { Activity } from '../../data/models/Activity';
import type { Coupon } from '../../data/models/Coupon';
import { ActivityCenterApi, type RewardWrite } from '../../data/services/ActivityCenterApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';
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
  const [loading, setLoading] = useState(true);
  const [activities, setActivities] = useState<readonly Activity[]>([]);
  const [coupons, setCoupons] = useState<readonly Coupon[]>([]);
  const [myCoupons, setMyCoupons] = useState<readonly Coupon[]>([]);
  // Items whose join or collect is on its way: one tap, one request.
  const sending = useRef(new Set<string>());

  const loadData = useCallback(async () => {
    setLoading(true);
    const lists = await ActivityCenterApi.load();
    if (!context.mounted) return;
    if (lists.activities) setActivities(lists.activities);
    if (lists.coupons) setCoupons(lists.coupons);
    if (lists.myCoupons) setMyCoupons(lists.myCoupons);
    setLoading(false);
  }, [context]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const once = async (key: string, send: () => Promise<RewardWrite>, onOk: () => void, failed: string) => {
    if (sending.current.has(key)) return;
    sending.current.add(key);
    try {
      const outcome = await send();
      if (!context.mounted || outcome.kind === 'skipped') return;
      if (outcome.kind === 'ok') {
        onOk();
        void loadData();
      } else {
        ToastUtils.showError(`${failed}: ${outcome.error}`);
      }
    } finally {
      sending.current.delete(key);
    }
  };

  const participateActivity = (activity: Activity) => {
    const reward = activity.rewardValue ?? 0;
    void once(
      `activity:${activity.id ?? ''}`,
      () => ActivityCenterApi.participate(activity),
      () =>
        ToastUtils.showSuccess(l10n?.participateSuccess(reward) ?? `参与成功！获得 ${String(reward)} 金币`),
      l10n?.participateFailed ?? '参与失败',
    );
  };

  const receiveCoupon = (coupon: Coupon) => {
    void once(
      `coupon:${coupon.id ?? ''}`,
      () => ActivityCenterApi.receive(coupon),
      () => ToastUtils.showSuccess(l10n?.receiveSuccess ?? '领取成功！'),
      l10n?.receiveFailed ?? '领取失败',
    );
  };

  const useCoupon = () => ToastUtils.showInfo(l10n?.useCouponHint ?? '请在支付时使用优惠券');

  const now = new Date();
  const noCoupons = l10n?.noCoupons ?? '暂无优惠券';
  const couponList = (list: readonly Coupon[], place: 'centre' | 'mine', testId: string) =>
    list.length === 0 ? (
      <EmptyTab
        icon={<IconOffer className="icon is-large is-grey" />}
        text={noCoupons}
        testId={`${testId}-empty`}
      />
    ) : (
      <PullToRefresh onRefresh={loadData} testId={testId}>
        {list.map((coupon, i) => (
          <CouponCard
            key={coupon.id ?? `#${String(i)}`}
            l10n={l10n}
            coupon={coupon}
            place={place}
            now={now}
            onReceive={receiveCoupon}
            onUse={useCoupon}
          />
        ))}
      </PullToRefresh>
    );

  return (
    <div className="wallet-page" data-testid="activity-center-screen">
      <AppBar title={l10n?.activityCenter ?? '活动中心'} />
      {loading ? (
        <div className="wallet-page__center">
          <Spinner tone="accent" />
        </div>
      ) : (
        <RewardTabs
          labels={[
            l10n?.limitedTimeActivity ?? '限时活动',
            l10n?.couponCenter ?? '领券中心',
            l10n?.myCoupons ?? '我的优惠券',
          ]}
          pages={[
            activities.length === 0 ? (
              <EmptyTab
                key="activities"
                icon={<IconCelebration className="icon is-large is-grey" />}
                text={l10n?.noActivities ?? '暂无活动'}
                testId="activities-empty"
              />
            ) : (
              <PullToRefresh key="activities" onRefresh={loadData} testId="activities">
                {activities.map((activity, i) => (
                  <ActivityCard
                    key={activity.id ?? `#${String(i)}`}
                    l10n={l10n}
                    activity={activity}
                    onJoin={participateActivity}
                  />
                ))}
              </PullToRefresh>
            ),
            <div key="centre">{couponList(coupons, 'centre', 'coupon-centre')}</div>,
            <div key="mine">{couponList(myCoupons, 'mine', 'my-coupons')}</div>,
          ]}
        />
      )}
    </div>
  );
}

function EmptyTab({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <div className="wallet-page__center" data-testid={testId}>
      {icon}
      <span className="wallet-muted">{text}</span>
    </div>
  );
}
