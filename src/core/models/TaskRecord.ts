import { asBool, asInt, asMap, asString, type JsonMap } from '../utils/json';

/** The task kinds the app knows by code. */
export const TaskCodes = {
  watch: 'daily_watch',
  like: 'daily_like',
  comment: 'daily_comment',
  watchAd: 'daily_ad',
  share: 'daily_share',
  checkIn: 'daily_checkin',
  totalWatch50: 'total_watch_50',
  totalWatch200: 'total_watch_200',
  vipMember: 'vip_member',
  inviteFriend: 'invite_friend',
  achievementInvite: 'achievement_invite',
} as const;

export interface TaskRecordInit {
  id?: string | number | null;
  code?: string;
  name?: string | null;
  title?: string | null;
  description?: string | null;
  icon?: string | null;
  progress?: number | null;
  target?: number | null;
  rewardCoins?: number | null;
  coins?: number | null;
  claimed?: boolean | null;
  unit?: string | null;
  useMinutesUnit?: boolean | null;
}

/**
 * One task as the backend sends it. Fields stay null where the answer left them out, because the
 * two pages that show tasks fall back differently; the shared readings are the getters below.
 */
export class TaskRecord {
  /** Integer or text; null when missing or empty, which makes the task unclaimable. */
  readonly id: string | number | null;
  /** "" when missing. */
  readonly code: string;
  readonly name: string | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly icon: string | null;
  readonly progressValue: number | null;
  readonly targetValue: number | null;
  readonly rewardCoins: number | null;
  readonly coins: number | null;
  readonly claimedValue: boolean | null;
  readonly unit: string | null;
  readonly useMinutesUnit: boolean;

  constructor(init: TaskRecordInit) {
    this.id = init.id ?? null;
    this.code = init.code ?? '';
    this.name = init.name ?? null;
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.icon = init.icon ?? null;
    this.progressValue = init.progress ?? null;
    this.targetValue = init.target ?? null;
    this.rewardCoins = init.rewardCoins ?? null;
    this.coins = init.coins ?? null;
    this.claimedValue = init.claimed ?? null;
    this.unit = init.unit ?? null;
    this.useMinutesUnit = init.useMinutesUnit ?? false;
  }

  /** Null for anything that is not an object. */
  static fromJson(value: unknown): TaskRecord | null {
    const json: JsonMap | null = asMap(value);
    if (!json) return null;
    return new TaskRecord({
      id: readId(json.id),
      code: asString(json.code) ?? '',
      name: asString(json.name),
      title: asString(json.title),
      description: asString(json.description),
      icon: asString(json.icon),
      progress: asInt(json.progress),
      target: asInt(json.target),
      rewardCoins: asInt(json.rewardCoins),
      coins: asInt(json.coins),
      claimed: asBool(json.claimed),
      unit: asString(json.unit),
      useMinutesUnit: asBool(json.useMinutesUnit),
    });
  }

  get progress(): number {
    return this.progressValue ?? 0;
  }

  get target(): number {
    return this.targetValue ?? 1;
  }

  get claimed(): boolean {
    return this.claimedValue ?? false;
  }

  get isComplete(): boolean {
    return this.progress >= this.target;
  }

  /** How full the progress bar is, 0 to 1. */
  get ratio(): number {
    if (this.target <= 0) return 1;
    return Math.min(1, Math.max(0, this.progress / this.target));
  }
}

function readId(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}
