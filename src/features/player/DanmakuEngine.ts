import { AppLogger } from '../../core/utils/AppLogger';
import type { DanmakuItem } from '../../data/models/DanmakuItem';

const log = AppLogger.tagged('弹幕');

/** Seconds a danmaku takes to cross, and a track stays taken after an entry. */
export const danmakuCrossSeconds = 10;
/** A jump of the video position beyond this many seconds starts over. */
const seekResetSeconds = 3;
/** Items within this many seconds of the position enter. */
const windowSeconds = 1;
const repaintEveryMs = 100;

export interface ActiveDanmaku {
  item: DanmakuItem;
  track: number;
  /** Wall-clock seconds at entry. */
  startTime: number;
  progress: number;
}

/**
 * The overlay's rules, one `update` per tick: which danmaku enter (appended to the list, or
 * within a second of the position), on which of six tracks, and when they leave. Times are
 * seconds: `now` on the wall clock, `position` in the video.
 */
export class DanmakuEngine {
  readonly trackCount = 6;
  activeDanmakus: ActiveDanmaku[] = [];
  readonly shownIds = new Set<number>();
  readonly trackFreeTimes: number[];
  lastPosition = 0;
  processedIndex = 0;
  lastRepaint: number;
  /** The list last handed in: a new list is taken as already seen, so it enters by time. */
  private notedList: readonly DanmakuItem[] | null = null;

  constructor(
    now: number,
    private readonly random: () => number = Math.random,
  ) {
    this.trackFreeTimes = new Array<number>(this.trackCount).fill(0);
    this.lastRepaint = now;
  }

  /** Runs one tick; true when the overlay should repaint now. */
  update(danmakus: readonly DanmakuItem[], position: number, now: number): boolean {
    if (Math.abs(position - this.lastPosition) > seekResetSeconds) {
      this.activeDanmakus = [];
      this.shownIds.clear();
      this.trackFreeTimes.fill(0);
    }
    this.lastPosition = position;

    if (danmakus !== this.notedList) {
      this.notedList = danmakus;
      this.processedIndex = danmakus.length;
    }
    for (let i = this.processedIndex; i < danmakus.length; i++) {
      const item = danmakus[i];
      if (this.shownIds.has(item.id)) continue;
      this.enter(item, now);
      log(`新增立即显示: ${item.content}`);
    }
    this.processedIndex = danmakus.length;

    for (const item of danmakus) {
      if (this.shownIds.has(item.id)) continue;
      if (item.time >= position - windowSeconds && item.time <= position + windowSeconds)
        this.enter(item, now);
    }

    for (const active of this.activeDanmakus)
      active.progress = (now - active.startTime) / danmakuCrossSeconds;
    this.activeDanmakus = this.activeDanmakus.filter((active) => active.progress <= 1.1);

    // In whole milliseconds, so float noise cannot hold a repaint back a tick.
    if (Math.round((now - this.lastRepaint) * 1000) < repaintEveryMs) return false;
    this.lastRepaint = now;
    return true;
  }

  private enter(item: DanmakuItem, now: number): void {
    const track = this.findAvailableTrack(now);
    this.activeDanmakus.push({ item, track, startTime: now, progress: 0 });
    this.shownIds.add(item.id);
    this.trackFreeTimes[track] = now + danmakuCrossSeconds;
  }

  private findAvailableTrack(now: number): number {
    const free = this.trackFreeTimes.findIndex((freeAt) => freeAt <= now);
    return free >= 0 ? free : Math.floor(this.random() * this.trackCount);
  }
}
