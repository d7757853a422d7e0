/*
 * Renders a drama's episode selector and opens it as a bottom sheet. `EpisodeSelectorWidget.show`
 * turns the video and the signed-in user into one fixed props object, filling gaps with defaults,
 * and its promise lasts as long as the sheet. The component hands those props to
 * `useEpisodeSelector`, which supplies the changing state and the tap handlers; the markup only
 * reflects them. Chips are drawn through `EpisodeGrid`, which asks for the rows in view, so lock
 * states are worked out just for those. Chip taps and the play button share one handler, so both
 * follow the same lock rule.
 */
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
export function formatRemainingTime(seconds: number, l10n: AppLocalizations): string {
  // Covers zero and negative input; the banner then shows its "free" text with nothing after the
  // dot.
  if (seconds <= 0) return '';
  const h = Math.floor(seconds / 3600);
  // Minutes left after whole hours: 3725 s gives h = 1 and m = floor(125 / 60) = 2. The remaining
  // 5 seconds are dropped, as seconds appear only below one minute.
  const m = Math.floor((seconds % 3600) / 60);
  // Tested before minutes, so 3600 reads as 1 hour 0 minutes and not as an empty minute count.
  if (h >= 1) return l10n.remainingHoursMinutes(h, m);
  if (m >= 1) return l10n.remainingMinutes(m);
  return l10n.remainingSeconds(seconds);
}

export type EpisodeSelectorWidgetProps = EpisodeSelectorInput;

/**
 * Every episode of one drama as a grid of chips with their lock state. An open episode goes to
 * the opener; a locked one opens the unlock dialog. Also the VIP offer, the whole-drama offer,
 * the limited-free banner, the follow button and the play button.
 */
export function EpisodeSelectorWidget(props: EpisodeSelectorWidgetProps) {
  // These stay as they were when the sheet opened. What changes while it is open, such as follow
  // state, prices or a running unlock, comes from the hook's state instead.
  const { currentEpisode, totalEpisodes, freeEpisodes, userCoins, isVip } = props;
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Gets the sheet's own context, since its handlers close this sheet and open dialogs above it.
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

  // The VIP offer and the limited-free banner test `isVip` here, while `showBulkBanner` arrives
  // already decided. The busy layer comes last and shows only while `unlockingEpisode` is set; the
  // null test matters because it holds an episode number, not a flag.
  return (
    <div className="episode-selector" data-testid="episode-selector">
      <div className="episode-selector__handle" />
      <div className="episode-selector__header">
        <div className="episode-selector__heading">
          <div className="episode-selector__title">{dramaTitle}</div>
          <div className="episode-selector__subtitle">
            {l10n.updatedToEpisode(totalEpisodes, freeEpisodes)}
          </div>
        </div>
        <button
          type="button"
          className="episode-selector__close"
          aria-label={l10n.closeButtonLabel}
          onClick={closeSheet}
        >
          <IconClose width={24} height={24} />
        </button>
      </div>
      <div className="episode-selector__divider" />

      {!isVip && (
        <div className="episode-selector__vip" data-testid="selector-vip-offer">
          <IconDiamond width={18} height={18} />
          <span className="episode-selector__vip-text">{l10n.subscribeVipFree}</span>
          <button type="button" className="episode-selector__vip-pill" onClick={() => props.onVip()}>
            {l10n.subscribeNow}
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
          <span className="episode-selector__bulk-tag">{l10n.bulkUnlockDiscount}</span>
          <span className="episode-selector__bulk-text">
            <span className="episode-selector__bulk-title">{l10n.bulkUnlockAll}</span>
            <span className="episode-selector__bulk-price">
              {l10n.priceOriginalToDiscount(s.originalPrice, s.discountPrice)}
            </span>
          </span>
          <span className="episode-selector__bulk-pill">
            <IconLockOpen width={14} height={14} />
            {l10n.unlockNEpisodes(s.lockedCount)}
          </span>
        </button>
      )}

      {s.isLimitedFree && !isVip && (
        <div className="episode-selector__limited" data-testid="limited-free-banner">
          <span className="episode-selector__limited-tag">
            <IconSchedule width={12} height={12} />
            {l10n.limitedTimeTag}
          </span>
          <span className="episode-selector__limited-text">
            <span className="episode-selector__limited-title">{s.activityTitle}</span>
            <span className="episode-selector__limited-sub">
              {`${l10n.allFreeWatch} · ${formatRemainingTime(s.remainingTime, l10n)}`}
            </span>
          </span>
          <span className="episode-selector__limited-pill">
            <IconPlay width={14} height={14} />
            {l10n.watchNow}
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
              {s.isFollowed ? l10n.followingState : l10n.followDramaLabel}
            </button>
          )}
        </div>
        <button type="button" className="episode-selector__play" onClick={() => handleEpisodeTap(1)}>
          {l10n.playNow}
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
  /**
   * May lie beyond the total, for example 12 of 10; then no chip is marked as playing.
   */
  current: number;
  l10n: AppLocalizations;
  onTap: () => void;
}

function EpisodeChip({ n, state, current, l10n, onTap }: EpisodeChipProps) {
  // Compares numbers only, not what was watched: with episode 5 current, 4 is before and 6 is
  // after, even if 4 was never opened.
  const position = n === current ? 'is-current' : n < current ? 'is-before' : 'is-after';
  // Stays null for a state the switch does not name: `open`, an episode that can be played without
  // being free, unlocked or part of an activity.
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
      badge = <span className="episode-chip__badge is-unlocked">{l10n.unlockedTag}</span>;
      break;
    case 'limited':
      badge = <span className="episode-chip__badge is-limited">{l10n.limitedTimeTag}</span>;
      break;
    case 'free':
      badge = <span className="episode-chip__badge is-free">{l10n.freeBadge}</span>;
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
      {n === current && <span className="episode-chip__playing">{l10n.playing}</span>}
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
  // Read once per opening. Without a session the sheet still opens, with 0 coins and no VIP
  // access.
  const user = AuthService.instance.currentUser;
  // `??` replaces only null and undefined, so a real 0 survives: `freeEpisodes: 0` locks even
  // episode 1, where `||` would turn it into 3 free episodes.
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
  // Awaiting the sheet is what makes the returned promise settle on closing; callers rely on that
  // to know the selector has gone.
  await showModalBottomSheet<void>(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    // Each build reuses the same props object, so a later change to the user's coins does not
    // reach an open sheet this way.
    builder: () => <EpisodeSelectorWidget {...props} />,
  });
};
