import { asString, type JsonMap } from '../../core/utils/json';

/** One person the user invited. */
export class InviteRecord {
  constructor(
    readonly inviteeName: string | null,
    readonly inviteeId: string | null,
    readonly createdAt: string | null,
    /** As the backend wrote it; null when missing. */
    readonly reward: string | null,
  ) {}

  static fromJson(json: JsonMap): InviteRecord {
    return new InviteRecord(
      asString(json.inviteeName),
      asString(json.inviteeId),
      asString(json.createdAt),
      asString(json.reward),
    );
  }
}
