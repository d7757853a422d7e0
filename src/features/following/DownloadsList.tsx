/*
 * Draws the download queue with its three counts, and turns the buttons of each task card into
 * calls on DownloadService. The queue is not copied into component state: each render reads the
 * service's tasks, and the counts and rows come from that one reading. Changes therefore show only
 * after a render, started by the rebuild callback or by the parent listening to the service.
 * Deleting from the confirmation path goes through a keyed guard, so only one such dialog is open
 * at a time.
 */
import IconDownload from '~icons/ic/round-download';
import {
  DownloadService,
  DownloadStatus,
  type DownloadTask,
} from '../../core/services/downloads/DownloadService';
import { AppLogger } from '../../core/utils/AppLogger';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { errorText } from '../../core/utils/errorText';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { routes } from '../common/routes';
import { DownloadTaskCard, type DownloadTaskActions } from './DownloadTaskCard';
import { accentColor } from './FollowingScreenState';
import { showLibraryConfirmDialog } from './LibraryConfirmDialog';
import { LibraryEmptyState } from './LibraryEmptyState';
import { PullToRefresh } from './PullToRefresh';

const log = AppLogger.tagged('Following');
/**
 * The guard is taken and released under this key; both calls must use the same one, or the dialog
 * could not be opened again.
 */
const deleteDialogKey = 'delete_download';
const warningColor = '#FF9800';

/** Figures of the counts panel: running, finished and every task. */
export function downloadCounts(tasks: readonly DownloadTask[]): {
  /**
   * Counts only tasks that are running now; pending and paused ones are left out.
   */
  downloading: number;
  done: number;
  /**
   * Includes waiting, paused and failed tasks, so it can exceed downloading plus done: a queue of
   * 2 running, 2 completed and 3 others gives 7.
   */
  all: number;
} {
  return {
    downloading: tasks.filter((t) => t.status === DownloadStatus.downloading).length,
    done: tasks.filter((t) => t.status === DownloadStatus.completed).length,
    all: tasks.length,
  };
}

/**
 * The tone picks the colour class of the figure and also forms the test id, so renaming a tone
 * affects both the stylesheet and the tests.
 */
function DownloadStat({ label, count, tone }: { label: string; count: number; tone: string }) {
  return (
    <div className="download-stat" data-testid={`download-stat-${tone}`}>
      <span className={`download-stat__count download-stat__count--${tone}`}>{count}</span>
      <span className="download-stat__label">{label}</span>
    </div>
  );
}

export interface DownloadsListProps {
  context: BuildContext;
  l10n: AppLocalizations;
  /** Rebuilds the page; the tab rebuilds on the service's notices as well. */
  rebuild: () => void;
}

/**
 * Returns a handler for a promise's catch: the action's name is fixed now, and the error is
 * written to the log when it arrives. The rejection ends there.
 */
function logFailure(action: string) {
  return (error: unknown) => log(`${action}失败: ${errorText(error)}`);
}

/** Tab 3: the offline download queue, read afresh on every build; no spinner. */
export function DownloadsList({ context, l10n, rebuild }: DownloadsListProps) {
  const service = DownloadService.instance;
  const tasks = service.tasks;

  const showDeleteDownloadDialog = async (task: DownloadTask) => {
    // A second tap while the dialog is open ends here. Everything after this line must reach the
    // release in the finally block.
    if (!ClickUtils.canShowDialog(deleteDialogKey)) return;
    let confirmed: boolean | undefined;
    try {
      confirmed = await showLibraryConfirmDialog(context, {
        title: l10n.deleteDownloadTitle,
        message: l10n.deleteDownloadConfirm(task.title, task.episodeNumber),
        cancelLabel: '取消',
        confirmLabel: l10n.deleteLabel,
        testId: 'delete-download-dialog',
      });
    } finally {
      // Runs on confirm, cancel, dismissal and a thrown error alike; without it one failed dialog
      // would leave the key taken.
      ClickUtils.dialogClosed(deleteDialogKey);
    }
    // Only an explicit true deletes. A dialog closed without an answer gives undefined and changes
    // nothing.
    if (confirmed !== true) return;
    // Not awaited, so the rebuild and the message follow in the same turn; a rejected deletion is
    // written to the log.
    void service.deleteTask(task.id).catch(logFailure('删除下载'));
    rebuild();
    context.messenger?.showSnackBar({ content: l10n.deleted, backgroundColor: accentColor });
  };

  // The cards know nothing of the service and report through these callbacks. There are two ways
  // to delete: remove acts at once, while confirmDelete asks first.
  const actions: DownloadTaskActions = {
    pause: (task) => void service.pauseTask(task.id),
    resume: (task) => void service.resumeTask(task.id),
    remove: (task) => void service.deleteTask(task.id).catch(logFailure('删除下载')),
    confirmDelete: (task) => void showDeleteDownloadDialog(task),
    play: (task) => {
      // Catches null as well as an empty path, and narrows the type to a string for the player
      // call below.
      if (!task.localPath) {
        context.messenger?.showSnackBar({
          content: '文件不存在',
          backgroundColor: warningColor,
          duration: 4000,
        });
        return;
      }
      routes.openLocalPlayerPage(context, {
        episodeTitle: task.episodeTitle,
        localPath: task.localPath,
        title: task.title,
      });
    },
  };

  // Taken from the same array as the rows, so the panel and the list agree within one render.
  const counts = downloadCounts(tasks);
  return (
    <div className="library-downloads" data-testid="downloads-page">
      <div className="download-stats" data-testid="download-stats">
        <DownloadStat label={l10n.downloading} count={counts.downloading} tone="accent" />
        <span className="download-stats__divider" />
        <DownloadStat label={l10n.done} count={counts.done} tone="green" />
        <span className="download-stats__divider" />
        <DownloadStat label={l10n.all} count={counts.all} tone="grey" />
      </div>
      {tasks.length > 0 ? (
        <PullToRefresh testId="download-list" onRefresh={async () => rebuild()}>
          {tasks.map((task) => (
            <div key={task.id} className="library-row">
              <DownloadTaskCard task={task} l10n={l10n} actions={actions} />
            </div>
          ))}
        </PullToRefresh>
      ) : (
        <LibraryEmptyState
          icon={IconDownload}
          title={l10n.noDownload}
          subtitle={l10n.downloadOfflineHint}
          buttonText={l10n.goDownload}
          onTap={() => shellNavigation.switchTab(context, 1)}
        />
      )}
    </div>
  );
}
