/*
 * Draws the daily check-in page and runs its two kinds of paid action, the check-in itself and the
 * claiming of finished tasks. On mount, three independent loads (reward table, status, tasks)
 * write patches into one state object, and each keeps its own failure so that one broken request
 * leaves the other sections usable. User actions go to the API, then refresh whatever the answer
 * made stale. The coin balance is not part of that state: it is read from the session's current
 * user at render, so code that changes coins must refresh the user info.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import IconCheck from '~icons/ic/round-check';
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconCoin from '~icons/ic/round-monetization-on';
import IconTap from '~icons/ic/round-touch-app';
import { AuthService } from '../../core/services/session/AuthService';
import type { JsonMap } from '../../core/utils/json';
import { TaskCodes, type TaskRecord } from '../../core/models/TaskRecord';
import { CheckInApi, type CheckInReward } from '../../data/services/CheckInApi';
import { isSuccessCode } from '../../data/services/TaskApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  closeRoute,
  AppBar,
  showDialog,
  useBuildContext,
  useListenable,
  type BuildContext,
} from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { shellNavigation } from '../main/shellNavigation';
import { CheckInHistoryCard } from './CheckInHistoryCard';
import { CheckInTasksCard } from './CheckInTasksCard';
import { shortSnack, Spinner } from '../common/wallet/walletWidgets';
import './wallet.css';

/**
 * The three failure fields are separate because they are drawn in different places: a status
 * failure replaces the whole body, while a table or task failure takes just its own section, and
 * there only if no earlier data is held.
 */
interface CheckInState {
  consecutiveDays: number;
  todayChecked: boolean;
  /** Kept, not shown here. */
  isVip: boolean;
  /**
   * Cleared by the status load alone; the reward table and the tasks may arrive later without
   * holding up the page.
   */
  isLoading: boolean;
  /** Shown by the history card. */
  weekRecords: JsonMap[];
  /** The backend's table; empty until it came, and then no reward is offered. */
  checkInRewards: readonly CheckInReward[];
  /** Empty until tasks arrive; the card then shows its display list. */
  dailyTasks: readonly TaskRecord[];
  /** Why the status, the reward table or the tasks could not be loaded; null once they were. */
  infoFailure: unknown;
  /**
   * Null is the one value meaning "no failure", since all checks are `!== null`. An answer that is
   * neither ok nor failed is stored whole, so it counts as a failure too.
   */
  rewardsFailure: unknown;
  tasksFailure: unknown;
}

/**
 * Starts out loading, so the zero streak and unchecked day below are not drawn as if they were the
 * user's real status.
 */
const initialState: CheckInState = {
  consecutiveDays: 0,
  todayChecked: false,
  isVip: false,
  isLoading: true,
  weekRecords: [],
  checkInRewards: [],
  dailyTasks: [],
  infoFailure: null,
  rewardsFailure: null,
  tasksFailure: null,
};

const successColor = '#4CAF50';
/**
 * A CSS variable, so the shade follows the stylesheet, unlike the fixed green above.
 */
const errorColor = 'var(--color-error)';

/** A claim's outcome: coloured, 4 s. */
function claimSnack(context: BuildContext, text: string, color: string): void {
  context.messenger?.showSnackBar({ content: text, backgroundColor: color, duration: 4000 });
}

/** The hint an unfinished task's button gives on the way to the theatre; undefined: the tap does nothing. */
export function theaterHintOf(code: string, l10n: AppLocalizations): string | null | undefined {
  // Null and undefined mean different things to `handleTask`: null still leads to the theatre but
  // without a snack bar, as for a code not listed here, while undefined stops the tap from going
  // anywhere.
  switch (code) {
    case TaskCodes.watchAd:
      return l10n.goToTheaterWatchAd;
    case TaskCodes.watch:
      return l10n.startWatchingVideo;
    case TaskCodes.comment:
      return l10n.goCommentVideo;
    case TaskCodes.like:
      return l10n.goLikeVideo;
    case TaskCodes.share:
      return undefined;
    default:
      return null;
  }
}

/**
 * These names also end up in the tile's `data-state` and in its `is-…` CSS class, so renaming one
 * means changing the styles and whatever reads the attribute.
 */
type TileState = 'checked' | 'today' | 'pending';

/** How a reward day's tile is drawn for the streak. */
export function tileStateOf(day: number, consecutiveDays: number, todayChecked: boolean): TileState {
  // With a streak of 3 and today open, days 1 to 3 are checked, day 4 is today and day 5 is
  // pending. After the check-in the streak is 4, so day 4 turns checked and day 5 stays pending
  // because `todayChecked` is set.
  if (day <= consecutiveDays) return 'checked';
  return day === consecutiveDays + 1 && !todayChecked ? 'today' : 'pending';
}

/** The reward the button offers: the entry at the streak's place in the table. */
export function offeredReward(rewards: readonly CheckInReward[], consecutiveDays: number): number {
  // The streak counts finished days, so it is already the zero-based index of the next one. With
  // seven entries, a streak of 3 picks index 3, the fourth entry, and a streak of 7 wraps to index
  // 0. The length test avoids a modulo by zero, which would give NaN.
  const entry = rewards.length > 0 ? rewards[consecutiveDays % rewards.length] : undefined;
  return entry?.coins ?? 5;
}

/** The daily check-in page: balance, streak, the reward days and today's check-in. */
export function CheckInScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const auth = AuthService.instance;
  useListenable(auth);
  // The lazy initialiser creates one API object per mounted page. Its stable identity matters: the
  // loaders depend on it, and the mount effect depends on the loaders, so a new object on each
  // render would start the loads again and again.
  const [api] = useState(() => CheckInApi.forCheckInPage());
  const [state, setState] = useState<CheckInState>(initialState);
  // Every change goes through `update`, which keeps this in step with the state at once.
  const latest = useRef(state);
  // Bumped on each check-in, restarting the balance animation.
  const [coinAnimRun, setCoinAnimRun] = useState(0);
  // A ref, not state, because it must block a second tap that lands before React has rendered the
  // disabled button.
  const checkingIn = useRef(false);
  // Shown on the button from the tap to the answer.
  const [checkInPending, setCheckInPending] = useState(false);
  // Ids whose claim is on its way: a second tap claims nothing more.
  const claiming = useRef(new Set<string>());
  // The rendered copy of the ref above. Changing a ref draws nothing, so `showClaiming` has to
  // follow each change to the set.
  const [claimingShown, setClaimingShown] = useState<ReadonlySet<string>>(new Set());
  // Copies into a new Set because React skips an update whose reference is unchanged, and mutating
  // the old one would also alter what was already rendered.
  const showClaiming = () => setClaimingShown(new Set(claiming.current));

  // Merges into the ref first and hands React the finished object. Two loads that end before the
  // next render therefore build on each other's patch, where merging into a rendered `state` would
  // lose the first. The empty dependency list keeps the function stable for the loaders.
  const update = useCallback((patch: Partial<CheckInState>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  // Loads the streak and today's status, then the balance. It is also what ends the loading phase,
  // so each path that reaches an answer on a mounted page sets `isLoading` to false.
  const loadCheckInInfo = useCallback(async () => {
    if (!AuthService.instance.isLoggedIn) {
      // Without a session the page still opens, with a streak of 0; tapping the button then asks
      // for a login.
      update({ isLoading: false });
      return;
    }
    const outcome = await api.info();
    // The page may have been closed during the request, so the answer is dropped before it touches
    // the state.
    if (!context.mounted) return;
    if (outcome.kind === 'ok') {
      // The status is stored before the user refresh is awaited, so the page appears without
      // waiting for the balance.
      update({ ...outcome.value, isLoading: false, infoFailure: null });
      await AuthService.instance.refreshUserInfo();
    } else {
      // Without the status, today's check-in is not known: nothing is offered on a guess.
      update({ isLoading: false, infoFailure: outcome.kind === 'failed' ? outcome.error : outcome });
    }
  }, [api, context, update]);

  // Without a session nothing is requested and the list stays empty, which makes the card fall
  // back to its display rows.
  const loadDailyTasks = useCallback(async () => {
    if (!AuthService.instance.isLoggedIn) return;
    const outcome = await api.tasks.daily();
    if (!context.mounted) return;
    // A failed request leaves tasks already held in place; the error view shows up only when there
    // are none. An answer that arrived with a code other than success changes neither the list nor
    // the failure.
    if (outcome.kind === 'failed') update({ tasksFailure: outcome.error });
    else if (isSuccessCode(outcome.code)) update({ dailyTasks: outcome.tasks, tasksFailure: null });
  }, [api, context, update]);

  // Needs no login, unlike the two loaders above, so the reward days can be drawn for a visitor as
  // well.
  const loadCheckInRewardConfig = useCallback(async () => {
    const table = await api.rewards();
    if (!context.mounted) return;
    if (table.kind === 'ok') update({ checkInRewards: table.value, rewardsFailure: null });
    else update({ rewardsFailure: table.kind === 'failed' ? table.error : table });
  }, [api, context, update]);

  // The loads run side by side and may finish in any order; `update` merges their patches, so none
  // has to wait for another.
  useEffect(() => {
    void loadCheckInRewardConfig();
    void loadCheckInInfo();
    void loadDailyTasks();
  }, [loadCheckInRewardConfig, loadCheckInInfo, loadDailyTasks]);

  /** Loads again whatever failed. */
  const retry = () => {
    // Reads the ref because the state captured by this closure may be older than the latest patch.
    const s = latest.current;
    if (s.rewardsFailure !== null) void loadCheckInRewardConfig();
    if (s.infoFailure !== null) {
      // Brings back the spinner in place of the error view. The old failure stays set until the
      // load succeeds, but the render tests `isLoading` first.
      update({ isLoading: true });
      void loadCheckInInfo();
    }
    if (s.tasksFailure !== null) void loadDailyTasks();
  };
  // The flag covers all three failures and the callback is the same `retry` as on the error views,
  // so a reconnect repeats just the parts that are still missing.
  useReloadOnReconnect(
    state.infoFailure !== null || state.rewardsFailure !== null || state.tasksFailure !== null,
    retry,
  );

  // Performs today's check-in: the guards run first, then the request, the balance refresh, the
  // state patch and the dialog. The guards return before the pending flags are set, so they have
  // nothing to undo.
  const handleCheckIn = async () => {
    // One tap, one check-in: taps while one is on its way are ignored.
    if (checkingIn.current) return;
    if (!AuthService.instance.isLoggedIn) {
      shortSnack(context, l10n.pleaseLoginFirst);
      return;
    }
    checkingIn.current = true;
    setCheckInPending(true);
    try {
      const outcome = await api.checkIn();
      if (!context.mounted) return;
      if (outcome.kind === 'ok') {
        // These fallbacks cover fields the answer leaves out. With a held streak of 3 and no count
        // in the reply, `days` becomes 4. Because `??` is used, a reward of 0 is kept and shown as
        // 0, not replaced by 10.
        const reward = outcome.value.reward ?? 10;
        const days = outcome.value.consecutiveDays ?? latest.current.consecutiveDays + 1;
        const isVip = outcome.value.isVip ?? latest.current.isVip;
        // Awaited before the patch so that the restarted animation and the dialog come after the
        // balance refresh. This is a second wait in which the page can close, hence the repeated
        // mounted check.
        await AuthService.instance.refreshUserInfo();
        if (!context.mounted) return;
        update({ todayChecked: true, consecutiveDays: days, isVip });
        // The daily check-in task under the button is done now: its row must say so.
        void loadDailyTasks();
        // The number is the balance span's `key`: a new value makes React replace the element, and
        // that plays its CSS animation from the start.
        setCoinAnimRun((n) => n + 1);
        void showDialog(context, {
          barrierDismissible: true,
          builder: () => <CheckInSuccessDialog reward={reward} consecutiveDays={days} />,
        });
      } else if (outcome.kind === 'refused') {
        // A refusal is an answer from the backend, so its own message is preferred; other outcomes
        // get the general network text.
        shortSnack(context, outcome.message ?? l10n.signInFailed);
      } else {
        shortSnack(context, l10n.networkErrorRetry);
      }
    } finally {
      // Runs on the early returns and on a thrown error as well; otherwise the guard would stay
      // set and block further check-ins until the page is reopened.
      checkingIn.current = false;
      setCheckInPending(false);
    }
  };

  // The pages above the main screen are popped before the tab is switched, so the theatre is not
  // left hidden underneath them.
  const goToTheaterTab = (hint: string | null) => {
    // Closes this page and whatever lies between it and the main screen.
    context.navigator?.popUntil((route) => route.isFirst);
    shellNavigation.switchTab(context, 1);
    if (hint !== null) {
      context.messenger?.showSnackBar({ content: hint, backgroundColor: successColor, duration: 2000 });
    }
  };

  // Claims one finished task. Claims are guarded per task id, not by a single flag, so different
  // tasks can be claimed at the same time.
  const claimTaskReward = async (task: TaskRecord) => {
    if (!AuthService.instance.isLoggedIn) {
      shortSnack(context, l10n.pleaseLoginFirst);
      return;
    }
    // Without an id there is nothing to send to the backend, so the user is told and no claim is
    // started.
    if (task.id === null) {
      claimSnack(context, l10n.taskInfoError, errorColor);
      return;
    }
    // Ids are compared as strings here and in the tasks card; both sides must convert the same way
    // or the row's spinner would not match its claim.
    const key = String(task.id);
    if (claiming.current.has(key)) return;
    claiming.current.add(key);
    showClaiming();
    try {
      const outcome = await api.tasks.claim(task.id);
      if (!context.mounted) return;
      if (outcome.kind === 'ok') {
        // The amount confirmed by the backend wins, then the one listed on the task, then 10. A
        // task listed at 20 and answered with 15 reports 15.
        const amount = outcome.coins ?? task.rewardCoins ?? 10;
        claimSnack(context, l10n.claimSuccess(amount), successColor);
        void loadDailyTasks();
        // Reloading the status also refreshes the user info, and that brings the new balance onto
        // the page.
        void loadCheckInInfo();
      } else if (outcome.kind === 'refused') {
        claimSnack(context, outcome.message ?? l10n.claimFailed, errorColor);
      } else {
        claimSnack(context, l10n.networkErrorRetry, errorColor);
      }
    } finally {
      // The id is released whatever the outcome, so a refused or failed claim can be tried again.
      // The ref is cleaned up even after the page has closed; the state is not touched then.
      claiming.current.delete(key);
      if (context.mounted) showClaiming();
    }
  };

  // Splits a tap on a task row's button: a finished task is claimed, an unfinished one sends the
  // user off to do it. Claimed rows do not get here because the card disables their button.
  const handleTask = (task: TaskRecord) => {
    if (task.isComplete) {
      void claimTaskReward(task);
      return;
    }
    const hint = theaterHintOf(task.code, l10n);
    if (hint !== undefined) goToTheaterTab(hint);
  };

  const showRulesDialog = () =>
    void showDialog(context, { barrierDismissible: true, builder: () => <CheckInRulesDialog /> });

  const { consecutiveDays, todayChecked, checkInRewards, infoFailure, rewardsFailure } = state;
  // With an empty table this gives 5, yet that number is not shown: the button then appears only
  // if today is already checked, and its label carries no amount.
  const reward = offeredReward(checkInRewards, consecutiveDays);
  // The button offers a check-in only on the backend's status and table.
  const canOffer = infoFailure === null && (todayChecked || checkInRewards.length > 0);

  // The order of the branches matters: loading hides an old failure, and a status failure hides
  // streak, button and tasks, since they would otherwise be drawn from default values.
  return (
    <div className="wallet-page" data-testid="check-in-screen">
      <AppBar
        title={l10n.checkInEarnCoins}
        actions={
          <button type="button" className="btn-text" data-testid="check-in-rules" onClick={showRulesDialog}>
            {l10n.rules}
          </button>
        }
      />
      {state.isLoading ? (
        <div className="wallet-page__center">
          <Spinner />
        </div>
      ) : infoFailure !== null ? (
        <ErrorView message={loadErrorText(l10n, infoFailure)} onRetry={retry} />
      ) : (
        <div className="wallet-page__scroll">
          <section className="check-in-status">
            <div className="check-in-status__half">
              <div className="check-in-status__figure is-gold">
                <IconCoin className="icon is-gold" />
                <span key={coinAnimRun} className="check-in-status__balance" data-testid="check-in-balance">
                  {auth.currentUser?.coins ?? 0}
                </span>
              </div>
              <div className="wallet-muted">{l10n.coinBalanceLabel}</div>
            </div>
            <div className="check-in-status__divider" />
            <div className="check-in-status__half">
              <div className="check-in-status__figure is-accent" data-testid="check-in-streak">
                {consecutiveDays}
              </div>
              <div className="wallet-muted">{l10n.consecutiveCheckInDays}</div>
            </div>
          </section>

          <section className="check-in-week">
            <div className="check-in-week__header">
              <span>{l10n.weeklyCheckIn}</span>
              <span className="wallet-muted">{l10n.checkedInDays(consecutiveDays)}</span>
            </div>
            {rewardsFailure !== null && checkInRewards.length === 0 && (
              <ErrorView compact message={loadErrorText(l10n, rewardsFailure)} onRetry={retry} />
            )}
            <div className="check-in-week__days">
              {checkInRewards.map((entry, index) => (
                <DayItem
                  key={`${index}-${entry.day}`}
                  entry={entry}
                  state={tileStateOf(entry.day, consecutiveDays, todayChecked)}
                />
              ))}
            </div>
          </section>

          {canOffer && (
            <button
              type="button"
              className={`check-in-button${todayChecked ? ' is-done' : ''}`}
              data-testid="check-in-button"
              disabled={todayChecked || checkInPending}
              aria-busy={checkInPending || undefined}
              onClick={() => void handleCheckIn()}
            >
              {checkInPending ? (
                <Spinner tone="accent" small />
              ) : todayChecked ? (
                <IconCheck className="icon" />
              ) : (
                <IconTap className="icon" />
              )}
              {todayChecked ? l10n.checkedInToday : l10n.checkInNow(reward)}
            </button>
          )}

          {state.tasksFailure !== null && state.dailyTasks.length === 0 ? (
            <ErrorView compact message={loadErrorText(l10n, state.tasksFailure)} onRetry={retry} />
          ) : (
            <CheckInTasksCard tasks={state.dailyTasks} claiming={claimingShown} onTask={handleTask} />
          )}
          <CheckInHistoryCard records={state.weekRecords} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one day of the reward table; its look comes entirely from the state worked out by
 * `tileStateOf`.
 */
function DayItem({ entry, state }: { entry: CheckInReward; state: TileState }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // A positive `bonusVal` is put into the localised text. If it is missing or 0, the entry's own
  // `bonus` text is used, and with neither there is no badge.
  const bonusLabel =
    entry.bonusVal !== undefined && entry.bonusVal > 0
      ? l10n.bonusCoins(entry.bonusVal)
      : (entry.bonus ?? null);
  return (
    <div className="check-in-day" data-testid={`day-tile-${entry.day}`} data-state={state}>
      <div className={`check-in-day__tile is-${state}`}>
        {state === 'checked' ? <IconCheckCircle className="icon" /> : <IconCoin className="icon" />}
        <span className="check-in-day__coins">{`+${entry.coins}`}</span>
      </div>
      <div className={`check-in-day__label${state === 'today' ? ' is-today' : ''}`}>
        {l10n.dayN(entry.day)}
      </div>
      {bonusLabel !== null && <div className="check-in-day__badge">{bonusLabel}</div>}
    </div>
  );
}

/**
 * Takes the reward and streak as props fixed when the check-in succeeded, so later reloads of the
 * page do not change the numbers in an open dialog.
 */
function CheckInSuccessDialog({ reward, consecutiveDays }: { reward: number; consecutiveDays: number }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="wallet-dialog is-centered" data-testid="check-in-success">
      <div className="check-in-success__badge">
        <IconCheck className="icon" />
      </div>
      <h2 className="wallet-dialog__title">{l10n.checkInSuccess}</h2>
      <div className="check-in-success__reward">
        <IconCoin className="icon is-gold" />
        <span data-testid="check-in-success-reward">{`+${reward}`}</span>
      </div>
      <p className="wallet-muted" data-testid="check-in-success-streak">
        {l10n.checkInSuccessConsecutive(consecutiveDays)}
      </p>
      <button type="button" className="wallet-primary-button" onClick={() => closeRoute(context)}>
        {l10n.ok}
      </button>
    </div>
  );
}

/**
 * Reads its texts when it is built and needs nothing from the page's state, so it can be opened
 * while the page is still loading or has failed.
 */
function CheckInRulesDialog() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Each text also serves as the React key of its paragraph, so the five must differ from one
  // another in every language.
  const rules = [
    l10n.checkInRule1,
    l10n.checkInRule2,
    l10n.checkInRule3,
    l10n.checkInRule4,
    l10n.checkInRule5,
  ];
  return (
    <div className="wallet-dialog" data-testid="check-in-rules-dialog">
      <h2 className="wallet-dialog__title">{l10n.checkInRules}</h2>
      {rules.map((rule) => (
        <p key={rule} className="wallet-dialog__line">
          {rule}
        </p>
      ))}
      <div className="wallet-dialog__actions">
        <button type="button" className="btn-text" onClick={() => closeRoute(context)}>
          {l10n.gotIt}
        </button>
      </div>
    </div>
  );
}
