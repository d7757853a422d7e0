import type { State } from '../state';

// What the unlock, ad and episode routes share: the episodes unlocked per user and the running
// limited-free activities. Kept apart from the routes so that none of them imports another.

/** User id → "dramaId:episodeNumber" of the episodes unlocked for them. */
const unlocksByState = new WeakMap<State, Map<number, Set<string>>>();

function unlocksOf(state: State): Map<number, Set<string>> {
  let unlocks = unlocksByState.get(state);
  if (!unlocks) unlocksByState.set(state, (unlocks = new Map()));
  return unlocks;
}

/** For the unlock endpoints and tests: makes an episode watchable for one user. */
export function unlockEpisode(state: State, userId: number, dramaId: number, episodeNumber: number): void {
  const unlocks = unlocksOf(state);
  let set = unlocks.get(userId);
  if (!set) unlocks.set(userId, (set = new Set()));
  set.add(`${dramaId}:${episodeNumber}`);
}

export function isEpisodeUnlocked(
  state: State,
  userId: number,
  dramaId: number,
  episodeNumber: number,
): boolean {
  return unlocksOf(state).get(userId)?.has(`${dramaId}:${episodeNumber}`) ?? false;
}

export const DAY_S = 86_400;

/** A limited-free activity: every episode of the drama is free until `endsAt`. */
export interface LimitedFreeActivity {
  dramaId: number;
  title: string;
  /** Epoch ms. */
  endsAt: number;
}

// Keyed by State, so a reset starts without leftovers.
const activities = new WeakMap<State, Map<number, LimitedFreeActivity>>();

function activitiesOf(state: State): Map<number, LimitedFreeActivity> {
  let byDrama = activities.get(state);
  if (!byDrama) {
    // One seeded activity, so a fresh stand-in shows the banner somewhere (not on the first drama).
    byDrama = new Map([[3, { dramaId: 3, title: '限时免费', endsAt: Date.now() + 2 * DAY_S * 1000 }]]);
    activities.set(state, byDrama);
  }
  return byDrama;
}

/** The running activity of a drama, if any; for the episode endpoint and tests. */
export function limitedFreeActivity(
  state: State,
  dramaId: number,
  now = Date.now(),
): LimitedFreeActivity | null {
  const activity = activitiesOf(state).get(dramaId);
  return activity && activity.endsAt > now ? activity : null;
}

export function setLimitedFree(
  state: State,
  activity: LimitedFreeActivity | { dramaId: number; endsAt: null },
): void {
  const byDrama = activitiesOf(state);
  if (activity.endsAt === null) byDrama.delete(activity.dramaId);
  else byDrama.set(activity.dramaId, activity);
}
