import { TaskCodes, type TaskRecord } from '../../core/models/TaskRecord';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

type Texts = AppLocalizations | null;

/** The card's title: the catalogue's name for a known code, else the backend's. */
export function taskName(task: TaskRecord, l10n: Texts): string {
  const backend = task.name ?? '';
  switch (task.code) {
    case TaskCodes.watch:
      return l10n?.taskWatchDrama ?? backend;
    case TaskCodes.like:
      return l10n?.taskLikeVideo ?? backend;
    case TaskCodes.comment:
      return l10n?.taskPublishComment ?? backend;
    case TaskCodes.watchAd:
      return l10n?.taskWatchAd ?? backend;
    case TaskCodes.totalWatch50:
      return l10n?.taskWatchExpert ?? backend;
    case TaskCodes.totalWatch200:
      return l10n?.taskWatchMaster ?? backend;
    case TaskCodes.vipMember:
      return l10n?.taskBecomeMember ?? backend;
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
      return l10n?.taskWatchDramaDesc(n) ?? backend;
    case TaskCodes.like:
      return l10n?.taskLikeVideoDesc(n) ?? backend;
    case TaskCodes.comment:
      return l10n?.taskPublishCommentDesc(n) ?? backend;
    case TaskCodes.watchAd:
      return l10n?.taskWatchAdDesc(n) ?? backend;
    case TaskCodes.totalWatch50:
      return l10n?.taskWatchFiftyDesc(n) ?? backend;
    case TaskCodes.totalWatch200:
      return l10n?.taskWatchMasterDesc(n) ?? backend;
    case TaskCodes.vipMember:
      return l10n?.taskBecomeMemberDesc ?? backend;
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
      return { kind: 'theater', hint: l10n?.startWatchingVideo ?? '开始观看短剧吧！观看时长将自动累计' };
    case TaskCodes.comment:
      return { kind: 'theater', hint: l10n?.goCommentVideo ?? '去短剧下方评论吧！' };
    case TaskCodes.like:
      return { kind: 'theater', hint: l10n?.goLikeVideo ?? '去给喜欢的短剧点赞吧！' };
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
