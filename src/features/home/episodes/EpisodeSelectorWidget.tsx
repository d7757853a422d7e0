/*
 * Shows a drama's episodes with their lock state and carries out the ways to open them: free, by
 * coins, by advertisement, as VIP or as a whole-drama purchase. EpisodeSelectorWidget.show takes a
 * snapshot of the user and the video and opens the sheet, which then loads follow state, bulk
 * price and limited-free activity on its own. A tap either hands the episode to the opener and
 * closes the sheet, or opens the unlock dialog, whose choices lead back into the functions here.
 * Results are merged into one state object through update, which drops them once the sheet is
 * gone. Messages go through the messenger instead, so several of them still appear after closing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import IconAdd from '~icons/ic/round-add';
import IconCheck from '~icons/ic/round-check';
import IconClose from '~icons/ic/round-close';
import IconDiamond from '~icons/ic/round-diamond';
import IconLock from '~icons/ic/round-lock';
import IconLockOpen from '~icons/ic/round-lock-open';
import IconCoin from '~icons/ic/round-monetization-on';
import IconOffer from '~icons/ic/round-local-offer';
import IconPlay from '~icons/ic/round-play-arrow';
import IconSchedule from '~icons/ic/round-schedule';
import IconWarning from '~icons/ic/round-warning';
import { AuthService } from '../../../core/services/session/AuthService';
import { FollowService } from '../../../core/services/sync/FollowService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { errorText } from '../../../core/utils/errorText';
import { asInt, asMap, asString } from '../../../data/models/json';
import { parseDramaIdText } from '../../../data/models/modelHelpers';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { showDialog, showModalBottomSheet, useBuildContext, type BuildContext } from '../../../platform/ui';
import { ApiFacade } from '../../../services/ApiFacade';
import { showAdForCoins, showAdForUnlock, type AdUnlockHost } from '../ads/adUnlockFlows';
import { showUnlockDialog } from './UnlockDialog';
import './EpisodeSelectorWidget.css';

/**
 * Snack bar colours by outcome: accent for a changed follow state, green for a completed unlock,
 * red for a failure or too few coins, orange for the request to sign in.
 */
const accent = '#FF2D55';
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';

/** Envelope code of an unlock the balance cannot pay for. */
const notEnoughCoins = 2001;

const log = AppLogger.tagged('EpisodeSelector');

/** Time left of a limited-free activity; worked out from the value received, never counted down. */
export function formatRemainingTime(seconds: number, l10n: AppLocalizations | null): string {
  // Zero and negative values give an empty text. From there the largest fitting unit decides: 3725
  // seconds give 1 hour and 2 minutes, 125 give 2 minutes, 45 stay seconds. Leftover seconds are
  // dropped, never rounded up.
  if (seconds <= 0) return '';
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  if (h >= 1) return l10n?.remainingHoursMinutes(h, m) ?? `${h}h ${m}m left`;
  if (m >= 1) return l10n?.remainingMinutes(m) ?? `${m}m left`;
  return l10n?.remainingSeconds(seconds) ?? `${seconds}s left`;
}

export interface EpisodeSelectorWidgetProps {
  /** The episode the sheet was opened from: drama id, titles and cover. */
  video: VideoModel;
  /** Marked as playing. */
  currentEpisode: number;
  /**
   * The last chip, and also the last episode that a whole-drama purchase marks as unlocked.
   */
  totalEpisodes: number;
  /** Episodes 1 to this number are free. */
  freeEpisodes: number;
  /** Coins for one episode. */
  unlockPrice: number;
  /** The balance when the sheet was opened; the sheet never refreshes it. */
  userCoins: number;
  /**
   * A VIP has no locked episodes here; the VIP offer, the limited-free banner and the bulk price
   * request are left out as well.
   */
  isVip: boolean;
  /** What the opener knows to be unlocked; the sheet keeps its own copy and never changes this one. */
  unlockedEpisodes: ReadonlySet<number>;
  /**
   * Called for an episode that may be played, either at once or after a successful unlock. The
   * sheet closes itself, so the opener needn't do it.
   */
  onEpisodeSelected: (episode: number) => void;
  onVip: () => void;
  onRecharge: () => void;
}

interface SelectorState {
  /**
   * Replaced by a new set on each change and never altered in place, so React notices the change
   * and the opener's set stays as it was.
   */
  unlocked: ReadonlySet<number>;
  isFollowed: boolean;
  isFollowLoading: boolean;
  isBulkUnlocking: boolean;
  /**
   * Set by the price answer or by a completed bulk purchase; it hides the bulk banner but does not
   * by itself open any episode.
   */
  isFullyUnlocked: boolean;
  /**
   * Stays 0 until the price answer arrives, which also keeps the bulk banner hidden until there is
   * a price to show.
   */
  lockedCount: number;
  originalPrice: number;
  discountPrice: number;
  isLimitedFree: boolean;
  remainingTime: number;
  activityTitle: string;
  /** The episode whose coin unlock is on its way. */
  unlockingEpisode: number | null;
}

/**
 * Where 'open' stands for an episode beyond the free ones that is playable only because the user
 * is a VIP; it gets no badge.
 */
type Chip = 'locked' | 'unlocked' | 'limited' | 'open' | 'free';

/**
 * Every episode of one drama as a grid of chips with their lock state. An open episode goes to
 * the opener; a locked one opens the unlock dialog. Also the VIP offer, the whole-drama offer,
 * the limited-free banner, the follow button and the play button.
 */
export function EpisodeSelectorWidget(props: EpisodeSelectorWidgetProps) {
  const { video, currentEpisode, totalEpisodes, freeEpisodes, userCoins, isVip } = props;
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The follow state starts as loading, so the button shows a spinner instead of a state that
  // might flip a moment later.
  const [s, setS] = useState<SelectorState>(() => ({
    unlocked: new Set(props.unlockedEpisodes),
    isFollowed: false,
    isFollowLoading: true,
    isBulkUnlocking: false,
    isFullyUnlocked: false,
    lockedCount: 0,
    originalPrice: 0,
    discountPrice: 0,
    isLimitedFree: false,
    remainingTime: 0,
    activityTitle: '',
    unlockingEpisode: null,
  }));
  // Async work reads the latest props and state, and applies its results only while shown.
  const latest = useRef({ props, s });
  // Written on each render. Functions that began in an earlier render would otherwise go on
  // working with the props and state of that time.
  latest.current = { props, s };
  // Merges a partial change into the state. Pass a function when the new value builds on the old
  // one, as with the unlocked set: two unlocks that end close together then both keep their
  // episode.
  const update = (changes: Partial<SelectorState> | ((prev: SelectorState) => Partial<SelectorState>)) => {
    if (!context.mounted) return;
    setS((prev) => ({ ...prev, ...(typeof changes === 'function' ? changes(prev) : changes) }));
  };
  // Blocks a second coin unlock at once. The unlockingEpisode state only follows with the next
  // render and is there to show the spinner.
  const unlockingRef = useRef(false);

  const dramaTitle = video.dramaTitle ? video.dramaTitle : video.title;

  const snack = (content: string, backgroundColor: string) =>
    context.messenger?.showSnackBar({ content, backgroundColor });

  // Removes this sheet's own route instead of whatever lies on top, so a dialog or page opened
  // above it is not closed by mistake. Only without a known route does it pop the top one. Once
  // the sheet is unmounted the call has no effect.
  const closeSheet = () => {
    const { navigator, route } = context;
    if (!navigator || !context.mounted) return;
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  // The three loads start together and write disjoint fields.
  useEffect(() => {
    const { video: v, isVip: vip } = latest.current.props;
    const dramaId = v.dramaId;
    const auth = AuthService.instance;

    // Answers in two steps: the locally kept follow list first, so that the spinner ends early,
    // then the server's answer, which replaces it. Without a session or a drama id there is
    // nothing to ask, and only the spinner is ended.
    const checkFollowStatus = async () => {
      if (auth.token === null) return update({ isFollowLoading: false });
      if (!dramaId) {
        log(`视频没有dramaId，跳过追剧状态: ${v.id}`);
        return update({ isFollowLoading: false });
      }
      try {
        const follows = FollowService.instance;
        // The local list has to be loaded before isFollowed can be asked.
        await follows.init();
        update({ isFollowed: follows.isFollowed(parseDramaIdText(dramaId) ?? 0), isFollowLoading: false });
        const body = asMap(await ApiFacade.get(`/api/dramas/${dramaId}/follow`));
        // The answer's code is not looked at: only data.isFollowed true counts as followed.
        const isFollowed = asMap(body?.data)?.isFollowed === true;
        update({ isFollowed });
      } catch (error) {
        log(`获取追剧状态失败: ${errorText(error)}`);
        // If the request fails after the local answer was shown, that answer stays; only the
        // loading flag is changed here.
        update({ isFollowLoading: false });
      }
    };

    const loadBulkUnlockPrice = async () => {
      // Signed-out users, videos without a drama id and VIPs get no bulk price, so the locked
      // count stays 0 and the banner never appears for them.
      if (auth.token === null || !dramaId || vip) return;
      try {
        const body = asMap(await ApiFacade.get(`/api/dramas/${dramaId}/bulk-unlock-price`));
        // An answer with another code leaves the zeros in place, which means no banner rather than
        // an error message.
        if (body?.code !== 200) return;
        const data = asMap(body.data) ?? {};
        update({
          isFullyUnlocked: data.fullUnlock === true || data.isVip === true,
          lockedCount: asInt(data.lockedCount) ?? 0,
          originalPrice: asInt(data.originalPrice) ?? 0,
          discountPrice: asInt(data.discountPrice) ?? 0,
        });
      } catch (error) {
        log(`获取一键解锁价格失败: ${errorText(error)}`);
      }
    };

    const checkLimitedFree = async () => {
      // Asked without looking for a session, unlike the other two loads.
      if (!dramaId) return;
      try {
        const body = asMap(await ApiFacade.get(`/api/activities/limited-free/check/${dramaId}/1`));
        // This endpoint answers success with code 0.
        if (body?.code !== 0) return;
        // With no data in the answer the activity counts as not free, through the strict
        // comparison with true below.
        const data = asMap(body.data) ?? {};
        const title = asString(data.activityTitle);
        update({
          isLimitedFree: data.isFree === true,
          remainingTime: asInt(data.remainingTime) ?? 0,
          activityTitle: title || (AppLocalizations.of(context)?.limitedTimeTag ?? 'Limited Free'),
        });
      } catch (error) {
        log(`限免检查失败: ${errorText(error)}`);
      }
    };

    // None of them is awaited, and each catches its own errors, so a slow or failed load doesn't
    // hold up the others.
    void checkFollowStatus();
    void loadBulkUnlockPrice();
    void checkLimitedFree();
    // Once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An episode is locked only if nothing opens it. With 3 free episodes, number 3 is open to
  // anyone; number 5 is locked unless the user is a VIP, has unlocked it, or a limited-free
  // activity is running.
  const isLocked = (n: number) => !isVip && n > freeEpisodes && !s.unlocked.has(n) && !s.isLimitedFree;

  // Checks the lock first, so the later branches only deal with playable episodes. With 3 free
  // ones, number 2 is 'free'; number 5 is 'unlocked' if it is in the set, else 'limited' during an
  // activity, else 'open' for a VIP.
  const chipOf = (n: number): Chip => {
    if (isLocked(n)) return 'locked';
    if (n > freeEpisodes) return s.unlocked.has(n) ? 'unlocked' : s.isLimitedFree ? 'limited' : 'open';
    return 'free';
  };

  // Spends the coins before handing the episode on, so the opener's episode request is answered.
  const unlockWithCoins = async (n: number) => {
    const dramaId = video.dramaId;
    // Looked up before the request, so the texts for the result are at hand even if the sheet has
    // closed by then.
    const texts = AppLocalizations.of(context);
    if (!dramaId) return void snack(texts?.unlockFailedRetry ?? '播放异常，请稍后重试', red);
    if (unlockingRef.current) return;
    // Set before the first await, so no second tap can slip in and spend coins twice.
    unlockingRef.current = true;
    update({ unlockingEpisode: n });
    try {
      const body = asMap(await ApiFacade.post(`/api/dramas/${dramaId}/unlock`, { episodeNo: n }));
      const code = body?.code;
      log(`金币解锁 drama=${dramaId} 第${n}集: code=${String(code)}`);
      if (code === 200) {
        // A cost that is missing counts as 0 and leads to the message without an amount.
        const cost = asInt(asMap(body?.data)?.cost) ?? 0;
        // Told even when the sheet has closed meanwhile: the coins are spent.
        snack(
          cost > 0
            ? (texts?.successUnlockEpisodeCost(n, cost) ?? `已解锁第${n}集，消耗${cost}金币`)
            : (texts?.successUnlockEpisode(n) ?? `已解锁第${n}集`),
          green,
        );
        // Brings the account's balance up to date for the rest of the app; not awaited, because
        // the episode needn't wait for it. The coins shown in this sheet remain those from its
        // opening.
        void AuthService.instance.refreshUserInfo();
        // With the sheet closed the user has moved on: the episode stays paid for, but the player
        // is not opened over whatever is on screen now.
        if (!context.mounted) return;
        update((prev) => ({ unlocked: new Set([...prev.unlocked, n]) }));
        // Reads the callback through the ref, as the opener may have passed a new one while the
        // request was running.
        latest.current.props.onEpisodeSelected(n);
        closeSheet();
      } else if (code === notEnoughCoins) {
        snack(texts?.insufficientCoinsBalance ?? '金币不足', red);
      } else {
        // Any other refusal shows the server's own message, with the general text as a stand-by
        // when that message is empty.
        const message = asString(body?.message);
        snack(message || (texts?.unlockFailed ?? '解锁失败'), red);
      }
    } catch (error) {
      log(`金币解锁失败 drama=${dramaId} 第${n}集: ${errorText(error)}`);
      snack(texts?.unlockFailedRetry ?? '解锁失败，请稍后重试', red);
    } finally {
      // Reached on success, refusal and error alike, including the early return for a closed
      // sheet; without it no further coin unlock could start.
      unlockingRef.current = false;
      update({ unlockingEpisode: null });
    }
  };

  // Both advertisement flows share it, so only one is prepared at a time.
  const loadingAd = useRef(false);
  // What the advertisement flows may do with this sheet: read and set the shared loading flag,
  // mark an episode, hand it on and close. They reach its state only through these functions.
  const adHost: AdUnlockHost = {
    context,
    // A function and not a plain value, so a flow sees the flag as it is when it asks and not as
    // it was when this object was built.
    isLoadingAd: () => loadingAd.current,
    setLoadingAd: (value) => {
      loadingAd.current = value;
    },
    dramaId: video.dramaId,
    // Builds on the previous set, so an episode unlocked by coins in the meantime isn't lost.
    markUnlocked: (n) => update((prev) => ({ unlocked: new Set([...prev.unlocked, n]) })),
    onEpisodeSelected: (n) => latest.current.props.onEpisodeSelected(n),
    closeSheet,
  };

  // Shared by the chips and the play button, so the play button passes through the same lock check
  // for episode 1.
  const handleEpisodeTap = (n: number) => {
    const { onEpisodeSelected, onRecharge, onVip, unlockPrice } = latest.current.props;
    if (!isLocked(n)) {
      // A playable episode needs no request here: it goes to the opener, and the sheet closes.
      onEpisodeSelected(n);
      closeSheet();
      return;
    }
    // The dialog only collects the user's choice. Coins lead to unlockWithCoins and an
    // advertisement to one of the two ad flows, one for earning coins and one for unlocking this
    // very episode.
    showUnlockDialog(
      context,
      dramaTitle,
      n,
      isVip,
      onRecharge,
      onVip,
      () => void unlockWithCoins(n),
      () => void showAdForCoins(adHost),
      unlockPrice,
      userCoins,
      { onWatchAdUnlock: () => void showAdForUnlock(adHost, n) },
    );
  };

  // The drama id is checked before the session, so a video without one reports an error and leaves
  // the sheet open, while a signed-out user has the sheet closed and is asked to sign in.
  const handleFollowTap = async () => {
    const texts = AppLocalizations.of(context);
    const dramaId = video.dramaId;
    if (!dramaId) return void snack(texts?.unlockFailedRetry ?? '播放异常，请稍后重试', red);
    const id = parseDramaIdText(dramaId) ?? 0;
    if (AuthService.instance.token === null) {
      closeSheet();
      snack(texts?.pleaseLoginFirst ?? '请先登录', orange);
      return;
    }
    try {
      // The service returns the state after the toggle, and the button shows that result; it isn't
      // flipped ahead of the answer. The drama data goes along so that the follow list has a
      // title, a cover and the progress to show.
      const followed = await FollowService.instance.toggleFollow({
        dramaId: id,
        dramaData: {
          id,
          title: video.dramaTitle ?? video.title,
          coverUrl: video.coverUrl,
          totalEpisodes,
          watchedEpisode: currentEpisode,
        },
      });
      // A closed sheet also ends the message here, unlike after an unlock, where coins were spent.
      if (!context.mounted) return;
      update({ isFollowed: followed });
      snack(
        // The button's own label ("追剧") would read as an instruction here.
        followed ? (texts?.followAdded ?? '已加入追剧列表') : (texts?.unfollowCancelled ?? '已取消追剧'),
        accent,
      );
    } catch (error) {
      log(`追剧操作失败: ${errorText(error)}`);
      snack(texts?.operationFailedRetry ?? '操作失败', red);
    }
  };

  // Buys all the remaining episodes at once. Afterwards the sheet closes without starting an
  // episode, since the purchase wasn't made for a particular one.
  const doBulkUnlock = async () => {
    const dramaId = video.dramaId;
    if (!dramaId) return;
    const texts = AppLocalizations.of(context);
    // Read when the bulk dialog opens: one opened during a purchase has its confirm button
    // disabled.
    update({ isBulkUnlocking: true });
    try {
      const body = asMap(await ApiFacade.post(`/api/dramas/${dramaId}/bulk-unlock`, {}));
      log(`一键解锁 drama=${dramaId}: code=${String(body?.code)}`);
      if (body?.code === 200) {
        // Taken from the latest state, since the prices may have loaded after the render in which
        // this function was created.
        const { originalPrice, discountPrice } = latest.current.s;
        // The server's figure for the saving is preferred, as a number or as text. Without it the
        // two prices decide: 100 before and 80 now give 20.
        const raw = asMap(body.data)?.saved;
        const saved =
          typeof raw === 'number' || typeof raw === 'string' ? raw : originalPrice - discountPrice;
        if (context.mounted) {
          const { freeEpisodes: free, totalEpisodes: total } = latest.current.props;
          update((prev) => {
            const unlocked = new Set(prev.unlocked);
            // Marks everything after the free episodes up to the total. With 3 free of 6, episodes
            // 4, 5 and 6 are added to those already in the set.
            for (let n = free + 1; n <= total; n++) unlocked.add(n);
            return { isFullyUnlocked: true, unlocked };
          });
          closeSheet();
        }
        // Shown and paid for even when the sheet has closed meanwhile.
        snack(texts?.unlockSavedCoins(saved) ?? `解锁成功！节省${saved}金币`, green);
        void AuthService.instance.refreshUserInfo();
      } else if (body?.code === notEnoughCoins) {
        snack(texts?.insufficientCoinsBalance ?? '金币不足', red);
      } else {
        snack(texts?.unlockFailed ?? '解锁失败', red);
      }
    } catch (error) {
      log(`一键解锁失败 drama=${dramaId}: ${errorText(error)}`);
      snack(texts?.unlockFailedRetry ?? '解锁失败，请稍后重试', red);
    } finally {
      // Has an effect only after a refusal or an error; after a success the sheet is closing, and
      // update does nothing once it is unmounted.
      update({ isBulkUnlocking: false });
    }
  };

  const showBulkUnlockDialog = () => {
    const texts = AppLocalizations.of(context);
    // The figures are copied as the dialog opens, so the price the user confirms does not change
    // under the finger.
    const { lockedCount, originalPrice, discountPrice, isBulkUnlocking } = latest.current.s;
    void showDialog(context, {
      barrierDismissible: true,
      // Runs outside the sheet's own rendering, so the dialog gets its values as props and isn't
      // redrawn by the sheet's state.
      builder: () => (
        <BulkUnlockDialog
          l10n={texts}
          lockedCount={lockedCount}
          originalPrice={originalPrice}
          discountPrice={discountPrice}
          userCoins={userCoins}
          busy={isBulkUnlocking}
          onRecharge={latest.current.props.onRecharge}
          onConfirm={() => void doBulkUnlock()}
        />
      ),
    });
  };

  // The offer needs something to sell: it is hidden for VIPs, for a fully unlocked drama, with no
  // locked episodes, and while an activity makes everything free anyway.
  const showBulkBanner = !isVip && !s.isFullyUnlocked && s.lockedCount > 0 && !s.isLimitedFree;
  const chips: ReactNode[] = [];
  // Episode numbers start at 1 and include the total; a total of 0 gives an empty grid.
  for (let n = 1; n <= totalEpisodes; n++) {
    chips.push(
      <EpisodeChip
        key={n}
        n={n}
        state={chipOf(n)}
        current={currentEpisode}
        l10n={l10n}
        onTap={() => handleEpisodeTap(n)}
      />,
    );
  }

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
          onClick={showBulkUnlockDialog}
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

      <div className="episode-selector__grid-scroll">
        <div className="episode-selector__grid">{chips}</div>
      </div>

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

/**
 * Combines two independent things: the place relative to the playing episode gives the class, and
 * the lock state gives the badge. A locked episode can therefore be before or after the current
 * one, and the playing one keeps its badge.
 */
function EpisodeChip({ n, state, current, l10n, onTap }: EpisodeChipProps) {
  // With episode 4 playing, 3 is before, 4 is current and 5 is after.
  const position = n === current ? 'is-current' : n < current ? 'is-before' : 'is-after';
  // Stays null for 'open', the one state without a case below.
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

interface BulkUnlockDialogProps {
  /** Looked up once, as the dialog opened. */
  l10n: AppLocalizations | null;
  lockedCount: number;
  originalPrice: number;
  discountPrice: number;
  userCoins: number;
  /** A bulk unlock was under way as the dialog opened. */
  busy: boolean;
  onRecharge: () => void;
  onConfirm: () => void;
}

function BulkUnlockDialog({
  l10n,
  lockedCount,
  originalPrice,
  discountPrice,
  userCoins,
  busy,
  onRecharge,
  onConfirm,
}: BulkUnlockDialogProps) {
  const context = useBuildContext();
  // A balance equal to the price is enough. With 50 coins and a price of 80 the dialog shows that
  // 30 are missing and offers recharging in place of confirming.
  const short = userCoins < discountPrice;
  // Takes away the dialog's own route, so the selector sheet beneath it stays open.
  const close = () => {
    const { navigator, route } = context;
    if (route) navigator?.removeRoute(route);
    else navigator?.pop();
  };
  const coins = l10n?.coinsUnit ?? '金币';
  return (
    <div className="bulk-dialog" data-testid="bulk-unlock-dialog">
      <div className="bulk-dialog__title">
        <IconOffer width={22} height={22} color="#FFD700" />
        {l10n?.bulkUnlockAll ?? '一键解锁全剧'}
      </div>
      <div className="bulk-dialog__content">
        <span className="bulk-dialog__tag">{l10n?.bulkUnlockDiscount ?? '8折优惠'}</span>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n?.bulkUnlockPending ?? '待解锁'}: `}</span>
          <b>{l10n?.nEpisodes(lockedCount) ?? `${lockedCount}集`}</b>
        </div>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n?.originalPrice ?? '原价'}: `}</span>
          <s>{originalPrice}</s>
          {` ${coins}`}
        </div>
        <div className="bulk-dialog__row">
          <span className="bulk-dialog__label">{`${l10n?.currentPrice ?? '现价'}: `}</span>
          <span className="bulk-dialog__price" data-testid="bulk-discount-price">
            {discountPrice}
          </span>
          {` ${coins}`}
          <span className="bulk-dialog__save">
            {l10n?.saveAmount(originalPrice - discountPrice) ?? `省${originalPrice - discountPrice}`}
          </span>
        </div>
        <div className="bulk-dialog__row">
          <IconCoin width={16} height={16} color="#FFC107" />
          {l10n?.currentBalanceCoins(userCoins) ?? `当前余额: ${userCoins} 金币`}
        </div>
        {short && (
          <div className="bulk-dialog__row bulk-dialog__short" data-testid="bulk-shortfall">
            <IconWarning width={16} height={16} />
            {l10n?.coinsInsufficient(discountPrice - userCoins) ??
              `金币不足，还需${discountPrice - userCoins}金币`}
          </div>
        )}
      </div>
      <div className="bulk-dialog__actions">
        <button type="button" className="bulk-dialog__cancel" onClick={close}>
          {l10n?.cancel ?? '取消'}
        </button>
        {short ? (
          <button
            type="button"
            className="bulk-dialog__recharge"
            onClick={() => {
              // Closes first: if the dialog had to be popped as the top route, a page pushed
              // before that would be removed in its place.
              close();
              onRecharge();
            }}
          >
            {l10n?.recharge ?? '去充值'}
          </button>
        ) : (
          <button
            type="button"
            className="bulk-dialog__confirm"
            disabled={busy}
            onClick={() => {
              // The dialog is gone before the purchase starts, so a second tap on the same button
              // can't send it again; progress and result are left to the sheet and the snack bar.
              close();
              onConfirm();
            }}
          >
            {busy ? (
              <span className="episode-selector__spinner is-small" role="progressbar" />
            ) : (
              (l10n?.confirmUnlock ?? '确认解锁')
            )}
          </button>
        )}
      </div>
    </div>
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
  // Read once at opening, so signing in or gaining coins later doesn't reach a sheet already on
  // show. Without a user the sheet starts with 0 coins and no VIP rights.
  const user = AuthService.instance.currentUser;
  // Fills the gaps of an incomplete video: episode 1, 20 episodes in total, the first 3 free, and
  // 10 coins for one episode. A value of 0 is kept, because ?? replaces only null and undefined.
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
    // Passes the same props object on each build, so the callbacks and the user's figures stay
    // those of the opening.
    builder: () => <EpisodeSelectorWidget {...props} />,
  });
};
