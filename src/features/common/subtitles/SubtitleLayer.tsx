import {
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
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

// Kept from the resize events: reading innerHeight while a commit has left the layout dirty
// forces a layout, and every layer mounted in a swipe read it.
let windowHeight: number | null = null;
const resizeListeners = new Set<() => void>();

function screenHeight(): number {
  if (windowHeight === null) {
    windowHeight = window.innerHeight;
    window.addEventListener('resize', () => {
      windowHeight = window.innerHeight;
      for (const listener of resizeListeners) listener();
    });
  }
  return windowHeight;
}

function subscribeToResize(onChange: () => void): () => void {
  screenHeight();
  resizeListeners.add(onChange);
  return () => resizeListeners.delete(onChange);
}

/**
 * How high above the layer's bottom the item's information block (title, description, full-drama
 * bar) reaches, plus a gap: the band is lifted to there so the two never cover each other.
 */
function useInfoClearance(ref: RefObject<HTMLDivElement | null>, shown: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const layer = ref.current;
    const info = layer?.closest('.feed-item')?.querySelector('.drama-info');
    const container = layer?.offsetParent;
    if (!shown || !layer || !info || !container) return;
    const measure = () => {
      const reach = container.getBoundingClientRect().bottom - info.getBoundingClientRect().top;
      setClearance(reach > 0 ? reach + 8 : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(info);
    return () => observer.disconnect();
  }, [ref, shown]);
  return clearance;
}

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
  const ref = useRef<HTMLDivElement>(null);
  const clearance = useInfoClearance(ref, cue !== null);
  if (!cue) return null;
  return (
    <div
      ref={ref}
      className={`subtitle-layer${large ? ' is-large' : ''}`}
      style={{ bottom: Math.max(subtitleBottom(height, region), clearance) }}
      data-testid="subtitle"
    >
      <div className="subtitle-layer__panel">{cue.text}</div>
    </div>
  );
});
