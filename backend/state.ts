import { buildCatalogue, type Drama, type Episode } from './catalogue';

// Minimal records; route modules add the fields their endpoints need (optional ones default).
export interface UserRecord {
  id: number;
  username?: string;
  nickname?: string;
  avatar?: string;
  coins?: number;
  isVip?: boolean;
  /** ISO text, or null without VIP. */
  vipExpire?: string | null;
  inviteCode?: string | null;
  isGuest?: boolean;
  email?: string;
  /** The Google account ("sub") a Google sign-in linked to this user. */
  googleSub?: string;
  /** The install channel the user first signed in from. */
  channelId?: string;
}

/** A sign-in code mailed to an address; one use, short-lived. */
export interface EmailCodeRecord {
  /** As the app sent it. */
  email: string;
  code: string;
  /** Epoch ms. */
  sentAt: number;
  expiresAt: number;
  /** Wrong codes tried against it. */
  failedAttempts: number;
}

export interface GuestRecord {
  deviceId: string;
  userId: number;
  deviceType?: string;
  deviceModel?: string;
  appVersion?: string;
  channelId?: string;
}

export interface TokenRecord {
  token: string;
  userId: number;
  /** Epoch ms; the token never expires without it. */
  expiresAt?: number;
  /** The refresh token issued with it; guests get none. */
  refreshToken?: string;
}

export interface RefreshRecord {
  refreshToken: string;
  userId: number;
  /** The access token issued with it, revoked when this one is used. */
  token: string;
}

/** Default access-token lifetime: one hour. */
export const DEFAULT_TOKEN_LIFETIME_MS = 3_600_000;

/** The latest watch position of one drama for one user (a guest is a user too). */
export interface PlayProgressRecord {
  dramaId: number;
  episodeNo: number;
  /** Seconds. */
  progress: number;
  /** Epoch ms of the report. */
  updatedAt: number;
}

/** The last episode a user watched of a drama, as the app's history upload reports it. */
export interface HistoryRecord {
  dramaId: number;
  lastEpisode: number;
  /** Percent of that episode, 0 to 100. */
  watchProgress: number;
  /** Epoch ms of the report. */
  watchedAt: number;
}

export interface CommentRecord {
  id: number;
  /** The episode (the app's video id). */
  videoId: number;
  userId: number;
  content: string;
  likeCount: number;
  /** Epoch ms. */
  createdAt: number;
  /** Seeded comments carry their author; posted ones take the user's. */
  author?: { username: string; nickname: string; avatar: string };
}

/** A device's push token, as last registered. */
export interface PushTokenRecord {
  token: string;
  platform: string;
  deviceId: string;
  /** The user or guest of the request's session; null when it carried none. */
  userId: number | null;
  /** Epoch ms of the latest registration. */
  updatedAt: number;
}

export interface State {
  /** Ordered by id. */
  dramas: Drama[];
  dramasById: Map<number, Drama>;
  /** Each list ordered by episode number. */
  episodesByDrama: Map<number, Episode[]>;
  episodesById: Map<number, Episode>;
  users: Map<number, UserRecord>;
  /** Keyed by device id. */
  guests: Map<string, GuestRecord>;
  /** Keyed by access token. */
  tokens: Map<string, TokenRecord>;
  /** Keyed by refresh token. */
  refreshTokens: Map<string, RefreshRecord>;
  /** Lifetime of newly issued access tokens. */
  tokenLifetimeMs: number;
  nextUserId: number;
  /** User id → drama id → the latest report. */
  playProgress: Map<number, Map<number, PlayProgressRecord>>;
  /** User id → drama id → the latest history report. */
  histories: Map<number, Map<number, HistoryRecord>>;
  /** User id → drama id → epoch ms of the favouriting; in insertion order. */
  favorites: Map<number, Map<number, number>>;
  /** User id → drama id → epoch ms of the follow; in insertion order. */
  follows: Map<number, Map<number, number>>;
  /** User id → coming-soon drama id → epoch ms of the reservation. */
  reservations: Map<number, Map<number, number>>;
  /** Video (episode) id → comments posted there, oldest first; seeded ones are made on first read. */
  comments: Map<number, CommentRecord[]>;
  nextCommentId: number;
  /** Video (episode) id → danmaku posted there, as the list answers them; oldest first. */
  postedDanmaku: Map<number, Record<string, unknown>[]>;
  nextDanmakuId: number;
  /** User id → "YYYY-MM-DD:code" (UTC day) → steps reported that day. */
  taskProgress: Map<number, Map<string, number>>;
  /** Keyed by push token: a device registering again moves its token to the new session. */
  pushTokens: Map<string, PushTokenRecord>;
  /** Lower-cased e-mail address → the code last sent there and still usable. */
  emailCodes: Map<string, EmailCodeRecord>;
  /** The last code sent to any address, for tests that play the user reading their mail. */
  lastEmailCode: EmailCodeRecord | null;
  /** GET /api/config/app's object; null serves the seeded one. */
  appConfig: Record<string, unknown> | null;
}

export function resetState(): State {
  const { dramas, episodes } = buildCatalogue();
  const episodesByDrama = new Map<number, Episode[]>(dramas.map((d) => [d.id, []]));
  for (const ep of episodes) episodesByDrama.get(ep.dramaId)!.push(ep);
  return {
    dramas,
    dramasById: new Map(dramas.map((d) => [d.id, d])),
    episodesByDrama,
    episodesById: new Map(episodes.map((e) => [e.id, e])),
    users: new Map(),
    guests: new Map(),
    tokens: new Map(),
    refreshTokens: new Map(),
    tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MS,
    nextUserId: 1,
    playProgress: new Map(),
    histories: new Map(),
    favorites: new Map(),
    follows: new Map(),
    reservations: new Map(),
    comments: new Map(),
    nextCommentId: 1,
    postedDanmaku: new Map(),
    nextDanmakuId: 1,
    taskProgress: new Map(),
    pushTokens: new Map(),
    emailCodes: new Map(),
    lastEmailCode: null,
    appConfig: null,
  };
}

export function findEpisode(state: State, dramaId: number, number: number): Episode | undefined {
  return state.episodesByDrama.get(dramaId)?.[number - 1];
}

/** The user's inner map of a per-user table, made on first use. */
export function perUser<K, V>(table: Map<number, Map<K, V>>, userId: number): Map<K, V> {
  let inner = table.get(userId);
  if (!inner) table.set(userId, (inner = new Map()));
  return inner;
}
