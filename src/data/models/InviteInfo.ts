import { asInt, asString, type JsonMap } from '../../core/utils/json';

/** The user's invitation code, its count and rewards, and whether an inviter is bound. */
export class InviteInfo {
  /** What the page shows when the load fails. */
  static readonly fallback = new InviteInfo('', 0, 0, 50, 20, 0);

  constructor(
    /** Null when the answer has no code; the page then has nothing to copy. */
    readonly inviteCode: string | null,
    readonly inviteCount: number | null,
    readonly totalReward: number | null,
    readonly inviteReward: number | null,
    readonly inviteeReward: number | null,
    /** Above 0 once the user has bound an inviter. */
    readonly invitedBy: number | null,
  ) {}

  static fromJson(json: JsonMap): InviteInfo {
    return new InviteInfo(
      asString(json.inviteCode),
      asInt(json.inviteCount),
      asInt(json.totalReward),
      asInt(json.inviteReward),
      asInt(json.inviteeReward),
      asInt(json.invitedBy),
    );
  }
}
