import type { ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconClose from '~icons/ic/round-close';
import IconDiamond from '~icons/ic/round-diamond';
import IconLock from '~icons/ic/round-lock';
import IconLockOpen from '~icons/ic/round-lock-open';
import IconCoin from '~icons/ic/round-monetization-on';
import IconPlay from '~icons/ic/round-play-arrow';
import IconSchedule from '~icons/ic/round-schedule';
import { AuthService } from '../../../core/services/session/AuthService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../../platform/ui';
import { EpisodeGrid } from './EpisodeGrid';
import { useEpisodeSelector, type Chip, type EpisodeSelectorInput } from './useEpisodeSelector';
import './EpisodeSelectorWidget.css';

/** Time left of a limited-free activity; worked out from the value received, never counted down. */
export function formatRemainingTime(seconds: number, l10n: AppLocalizations | null): string {
  if (seconds <= 0) return '';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  if (h >= 1) return l10n?.remainingHoursMinutes(h, m) ?? `${h}h ${m}m left`;
  if (m >= 1) return l10n?.remainingMinutes(m) ?? `${m}m left`;
  return l10n?.remainingSeconds(seconds) ?? `${seconds}s left`;
}

export type EpisodeSelectorWidgetProps = EpisodeSelectorInput;

/**
 * Every episode of one drama as a grid of chips with their lock state. An open episode goes to
 * the opener; a locked one opens the unlock dialog. Also the VIP offer, the whole-drama offer,
 * the limited-free banner, the follow button and the play button.
 */
export function EpisodeSelectorWidget(props: EpisodeSelectorWidgetProps) {
  const { currentEpisode, totalEpisodes, freeEpisodes, userCoins, isVip } = props;
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const selector = useEpisodeSelector(props, context);
  const {
    state: s,
    dramaTitle,
    showBulkBanner,
    chipOf,
    closeSheet,
    handleEpisodeTap,
    handleFollowTap,
  } = selector;

  return (
    <div className="episode-selector" data-testid="episode-selector">
      <div className="episode-selector__handle" />
      <div className="episode-selector__header">
        <div className="episode-selector__heading">
          <div className="episode-selector__title">{dramaTitle}</div>
          <div className="episode-selector__subtitle">
            {l10n?.updatedToEpisode(totalEpisodes, freeEpisodes) ??
              `更新至${totalEpisodes}集 · 前${freeEpisodes}集免费`}
          </div>
        </div>
        <button
          type="button"
          className="episode-selector__close"
          aria-label={l10n?.closeButtonLabel ?? '关闭'}
          onClick={closeSheet}
        >
          <IconClose width={24} height={24} />
        </button>
      </div>
      <div className="episode-selector__divider" />

      {!isVip && (
        <div className="episode-selector__vip" data-testid="selector-vip-offer">
          <IconDiamond width={18} height={18} />
          <span className="episode-selector__vip-text">
            {l10n?.subscribeVipFree ?? '开通VIP会员，全站免费看'}
          </span>
          <button type="button" className="episode-selector__vip-pill" onClick={() => props.onVip()}>
            {l10n?.subscribeNow ?? '立即开通'}
          </button>
        </div>
      )}

      {showBulkBanner && (
        <button
          type="button"
          className="episode-selector__bulk"
          data-testid="bulk-unlock-banner"
          onClick={selector.openBulkUnlock}
        >
          <span className="episode-selector__bulk-tag">{l10n?.bulkUnlockDiscount ?? '8折'}</span>
          <span className="episode-selector__bulk-text">
            <span className="episode-selector__bulk-title">{l10n?.bulkUnlockAll ?? '一键解锁全剧'}</span>
            <span className="episode-selector__bulk-price">
              {l10n?.priceOriginalToDiscount(s.originalPrice, s.discountPrice) ??
                `原价${s.originalPrice} → ${s.discountPrice}金币`}
            </span>
          </span>
          <span className="episode-selector__bulk-pill">
            <IconLockOpen width={14} height={14} />
            {l10n?.unlockNEpisodes(s.lockedCount) ?? `解锁${s.lockedCount}集`}
          </span>
        </button>
      )}

      {s.isLimitedFree && !isVip && (
        <div className="episode-selector__limited" data-testid="limited-free-banner">
          <span className="episode-selector__limited-tag">
            <IconSchedule width={12} height={12} />
            {l10n?.limitedTimeTag ?? '限时'}
          </span>
          <span className="episode-selector__limited-text">
            <span className="episode-selector__limited-title">{s.activityTitle}</span>
            <span className="episode-selector__limited-sub">
              {`${l10n?.allFreeWatch ?? 'All episodes free'} · ${formatRemainingTime(s.remainingTime, l10n)}`}
            </span>
          </span>
          <span className="episode-selector__limited-pill">
            <IconPlay width={14} height={14} />
            {l10n?.watchNow ?? '立即观看'}
          </span>
        </div>
      )}

      <EpisodeGrid
        total={totalEpisodes}
        renderChip={(n) => (
          <EpisodeChip
            key={n}
            n={n}
            state={chipOf(n)}
            current={currentEpisode}
            l10n={l10n}
            onTap={() => handleEpisodeTap(n)}
          />
        )}
      />

      <div className="episode-selector__bottom">
        <div className="episode-selector__coins" data-testid="selector-coins">
          <IconCoin width={16} height={16} />
          {userCoins}
        </div>
        <div className="episode-selector__follow-slot">
          {s.isFollowLoading ? (
            <div className="episode-selector__spinner" role="progressbar" data-testid="follow-loading" />
          ) : (
            <button
              type="button"
              className={`episode-selector__follow${s.isFollowed ? ' is-followed' : ''}`}
              data-testid="follow-button"
              onClick={() => void handleFollowTap()}
            >
              {s.isFollowed ? <IconCheck width={16} height={16} /> : <IconAdd width={16} height={16} />}
              {s.isFollowed ? (l10n?.followingState ?? 'Following') : (l10n?.followDramaLabel ?? '追剧')}
            </button>
          )}
        </div>
        <button type="button" className="episode-selector__play" onClick={() => handleEpisodeTap(1)}>
          {l10n?.playNow ?? '立即播放'}
        </button>
      </div>

      {s.unlockingEpisode !== null && (
        <div className="episode-selector__busy" data-testid="episode-unlocking">
          <div className="episode-selector__spinner" role="progressbar" />
        </div>
      )}
    </div>
  );
}

interface EpisodeChipProps {
  n: number;
  state: Chip;
  current: number;
  l10n: AppLocalizations | null;
  onTap: () => void;
}

function EpisodeChip({ n, state, current, l10n, onTap }: EpisodeChipProps) {
  const position = n === current ? 'is-current' : n < current ? 'is-before' : 'is-after';
  let badge: ReactNode = null;
  switch (state) {
    case 'locked':
      badge = (
        <span className="episode-chip__badge is-locked">
          <IconLock width={8} height={8} />
        </span>
      );
      break;
    case 'unlocked':
      badge = <span className="episode-chip__badge is-unlocked">{l10n?.unlockedTag ?? '已解锁'}</span>;
      break;
    case 'limited':
      badge = <span className="episode-chip__badge is-limited">{l10n?.limitedTimeTag ?? 'Limited'}</span>;
      break;
    case 'free':
      badge = <span className="episode-chip__badge is-free">{l10n?.freeBadge ?? '免费'}</span>;
      break;
  }
  return (
    <button
      type="button"
      className={`episode-chip ${position}`}
      data-testid={`episode-chip-${n}`}
      data-state={state}
      onClick={onTap}
    >
      <span className="episode-chip__number">{n}</span>
      {badge}
      {n === current && <span className="episode-chip__playing">{l10n?.playing ?? '播放中'}</span>}
    </button>
  );
}

/**
 * Opens the selector as a bottom sheet for the video's drama with the current user's coins and
 * VIP state; settles once the sheet has closed.
 */
EpisodeSelectorWidget.show = async function show(
  context: BuildContext,
  video: VideoModel,
  onRecharge: () => void,
  onVip: () => void,
  onEpisodeSelected: (episode: number) => void,
  unlockedEpisodes: ReadonlySet<number>,
): Promise<void> {
  const user = AuthService.instance.currentUser;
  const props: EpisodeSelectorWidgetProps = {
    video,
    currentEpisode: video.episodeNumber ?? 1,
    totalEpisodes: video.totalEpisodes ?? 20,
    freeEpisodes: video.freeEpisodes ?? 3,
    unlockPrice: video.unlockPrice ?? 10,
    userCoins: user?.coins ?? 0,
    isVip: user?.isVip ?? false,
    unlockedEpisodes,
    onEpisodeSelected,
    onVip,
    onRecharge,
  };
  await showModalBottomSheet<void>(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    builder: () => <EpisodeSelectorWidget {...props} />,
  });
};
