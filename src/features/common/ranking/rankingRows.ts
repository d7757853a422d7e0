import type { JsonMap } from '../../../core/utils/json';

/** Below 10000 the count itself, else ten-thousands with one decimal and "w" (12345 gives 1.2w). */
export function formatViewCount(count: number): string {
  if (count < 10000) return String(count);
  return `${(count / 10000).toFixed(1)}w`;
}

/** The row's rank: its own "rank" when it is a whole number, else its place in the list. */
export function rankOf(drama: JsonMap, index: number): number {
  const rank = drama.rank;
  return typeof rank === 'number' && Number.isInteger(rank) ? rank : index + 1;
}

function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function episodeCountOf(drama: JsonMap): number {
  return integerOf(drama.actualEpisodeCount) ?? integerOf(drama.totalEpisodes) ?? 0;
}

/** "rating" in its text form; 0.0 when it is missing. */
export function ratingText(drama: JsonMap): string {
  const rating = drama.rating;
  return typeof rating === 'number' && Number.isFinite(rating) ? String(rating) : '0.0';
}

export function viewCountOf(drama: JsonMap): number {
  return integerOf(drama.viewCount) ?? 0;
}

/** The drama id of a row as a whole number; null when missing or not a whole number. */
export function rowDramaId(drama: JsonMap): number | null {
  const id = drama.id;
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
