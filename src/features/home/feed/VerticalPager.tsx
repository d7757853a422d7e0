import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { Curves, useLatest } from '../../../platform/ui';
import { gestureArena, touchSlop } from './gestureArena';
import { PageController, type PagerClient } from './PageController';
import {
  addSample,
  clamp,
  lastPage,
  releaseTarget,
  releaseVelocity,
  settleDuration,
  settleMs,
  type DragSample,
} from './pagerPhysics';
import { usePageWindow } from './usePageWindow';
import { usePullToRefresh } from './usePullToRefresh';
import './VerticalPager.css';

export { PageController };

const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const frameMs = 1000 / 60;

export interface VerticalPagerProps {
  controller: PageController;
  itemCount: number;
  /** Stable per item, so an item keeps its state while the window moves. */
  itemKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** The page under the middle of the screen changed (during a drag or a settle). */
  onPageChanged?: (index: number) => void;
  onScrollStart?: () => void;
  onScrollUpdate?: () => void;
  onScrollEnd?: () => void;
  /** The page beside the start that a drag heads for, as it changes; null once the drag ends. */
  onDragTowards?: (index: number | null) => void;
  /** Pulling down on the first page refreshes; the indicator spins until this settles. */
  onRefresh?: () => Promise<void>;
}

interface Drag {
  pointerId: number;
  startY: number;
  startX: number;
  startPosition: number;
  startPage: number;
  dragging: boolean;
  samples: DragSample[];
  towards: number | null;
  /** The pager's height, read as the finger comes down: read in a move, it forces a layout. */
  height: number;
}

/**
 * Full-screen vertical pages, one at a time, built only around the current page. A swipe moves
 * at most one page; the page counts as changed once the middle of the screen passes half-way
 * during a drag, and as soon as the finger lifts for the page the release settles on.
 */
export function VerticalPager({
  controller,
  itemCount,
  itemKey,
  renderPage,
  onPageChanged,
  onScrollStart,
  onScrollUpdate,
  onScrollEnd,
  onDragTowards,
  onRefresh,
}: VerticalPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(controller.initialPage);

  const props = useLatest({
    itemCount,
    onPageChanged,
    onScrollStart,
    onScrollUpdate,
    onScrollEnd,
    onDragTowards,
    onRefresh,
  });

  const m = useRef({
    position: controller.initialPage,
    reported: controller.initialPage,
    scrolling: false,
    drag: null as Drag | null,
    frame: 0,
    animation: null as Animation | null,
    /** The page a released swipe settles on, reported already; the settle reports nothing. */
    decided: null as number | null,
  });

  const height = () => {
    const h = rootRef.current?.clientHeight ?? 0;
    return h > 0 ? h : window.innerHeight || 1;
  };

  const { indicatorRef, refreshing, ...pull } = usePullToRefresh(height);

  const transformAt = (position: number) => `translate3d(0, ${-position * 100}%, 0)`;

  const apply = () => {
    const track = trackRef.current;
    if (track) track.style.transform = transformAt(m.current.position);
  };

  const report = (index: number) => {
    const s = m.current;
    if (index === s.reported) return;
    s.reported = index;
    // The listener first: what it starts at once must not wait behind this page's re-render.
    props.current.onPageChanged?.(index);
    setPage(index);
  };

  /** `paint` false: the compositor is moving the track itself. */
  const setPosition = (position: number, paint = true) => {
    const s = m.current;
    s.position = position;
    if (paint) apply();
    if (s.decided !== null) return;
    report(clamp(Math.round(position), 0, lastPage(props.current.itemCount)));
  };

  const startScroll = () => {
    const s = m.current;
    if (s.scrolling) return;
    s.scrolling = true;
    props.current.onScrollStart?.();
  };

  const endScroll = () => {
    const s = m.current;
    if (!s.scrolling) return;
    s.scrolling = false;
    props.current.onScrollEnd?.();
  };

  const stopAnimation = () => {
    const s = m.current;
    if (s.frame !== 0) cancelAnimationFrame(s.frame);
    s.frame = 0;
    s.decided = null;
    if (s.animation) {
      // Hold the track where it is now before the compositor lets go of it.
      apply();
      s.animation.cancel();
      s.animation = null;
    }
  };

  /** `decided`: the target page is reported now, not when the move passes half-way. */
  const animateTo = (target: number, durationMs: number, decided = false) => {
    stopAnimation();
    const s = m.current;
    const from = s.position;
    if (decided) report(target);
    if (from === target) {
      endScroll();
      return;
    }
    if (decided) s.decided = target;
    startScroll();
    // On the compositor where it can: a settle moved from the main thread frame by frame keeps
    // the newly playing video from presenting frames until it ends.
    const track = trackRef.current;
    if (track && typeof track.animate === 'function' && durationMs > 0) {
      s.animation = track.animate([{ transform: transformAt(from) }, { transform: transformAt(target) }], {
        duration: durationMs,
        easing: easeOutCubicCss,
        fill: 'forwards',
      });
    }
    const onCompositor = s.animation !== null;
    let start: number | null = null;
    const step = (now: number) => {
      // The first frame already comes one frame into the move, as the compositor's does.
      start ??= now - frameMs;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      // The page changes where the picture is: half-way, by the same curve.
      setPosition(from + (target - from) * Curves.easeOutCubic(t), !onCompositor);
      props.current.onScrollUpdate?.();
      if (t < 1) {
        s.frame = requestAnimationFrame(step);
        return;
      }
      s.frame = 0;
      s.decided = null;
      if (s.animation) {
        apply();
        s.animation.cancel();
        s.animation = null;
      }
      endScroll();
    };
    s.frame = requestAnimationFrame(step);
  };

  const clientRef = useRef<PagerClient | null>(null);
  clientRef.current ??= {
    get page() {
      return m.current.reported;
    },
    jumpTo(index: number) {
      stopAnimation();
      const target = Math.max(0, index);
      if (target === m.current.position) return;
      startScroll();
      setPosition(target);
      props.current.onScrollUpdate?.();
      endScroll();
    },
    animateTo(index: number, durationMs: number) {
      animateTo(clamp(index, 0, lastPage(props.current.itemCount)), durationMs);
    },
  };

  useLayoutEffect(() => {
    const client = clientRef.current!;
    controller.attach(client);
    apply();
    return () => {
      stopAnimation();
      controller.detach(client);
    };
    // The helpers read refs only; the controller is what the pager attaches to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // A shorter list must not leave the pager past its end.
  useEffect(() => {
    const last = lastPage(itemCount);
    if (m.current.position > last && !m.current.drag) setPosition(last);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemCount]);

  const pageWindow = usePageWindow(page, itemCount, controller.initialPage);

  /** A touch that stopped a moving pager and did not drag it finishes the move it stopped. */
  const settleOn = (target: number) => {
    const distance = Math.abs(target - m.current.position);
    if (distance > 0) animateTo(target, settleDuration(distance), true);
  };

  const headFor = (d: Drag, index: number | null) => {
    if (index === d.towards) return;
    d.towards = index;
    props.current.onDragTowards?.(index);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const s = m.current;
    // Touching a moving pager stops it where it is, but a settle whose page was already reported
    // is finished first: a quick next swipe goes on from that page instead of being lost.
    const decided = s.decided;
    const moving = s.frame !== 0;
    // Before anything below writes to the page.
    const h = height();
    if (s.drag) headFor(s.drag, null);
    stopAnimation();
    if (decided !== null) setPosition(decided);
    // The next drag needs the pages beside this one.
    pageWindow.centerOn(s.reported);
    s.drag = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startX: e.clientX,
      startPosition: s.position,
      startPage: moving && decided === null ? Math.round(s.position) : s.reported,
      dragging: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
      towards: null,
      height: h,
    };
    if (moving) endScroll();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = m.current;
    const d = s.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging) {
      const dx = e.clientX - d.startX;
      if (Math.abs(dy) <= touchSlop || Math.abs(dy) < Math.abs(dx)) return;
      if (!gestureArena.claim(e.pointerId, 'drag')) {
        s.drag = null;
        settleOn(d.startPage);
        return;
      }
      d.dragging = true;
      // Start from here, so the page does not jump by the slop.
      d.startY = e.clientY;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      startScroll();
      return;
    }
    addSample(d.samples, e.timeStamp, e.clientY);
    const h = d.height;
    const raw = d.startPosition - dy / h;
    const neighbour = raw === d.startPosition ? -1 : d.startPage + (raw > d.startPosition ? 1 : -1);
    headFor(d, neighbour >= 0 && neighbour <= lastPage(props.current.itemCount) ? neighbour : null);
    if (raw < 0 && d.startPosition <= 0 && props.current.onRefresh && !pull.isRefreshing()) {
      setPosition(0);
      pull.pullBy(-raw * h);
    } else {
      pull.clear();
      setPosition(clamp(raw, 0, lastPage(props.current.itemCount)));
    }
    props.current.onScrollUpdate?.();
  };

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = m.current;
    const d = s.drag;
    if (!d || d.pointerId !== e.pointerId) return;
    s.drag = null;
    if (!d.dragging) {
      settleOn(d.startPage);
      return;
    }
    pull.release(cancelled, props.current.onRefresh);
    const velocity = cancelled ? 0 : releaseVelocity(d.samples);
    const target = releaseTarget(d.startPage, s.position, velocity, lastPage(props.current.itemCount));
    // The page is known once the finger lifts: its video starts while the settle runs.
    animateTo(target, settleDuration(Math.abs(target - s.position)), true);
    // After the settle's page is reported, which takes over a page started for this drag.
    headFor(d, null);
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const s = m.current;
    if (s.drag || s.frame !== 0 || Math.abs(e.deltaY) < 30) return;
    const target = clamp(s.reported + (e.deltaY > 0 ? 1 : -1), 0, lastPage(props.current.itemCount));
    if (target !== s.reported) animateTo(target, settleMs);
  };

  const built: ReactNode[] = [];
  for (let i = pageWindow.first; i <= pageWindow.last; i++) {
    built.push(
      <div
        key={itemKey(i)}
        className="vertical-pager__page"
        style={{ top: `${i * 100}%` }}
        data-page-index={i}
        // Pages beside the current one are off screen.
        aria-hidden={i !== page || undefined}
      >
        {renderPage(i)}
      </div>,
    );
  }

  return (
    <div
      ref={rootRef}
      className="vertical-pager"
      data-testid="vertical-pager"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onWheel={onWheel}
    >
      <div ref={trackRef} className="vertical-pager__track">
        {built}
      </div>
      {onRefresh && (
        <div
          ref={indicatorRef}
          className={`refresh-indicator${refreshing ? ' refresh-indicator--running' : ''}`}
          data-testid="refresh-indicator"
          aria-hidden={!refreshing}
        >
          <div className="refresh-indicator__arc" />
        </div>
      )}
    </div>
  );
}
