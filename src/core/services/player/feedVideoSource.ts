import { createNetworkController, type VideoPlayerController } from '../../../platform/video';

/** Every media request of the feed player; the video layer drops those a browser forbids. */
export const feedVideoHeaders: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': 'Quellix/1.0.0',
  Accept: '*/*',
  Connection: 'keep-alive',
  'Accept-Encoding': 'gzip, deflate',
});

export const feedVideoInitTimeoutMs = 15_000;

/** The current controller does not mix its audio with other apps; preloaded ones do. */
export function createFeedVideoController(url: string, mixWithOthers: boolean): VideoPlayerController {
  return createNetworkController(url, {
    headers: { ...feedVideoHeaders },
    mixWithOthers,
    allowBackgroundPlayback: false,
  });
}

/**
 * Initialises with our own time-out, so its error text is ours: the controller's own message
 * carries the milliseconds, and "15000" would read as a server error ("500").
 */
export function initializeWithin(
  controller: VideoPlayerController,
  timeoutMs: number,
  timeoutMessage: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(timeoutMessage)), timeoutMs);
    controller.initialize(0).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
