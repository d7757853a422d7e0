import type { ComponentType, SVGProps } from 'react';
import IconTime from '~icons/ic/outline-access-time';
import IconCalendar from '~icons/ic/outline-calendar-month';
import IconComment from '~icons/ic/outline-comment';
import IconHeart from '~icons/ic/outline-favorite-border';
import IconPlay from '~icons/ic/outline-play-circle-outline';
import IconShare from '~icons/ic/outline-share';
import IconStar from '~icons/ic/outline-star-border';
import IconVip from '~icons/ic/outline-workspace-premium';
import { TaskCodes, type TaskRecord } from '../../core/models/TaskRecord';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import { taskDescription, taskName } from './taskCentreTexts';

export type RewardChipState = 'claimed' | 'claim' | 'go';

/** The chip a task card ends with: claimed wins over complete. */
export function rewardChipState(task: TaskRecord): RewardChipState {
  if (task.claimed) return 'claimed';
  return task.isComplete ? 'claim' : 'go';
}

/** One task of the task centre: icon, texts, the reward chip, progress and reward. */
export function TaskCard({
  task,
  isDaily,
  claiming = false,
  onClaim,
  onGo,
}: {
  task: TaskRecord;
  isDaily: boolean;
  /** Its claim is on its way. */
  claiming?: boolean;
  onClaim: (task: TaskRecord) => void;
  onGo: (task: TaskRecord) => void;
}) {
  const l10n = AppLocalizations.of(useBuildContext());
  const complete = task.isComplete;
  const tone = complete ? 'is-done' : 'is-open';
  const reward = task.rewardCoins ?? 0;
  return (
    <div className="task-card" data-testid="task-card" data-code={task.code}>
      <div className="task-card__top">
        <TaskIcon task={task} tone={tone} />
        <div className="task-card__texts">
          <div className="task-card__name-row">
            <span className="task-card__name" data-testid="task-name">
              {taskName(task, l10n)}
            </span>
            {isDaily && <span className="task-card__daily">{l10n.daily}</span>}
          </div>
          <div className="task-card__desc" data-testid="task-desc">
            {taskDescription(task, l10n)}
          </div>
        </div>
        <RewardButton task={task} claiming={claiming} onClaim={onClaim} onGo={onGo} />
      </div>
      <div className="task-card__progress-row">
        <div className="task-card__bar" role="progressbar" aria-valuenow={Math.round(task.ratio * 100)}>
          <div className={`task-card__fill ${tone}`} style={{ width: `${task.ratio * 100}%` }} />
        </div>
        <span className={`task-card__count ${tone}`} data-testid="task-count">
          {`${task.progress}/${task.target}`}
        </span>
      </div>
      <RewardTag text={l10n.coinsReward(reward)} />
    </div>
  );
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

const iconByCode: Record<string, Icon> = {
  [TaskCodes.watchAd]: IconPlay,
  [TaskCodes.watch]: IconTime,
  [TaskCodes.totalWatch50]: IconTime,
  [TaskCodes.totalWatch200]: IconTime,
  [TaskCodes.share]: IconShare,
  [TaskCodes.comment]: IconComment,
  [TaskCodes.like]: IconHeart,
  [TaskCodes.checkIn]: IconCalendar,
  [TaskCodes.vipMember]: IconVip,
};

/**
 * The task's icon from the app's icon set by its code. A code the app does not know shows the
 * backend's emoji, or a star where the backend sent a word (an icon's name, never shown as text).
 */
function TaskIcon({ task, tone }: { task: TaskRecord; tone: string }) {
  const Icon = iconByCode[task.code];
  const emoji = task.icon !== null && task.icon !== undefined && !/^[\x20-\x7e]*$/.test(task.icon);
  return (
    <div className={`task-card__icon ${tone}`}>
      {Icon ? (
        <Icon className="icon" aria-hidden />
      ) : emoji ? (
        task.icon
      ) : (
        <IconStar className="icon" aria-hidden />
      )}
    </div>
  );
}

function RewardTag({ text }: { text: string }) {
  return (
    <div className="task-card__reward" data-testid="task-reward">
      {text}
    </div>
  );
}

function RewardButton({
  task,
  claiming,
  onClaim,
  onGo,
}: {
  task: TaskRecord;
  claiming: boolean;
  onClaim: (task: TaskRecord) => void;
  onGo: (task: TaskRecord) => void;
}) {
  const l10n = AppLocalizations.of(useBuildContext());
  const state = rewardChipState(task);
  if (state === 'claimed') {
    return (
      <span className="task-chip is-claimed" data-testid="task-chip" data-state={state}>
        {l10n.alreadyClaimed}
      </span>
    );
  }
  const claim = state === 'claim';
  return (
    <button
      type="button"
      className={`task-chip ${claim ? 'is-claim' : 'is-go'}`}
      data-testid="task-chip"
      data-state={state}
      disabled={claim && claiming}
      aria-busy={(claim && claiming) || undefined}
      onClick={() => (claim ? onClaim(task) : onGo(task))}
    >
      {claim && claiming ? (
        <span className="pending-spinner" role="progressbar" />
      ) : claim ? (
        l10n.claim
      ) : (
        l10n.goComplete
      )}
    </button>
  );
}
