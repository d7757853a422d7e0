import { TaskCodes, type TaskRecord } from '../../core/models/TaskRecord';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

type Texts = AppLocalizations;

/** The card's title: the catalogue's name for a known code, else the backend's. */
export function taskName(task: TaskRecord, l10n: Texts): string {
  const backend = task.name ?? '';
  switch (task.code) {
    case TaskCodes.watch:
      return l10n.taskWatchDrama;
    case TaskCodes.like:
      return l10n.taskLikeVideo;
    case TaskCodes.comment:
      return l10n.taskPublishComment;
    case TaskCodes.watchAd:
      return l10n.taskWatchAd;
    case TaskCodes.totalWatch50:
      return l10n.taskWatchExpert;
    case TaskCodes.totalWatch200:
      return l10n.taskWatchMaster;
    case TaskCodes.vipMember:
      return l10n.taskBecomeMember;
    default:
      return backend;
  }
}

/** The card's description, with the task's target where the text counts. */
export function taskDescription(task: TaskRecord, l10n: Texts): string {
  const backend = task.description ?? '';
  const n = task.target;
  switch (task.code) {
    case TaskCodes.watch:
      return l10n.taskWatchDramaDesc(n);
    case TaskCodes.like:
      return l10n.taskLikeVideoDesc(n);
    case TaskCodes.comment:
      return l10n.taskPublishCommentDesc(n);
    case TaskCodes.watchAd:
      return l10n.taskWatchAdDesc(n);
    case TaskCodes.totalWatch50:
      return l10n.taskWatchFiftyDesc(n);
    case TaskCodes.totalWatch200:
      return l10n.taskWatchMasterDesc(n);
    case TaskCodes.vipMember:
      return l10n.taskBecomeMemberDesc;
    default:
      return backend;
  }
}

/** Where an unfinished task's go chip leads from the task centre. */
export type TaskCentreDestination =
  /** Back to the theatre tab, then the hint when there is one. */
  { kind: 'theater'; hint: string | null } | { kind: 'checkIn' } | { kind: 'vip' } | { kind: 'none' };

export function taskCentreDestination(code: string, l10n: Texts): TaskCentreDestination {
  switch (code) {
    case TaskCodes.watchAd:
      // This hint has no catalogue entry.
      return { kind: 'theater', hint: '去剧场观看广告解锁剧集吧！' };
    case TaskCodes.watch:
    case TaskCodes.totalWatch50:
    case TaskCodes.totalWatch200:
      return { kind: 'theater', hint: l10n.startWatchingVideo };
    case TaskCodes.comment:
      return { kind: 'theater', hint: l10n.goCommentVideo };
    case TaskCodes.like:
      return { kind: 'theater', hint: l10n.goLikeVideo };
    case TaskCodes.checkIn:
      return { kind: 'checkIn' };
    case TaskCodes.vipMember:
      return { kind: 'vip' };
    case TaskCodes.share:
    case TaskCodes.inviteFriend:
    case TaskCodes.achievementInvite:
      return { kind: 'none' };
    default:
      return { kind: 'theater', hint: null };
  }
}
