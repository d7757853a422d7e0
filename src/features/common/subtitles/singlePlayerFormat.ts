import type { PlayerErrorKey } from '../../../core/services/player/GlobalPlayerService';
import type { SubtitleCue } from '../../../core/models/SubtitleCue';
import type { SubtitleRegion } from '../../../core/models/SubtitleRegion';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';

const errorKeys: ReadonlySet<string> = new Set<PlayerErrorKey>([
  'networkTimeoutRetry',
  'networkConnectionFailed',
  'networkError',
  'videoSourceError',
  'videoNotFound',
  'videoAccessDenied',
  'serverError',
  'videoFormatNotSupported',
  'videoLicenseError',
  'videoStreamError',
  'videoLoadRetry',
]);

/** The text of the shared player's error key; anything else reads as a failed load. */
export function getLocalizedErrorMessage(l10n: AppLocalizations, message: string | null): string {
  if (!message) return l10n.videoLoadError;
  return errorKeys.has(message) ? l10n[message as PlayerErrorKey] : l10n.videoLoadError;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" under an hour, "h:mm:ss" from an hour on. */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${pad(minutes)}:${pad(seconds)}`;
}

/** The first cue covering the position, both ends included. */
export function cueAt(cues: readonly SubtitleCue[], positionMs: number): SubtitleCue | null {
  return cues.find((cue) => cue.start <= positionMs && cue.end >= positionMs) ?? null;
}

/** How far above the item's bottom the subtitle box's bottom edge sits. */
export function subtitleBottom(screenHeight: number, region: SubtitleRegion | null): number {
  const top = region?.top ?? 80;
  const bottom = (screenHeight * (100 - top)) / 100 + 8;
  return Math.min(Math.max(bottom, 20), 0.65 * screenHeight);
}
