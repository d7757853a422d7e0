import { buildCatalogue, type Drama, type Episode } from './catalogue';

// Minimal records; route modules add the fields their endpoints need.
export interface UserRecord {
  id: number;
}

export interface GuestRecord {
  deviceId: string;
  userId: number;
}

export interface TokenRecord {
  token: string;
  userId: number;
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
  nextUserId: number;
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
    nextUserId: 1,
  };
}

export function findEpisode(state: State, dramaId: number, number: number): Episode | undefined {
  return state.episodesByDrama.get(dramaId)?.[number - 1];
}
