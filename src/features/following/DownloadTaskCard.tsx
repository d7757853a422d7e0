/*
 * Draws one download as a card whose middle part and buttons depend on the task's status. A
 * running task gets a progress bar; other states get a coloured status line from a lookup table.
 * Taps go straight to the action callbacks with the task, and the card keeps no state of its own,
 * so a change appears only when the parent renders it again.
 */
import type { ComponentType, SVGProps } from 'react';
import IconClose from '~icons/ic/round-close';
import IconDelete from '~icons/ic/round-delete-outline';
import IconPause from '~icons/ic/round-pause-circle-outline';
import IconPlay from '~icons/ic/round-play-arrow';
import IconResume from '~icons/ic/round-play-circle-outline';
import { DownloadStatus, type DownloadTask } from '../../core/services/downloads/DownloadService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { LibraryCover } from './LibraryCover';

/**
 * What the card asks of its owner. The card calls remove for a pending task and confirmDelete for
 * the delete button of the other states.
 */
export interface DownloadTaskActions {
  pause(task: DownloadTask): void;
  resume(task: DownloadTask): void;
  remove(task: DownloadTask): void;
  confirmDelete(task: DownloadTask): void;
  play(task: DownloadTask): void;
}

/**
 * Limiting the keys to these names lets the compiler check that each one exists in the localised
 * texts when the card looks it up.
 */
type StatusKey =
  'downloadStatusPending' | 'downloadStatusPaused' | 'downloadStatusCompleted' | 'downloadStatusFailed';

/**
 * Partial because a downloading task has no entry: it shows a progress bar in place of a line.
 */
const statusLines: Partial<Record<DownloadStatus, { key: StatusKey; tone: string }>> = {
  [DownloadStatus.pending]: { key: 'downloadStatusPending', tone: 'grey' },
  [DownloadStatus.paused]: { key: 'downloadStatusPaused', tone: 'grey' },
  [DownloadStatus.completed]: { key: 'downloadStatusCompleted', tone: 'green' },
  [DownloadStatus.failed]: { key: 'downloadStatusFailed', tone: 'red' },
};

function ActionIcon({
  icon: Icon,
  tone,
  label,
  onTap,
}: {
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  tone: 'accent' | 'green' | 'red' | 'grey';
  /**
   * Used both as the accessible name and in the test id, so "delete" gives "download-delete";
   * changing it changes both.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`download-action download-action--${tone}`}
      aria-label={label}
      data-testid={`download-${label}`}
      onClick={onTap}
    >
      <Icon width={24} height={24} />
    </button>
  );
}

/** The buttons a task's state allows; none rebuilds the page, the service's notice does. */
function DownloadAction({ task, actions }: { task: DownloadTask; actions: DownloadTaskActions }) {
  // Built once and shared by every branch except pending, so the delete button is the same
  // wherever it appears.
  const remove = (
    <ActionIcon icon={IconDelete} tone="red" label="delete" onTap={() => actions.confirmDelete(task)} />
  );
  switch (task.status) {
    case DownloadStatus.pending:
      // A task that has not started is cancelled directly through remove, without the
      // confirmDelete call the delete button makes.
      return <ActionIcon icon={IconClose} tone="grey" label="cancel" onTap={() => actions.remove(task)} />;
    case DownloadStatus.downloading:
      return (
        <>
          <ActionIcon icon={IconPause} tone="accent" label="pause" onTap={() => actions.pause(task)} />
          {remove}
        </>
      );
    case DownloadStatus.completed:
      return (
        <>
          <ActionIcon icon={IconPlay} tone="green" label="play" onTap={() => actions.play(task)} />
          {remove}
        </>
      );
    // Takes in paused and failed tasks, so resume also serves as the way to try a failed download
    // again.
    default:
      return (
        <>
          <ActionIcon icon={IconResume} tone="accent" label="resume" onTap={() => actions.resume(task)} />
          {remove}
        </>
      );
  }
}

/** One download: cover, titles, then its progress while it runs or its state otherwise. */
export function DownloadTaskCard({
  task,
  l10n,
  actions,
}: {
  task: DownloadTask;
  l10n: AppLocalizations;
  actions: DownloadTaskActions;
}) {
  const line = statusLines[task.status];
  // A status without an entry gives an empty text, and the markup below falls back to the grey
  // tone.
  const text = line ? l10n[line.key] : '';
  // Progress is handled as a fraction of 1: a value of 0.125 gives a bar 12.5% wide, while the
  // accessible value is rounded to 13.
  return (
    <div
      className="library-card"
      data-testid="download-card"
      data-task-id={task.id}
      data-status={task.status}
    >
      <LibraryCover coverUrl={task.coverUrl} alt={task.title} />
      <div className="library-card__text">
        <p className="library-card__title">{task.title}</p>
        <p className="library-card__line">{task.episodeTitle}</p>
        {task.status === DownloadStatus.downloading ? (
          <span
            className="download-progress"
            role="progressbar"
            aria-valuenow={Math.round(task.progress * 100)}
          >
            <span className="download-progress__fill" style={{ width: `${task.progress * 100}%` }} />
          </span>
        ) : (
          <p
            className={`download-status download-status--${line?.tone ?? 'grey'}`}
            data-testid="download-status"
          >
            {text}
          </p>
        )}
      </div>
      <div className="download-actions">
        <DownloadAction task={task} actions={actions} />
      </div>
    </div>
  );
}
