import { memo, useCallback, useSyncExternalStore } from 'react';
import type { SubtitleCue } from '../../../core/models/SubtitleCue';
import type { SubtitleRegion } from '../../../core/models/SubtitleRegion';
import type { VideoPlayerController } from '../../../platform/video';
import { cueAt, subtitleBottom } from './singlePlayerFormat';
import './SubtitleLayer.css';

export interface SubtitleLayerProps {
  /** The shared player's current controller; its position picks the cue. */
  controller: VideoPlayerController;
  cues: readonly SubtitleCue[];
  region: SubtitleRegion | null;
  /** Larger text, for a full-screen layout. */
  large?: boolean;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenHeight = () => window.innerHeight;

/**
 * The cue under the controller's position, in the track's band. It listens to the controller
 * on its own, so position updates redraw only this layer, and only when the cue changes.
 */
export const SubtitleLayer = memo(function SubtitleLayer({
  controller,
  cues,
  region,
  large = false,
}: SubtitleLayerProps) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // A cue is one of `cues`, so the snapshot stays the same object while the cue holds.
  const cue = useSyncExternalStore(subscribe, () => cueAt(cues, controller.value.position));
  const height = useSyncExternalStore(subscribeToResize, screenHeight);
  if (!cue) return null;
  return (
    <div
      className={`subtitle-layer${large ? ' is-large' : ''}`}
      style={{ bottom: subtitleBottom(height, region) }}
      data-testid="subtitle"
    >
      <div className="subtitle-layer__panel">{cue.text}</div>
    </div>
  );
});
