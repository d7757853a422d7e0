import { useEffect, useReducer, useRef, useState } from 'react';
import type { DanmakuItem } from '../../data/models/DanmakuItem';
import { useLatest } from '../../platform/ui';
import { DanmakuEngine, danmakuCrossSeconds, type ActiveDanmaku } from './DanmakuEngine';
import './DanmakuWidget.css';

export const danmakuTickMs = 50;

const wallClockSeconds = () => Date.now() / 1000;

export interface DanmakuWidgetProps {
  /** The player's own list: read, never copied or changed. */
  danmakus: readonly DanmakuItem[];
  /** Video position, milliseconds. */
  currentPosition: number;
  enabled: boolean;
  opacity: number;
  fontSize: number;
  speed: number;
  /** Track choice when all six are taken; tests pass their own. */
  random?: () => number;
}

/**
 * From the right edge at entry, 1.3 overlay widths per crossing (`cqw`: the overlay is the size
 * container), so no frame has to measure the box.
 */
const shiftOf = (progress: number) => `translate3d(${-130 * progress}cqw, 0, 0)`;

/**
 * Viewers' comments flying right to left across the band from 15 % to 70 % of the height. A
 * 50 ms tick applies the rules; between repaints the labels glide on animation frames.
 */
export function DanmakuWidget(props: DanmakuWidgetProps) {
  const latest = useLatest(props);
  const [engine] = useState(() => new DanmakuEngine(wallClockSeconds(), props.random));
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      const { enabled, danmakus, currentPosition } = latest.current;
      if (!enabled) return;
      const position = Math.trunc(currentPosition) / 1000;
      if (engine.update(danmakus, position, wallClockSeconds())) repaint();
    }, danmakuTickMs);
    return () => clearInterval(timer);
  }, [engine, latest]);

  useEffect(() => {
    let frame = 0;
    const glide = () => {
      frame = requestAnimationFrame(glide);
      const element = box.current;
      if (!element) return;
      const now = wallClockSeconds();
      for (const label of element.children) {
        const startTime = Number((label as HTMLElement).dataset.start);
        (label as HTMLElement).style.transform = shiftOf((now - startTime) / danmakuCrossSeconds);
      }
    };
    frame = requestAnimationFrame(glide);
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!props.enabled) return null;
  return (
    <div
      ref={box}
      className="danmaku-overlay"
      data-testid="danmaku-overlay"
      style={{ opacity: props.opacity, fontSize: props.fontSize }}
    >
      {engine.activeDanmakus.map((active) => (
        <DanmakuLabel key={`${active.item.id}-${active.startTime}`} active={active} />
      ))}
    </div>
  );
}

function DanmakuLabel({ active }: { active: ActiveDanmaku }) {
  return (
    <span
      className="danmaku-overlay__item"
      data-testid="danmaku-item"
      data-track={active.track}
      data-start={active.startTime}
      style={{
        top: `${15 + (active.track * 55) / 6}%`,
        color: active.item.cssColor,
        transform: shiftOf(active.progress),
      }}
    >
      {active.item.content}
    </span>
  );
}
