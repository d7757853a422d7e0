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
  };
}

export function findEpisode(state: State, dramaId: number, number: number): Episode | undefined {
  return state.episodesByDrama.get(dramaId)?.[number - 1];
}
