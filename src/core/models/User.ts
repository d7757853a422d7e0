import { asBool, asDate, asInt, asMap, asString, hasZone, readFirst, type JsonMap } from '../utils/json';
import { localIsoString } from '../utils/modelHelpers';

export interface UserInit {
  id: number;
  username: string;
  nickname: string;
  avatar: string;
  coins: number;
  isVip: boolean;
  vipExpire?: Date | null;
  /** Whether the expiry was given as a UTC time; true unless said otherwise. */
  vipExpireUtc?: boolean;
  inviteCode?: string | null;
}

/** Whether an expiry value, as the backend or the store sent it, is a UTC time. */
export function expiryIsUtc(value: unknown): boolean {
  return typeof value !== 'string' || hasZone(value);
}

/** The signed-in or guest user. */
export class User {
  readonly id: number;
  readonly username: string;
  readonly nickname: string;
  /** Avatar URL. */
  readonly avatar: string;
  /** Coin balance. */
  readonly coins: number;
  readonly isVip: boolean;
  readonly vipExpire: Date | null;
  /** The expiry's dates are read in UTC when true, in local time when it came without a zone. */
  readonly vipExpireUtc: boolean;
  readonly inviteCode: string | null;

  constructor(init: UserInit) {
    this.id = init.id;
    this.username = init.username;
    this.nickname = init.nickname;
    this.avatar = init.avatar;
    this.coins = init.coins;
    this.isVip = init.isVip;
    const expire = init.vipExpire ?? null;
    this.vipExpire = expire && !Number.isNaN(expire.getTime()) ? new Date(expire.getTime()) : null;
    this.vipExpireUtc = init.vipExpireUtc ?? true;
    this.inviteCode = init.inviteCode ?? null;
  }

  /** Never throws: each field from its key, else the backend's capitalised key, else its default. */
  static fromJson(json: unknown): User {
    const map = asMap(json) ?? {};
    return new User({
      id: readFirst(map, ['id', 'ID'], asInt) ?? 0,
      username: readFirst(map, ['username', 'Username'], asString) ?? '',
      nickname: readFirst(map, ['nickname', 'Nickname'], asString) ?? '',
      avatar: readFirst(map, ['avatar', 'Avatar'], asString) ?? '',
      coins: readFirst(map, ['coins', 'CoinBalance'], asInt) ?? 0,
      isVip: readFirst(map, ['isVip', 'IsVip'], asBool) ?? false,
      vipExpire: asDate(map.vipExpire),
      vipExpireUtc: expiryIsUtc(map.vipExpire),
      inviteCode: readFirst(map, ['inviteCode', 'InviteCode'], asString),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      nickname: this.nickname,
      avatar: this.avatar,
      coins: this.coins,
      isVip: this.isVip,
      // A local expiry stays zoneless so that it reads back as local time.
      vipExpire: this.vipExpire
        ? this.vipExpireUtc
          ? this.vipExpire.toISOString()
          : localIsoString(this.vipExpire)
        : null,
      inviteCode: this.inviteCode,
    };
  }
}
