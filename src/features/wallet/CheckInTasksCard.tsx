/*
 * Turns task records into the rows of the check-in page's task card. The card picks the given
 * tasks or, when there are none, a built-in display list; each row then derives its texts, icon
 * and button state from its record alone. Nothing is requested or stored here: a tap passes the
 * record to the caller's `onTask`, and the caller reports running claims back through a set of
 * ids.
 */
import type { ComponentType, SVGProps } from 'react';
import IconTime from '~icons/ic/outline-access-time';
import IconComment from '~icons/ic/outline-comment';
import IconHeart from '~icons/ic/outline-favorite-border';
import IconPlay from '~icons/ic/outline-play-circle-outline';
import IconShare from '~icons/ic/outline-share';
import IconStar from '~icons/ic/outline-star-border';
import { TaskCodes, TaskRecord } from '../../core/models/TaskRecord';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';

type Texts = AppLocalizations;
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** What the card holds when the task request failed: nothing done yet. */
export const fallbackDailyTasks: readonly TaskRecord[] = [
  new TaskRecord({ code: TaskCodes.watchAd, rewardCoins: 30, target: 3, progress: 0 }),
  new TaskRecord({ code: TaskCodes.watch, rewardCoins: 20, target: 5, progress: 0, useMinutesUnit: true }),
  new TaskRecord({ code: TaskCodes.share, rewardCoins: 15, target: 1, progress: 0 }),
  new TaskRecord({ code: TaskCodes.comment, rewardCoins: 10, target: 2, progress: 0 }),
];

/** Shown while no tasks are held (no session, another code, an empty list); never claimable. */
export function displayDailyTasks(l10n: Texts): TaskRecord[] {
  // None of these rows is given an id or any progress. The names are taken from the current
  // language, so the list is built on demand and not kept as a constant.
  return [
    new TaskRecord({
      code: TaskCodes.watchAd,
      name: l10n.watchAd,
      rewardCoins: 30,
      target: 3,
    }),
    new TaskRecord({
      code: TaskCodes.watch,
      name: l10n.watchDrama,
      rewardCoins: 20,
      target: 5,
      unit: l10n.minutes,
    }),
    new TaskRecord({
      code: TaskCodes.share,
      name: l10n.shareVideo,
      rewardCoins: 15,
      target: 1,
    }),
    new TaskRecord({
      code: TaskCodes.comment,
      name: l10n.postComment,
      rewardCoins: 10,
      target: 2,
    }),
  ];
}

/**
 * A code missing here gets the star icon in `TaskItem`, so a new kind of task from the backend
 * still renders.
 */
const iconByCode: Record<string, Icon> = {
  [TaskCodes.watchAd]: IconPlay,
  [TaskCodes.watch]: IconTime,
  [TaskCodes.share]: IconShare,
  [TaskCodes.comment]: IconComment,
  [TaskCodes.like]: IconHeart,
};

/** The catalogue's name for the codes the card knows, else null. */
function catalogueName(code: string, l10n: Texts): string | null {
  // A known code takes its name from the translations even if the record carries one, so it
  // follows the app's language; null lets `taskRowTexts` go on to the record's own fields.
  switch (code) {
    case TaskCodes.watchAd:
      return l10n.watchAd;
    case TaskCodes.watch:
      return l10n.watchDrama;
    case TaskCodes.share:
      return l10n.shareVideo;
    case TaskCodes.comment:
      return l10n.postComment;
    case TaskCodes.like:
      return l10n.likeVideos;
    default:
      return null;
  }
}

/**
 * Kept apart from the component, so the wording of a row can be worked out without rendering it.
 */
export interface TaskRowTexts {
  name: string;
  /** "p/t" with the unit, then the reward. */
  detail: string;
  /** The reward when the row's coins fields are missing is 10. */
  reward: number;
}

/**
 * The name falls back from the catalogue to the record's `name`, then its `title`, then a general
 * label. A comment task with progress 1, target 2 and 10 coins, and no unit, gives "1/2", the
 * separator and the bonus text for 10.
 */
export function taskRowTexts(task: TaskRecord, l10n: Texts): TaskRowTexts {
  const name = catalogueName(task.code, l10n) ?? task.name ?? task.title ?? l10n.taskName;
  // `??` skips only null and undefined, so a reward of 0 stays 0 and does not become 10.
  const reward = task.rewardCoins ?? task.coins ?? 10;
  // The minutes flag overrides the record's `unit`; the unit follows the target directly, with no
  // space between.
  const unit = task.useMinutesUnit ? l10n.minutes : (task.unit ?? '');
  const bonus = l10n.bonusCoins(reward);
  return { name, reward, detail: `${task.progress}/${task.target}${unit}  |  ${bonus}` };
}

/** The check-in page's daily tasks: one row per task with its button. */
export function CheckInTasksCard({
  tasks,
  claiming = new Set(),
  onTask,
}: {
  tasks: readonly TaskRecord[];
  /** Ids of the tasks whose claim is on its way. */
  claiming?: ReadonlySet<string>;
  /**
   * Called for both claiming and going to do the task; the receiver tells them apart by the
   * record's `isComplete`.
   */
  onTask: (task: TaskRecord) => void;
}) {
  const l10n = AppLocalizations.of(useBuildContext());
  // Decided by length alone, so an empty answer and a list that has not arrived yet look the same
  // here.
  const rows = tasks.length > 0 ? tasks : displayDailyTasks(l10n);
  return (
    <section className="check-in-card" data-testid="check-in-tasks">
      <h2 className="check-in-card__title">{l10n.earnMoreByTasks}</h2>
      {rows.map((task, i) => (
        <TaskItem
          key={`${String(task.id)}-${task.code}-${i}`}
          task={task}
          claiming={task.id !== null && claiming.has(String(task.id))}
          onTask={onTask}
        />
      ))}
    </section>
  );
}

function TaskItem({
  task,
  claiming,
  onTask,
}: {
  task: TaskRecord;
  /**
   * Worked out by the card from the record's id; a row without an id cannot show as being claimed.
   */
  claiming: boolean;
  onTask: (task: TaskRecord) => void;
}) {
  const l10n = AppLocalizations.of(useBuildContext());
  const texts = taskRowTexts(task, l10n);
  const Icon = iconByCode[task.code] ?? IconStar;
  // Claimed is tested first because a claimed task may also be complete, and it must not be
  // offered again. A task at 3/3 that is not yet claimed gives 'claim' if the record counts as
  // complete, otherwise 'go'.
  const state = task.claimed ? 'claimed' : task.isComplete ? 'claim' : 'go';
  const label = state === 'claimed' ? l10n.claimed : state === 'claim' ? l10n.claim : l10n.goComplete;
  // The button is disabled once claimed and while its claim is running, when a spinner takes the
  // label's place. In the 'go' state it stays enabled whatever `claiming` says.
  return (
    <div className="check-in-task" data-testid="check-in-task" data-code={task.code}>
      <div className="check-in-task__icon">
        <Icon className="icon" data-icon={task.code in iconByCode ? task.code : 'star'} />
      </div>
      <div className="check-in-task__texts">
        <div className="check-in-task__name">{texts.name}</div>
        <div className="wallet-muted is-small" data-testid="check-in-task-detail">
          {texts.detail}
        </div>
      </div>
      <button
        type="button"
        className={`check-in-task__button is-${state}`}
        data-testid="check-in-task-button"
        data-state={state}
        disabled={state === 'claimed' || (state === 'claim' && claiming)}
        aria-busy={(state === 'claim' && claiming) || undefined}
        onClick={() => onTask(task)}
      >
        {state === 'claim' && claiming ? <span className="pending-spinner" role="progressbar" /> : label}
      </button>
    </div>
  );
}
