import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayerController } from '../../platform/video';

/**
 * The ring shown while the video stalls. It listens to the controller itself, so it follows
 * every change between the page's own rebuilds.
 */
export function BufferingRing({ controller }: { controller: VideoPlayerController }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const stalled = useSyncExternalStore(
    subscribe,
    () => controller.value.isBuffering && !controller.value.isPlaying,
  );
  if (!stalled) return null;
  return (
    <div className="player-buffering" data-testid="player-buffering">
      <div className="video-spinner" role="progressbar" />
    </div>
  );
}
