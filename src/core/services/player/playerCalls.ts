import type { VideoPlayerController } from '../../../platform/video';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { playerErrorKey, type PlayerErrorKey } from './playerErrorKeys';

/** The shared player and its collaborators write one log. */
export const playerLog = AppLogger.tagged('GlobalPlayer');

export function wholeMs(ms: number): number {
  return Math.trunc(ms);
}

export function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** Runs a controller call, logging a failure whether it throws or rejects. */
export function attempt(failureLine: string, call: () => Promise<unknown> | unknown): Promise<void> {
  try {
    return Promise.resolve(call()).then(
      () => {},
      (error: unknown) => playerLog(`${failureLine}${errorText(error)}`),
    );
  } catch (error) {
    playerLog(`${failureLine}${errorText(error)}`);
    return Promise.resolve();
  }
}

export function pauseAndMute(controller: VideoPlayerController, failureLine: string): void {
  void attempt(failureLine, () => controller.pause());
  void attempt(failureLine, () => controller.setVolume(0));
}

/** A failed video must not go on sounding behind its error view. */
export function forceStopAudio(controller: VideoPlayerController | null): void {
  if (!controller) return;
  try {
    void controller.pause().catch(() => {});
    void controller.setVolume(0).catch(() => {});
    playerLog('已强制停止音频');
  } catch (error) {
    playerLog(`强制停止音频失败: ${errorText(error)}`);
  }
}

export function formatErrorMessage(raw: string): PlayerErrorKey {
  if (!raw) return 'videoLoadRetry';
  playerLog(`原始错误信息: ${raw}`);
  return playerErrorKey(raw);
}
