/*
 * Drives the danmaku overlay with two independent clocks: the video position passed as a prop,
 * which decides when an item enters, and the faked wall clock, which decides how far a label has
 * moved and when it goes. `overlay` renders the widget once and returns helpers that change the
 * props, advance the timers and read the labels from the DOM. A changed position has no effect
 * until a later `tick` runs the widget's 50 ms interval.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DanmakuItem } from '../../data/models/DanmakuItem';
import { DanmakuWidget } from './DanmakuWidget';

const item = (id: number, time: number, content = `d${id}`) => new DanmakuItem(id, content, time, '#FFFFFF');

/** The overlay over a list, with the position steered by the test; fake timers drive its tick. */
function overlay(danmakus: DanmakuItem[], positionMs = 0, enabled = true) {
  const props = { opacity: 0.85, fontSize: 14, speed: 1, random: () => 0.99 };
  const view = render(
    <DanmakuWidget {...props} danmakus={danmakus} currentPosition={positionMs} enabled={enabled} />,
  );
  return {
    // Rerenders with the same array object by default, so a test can grow the list in place as the
    // player does.
    at(ms: number, list = danmakus, on = enabled) {
      view.rerender(<DanmakuWidget {...props} danmakus={list} currentPosition={ms} enabled={on} />);
    },
    tick(ms = 50) {
      act(() => void vi.advanceTimersByTime(ms));
    },
    shown: () => screen.queryAllByTestId('danmaku-item').map((el) => el.textContent),
    tracks: () => screen.queryAllByTestId('danmaku-item').map((el) => Number(el.dataset.track)),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start keeps `Date.now()`, from which labels take their start and progress, the same in
  // each run.
  vi.setSystemTime(new Date(2025, 0, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('DanmakuWidget', () => {
  it('takes the list it starts with as seen: items enter at their own time, not all at once', () => {
    const o = overlay([item(1, 0.5), item(2, 5), item(3, 9)]);
    o.tick(100);
    expect(o.shown()).toEqual(['d1']);
    // Steps of 1 s stay below the 3 s that count as a seek; d2, due at 5 s, enters once the
    // position reaches 4 s.
    for (const ms of [1000, 2000, 3000, 4000]) {
      o.at(ms);
      o.tick(100);
    }
    expect(o.shown()).toEqual(['d1', 'd2']);
  });

  it.each([
    ['pos − 1.0', 4000, true],
    ['pos + 1.0', 6000, true],
    ['just outside below', 3990, false],
    ['just outside above', 6010, false],
  ])('an item at %s of its time enters: %s', (_, positionMs, enters) => {
    const o = overlay([item(1, 5)], positionMs);
    o.tick(100);
    expect(o.shown()).toEqual(enters ? ['d1'] : []);
  });

  it.each([
    ['exactly 3.0 s keeps what was shown', 3000, []],
    ['3.1 s forwards starts over', 3100, ['d1']],
  ])('a seek of %s', (_, jumpMs, again) => {
    const list = [item(1, 0.5)];
    const o = overlay(list, 500);
    o.tick(100);
    // Gone after its 11 s, then the position jumps back near its time.
    vi.setSystemTime(Date.now() + 12_000);
    // `setSystemTime` moves the date without firing timers, so this tick is what lets the widget
    // notice that 12 s have passed.
    o.tick(100);
    expect(o.shown()).toEqual([]);
    o.at(500 + jumpMs);
    o.tick(100);
    o.at(500);
    o.tick(100);
    expect(o.shown()).toEqual(jumpMs > 3000 ? again : []);
  });

  it('shows repeated ids once, until a seek reset', () => {
    const o = overlay([item(0, 1), item(0, 1.5), item(0, 1.8)], 1000);
    o.tick(100);
    expect(o.shown()).toEqual(['d0']);
  });

  it('puts six danmaku on six tracks and a seventh within 10 s on a random one', () => {
    // All seven are due at the current position, so one tick has to place them together; `random`
    // fixed at 0.99 puts the seventh on track 5.
    const list = Array.from({ length: 7 }, (_, i) => item(i + 1, 1));
    const o = overlay(list, 1000);
    o.tick(100);
    expect(o.tracks()).toEqual([0, 1, 2, 3, 4, 5, 5]);
  });

  it('lets an appended item enter on the next tick whatever its time; a shorter list adds nothing', () => {
    const list = [item(1, 50), item(2, 60)];
    const o = overlay(list, 0);
    o.tick(100);
    list.push(item(3, 90, 'mine'));
    o.tick(50);
    o.tick(100);
    expect(o.shown()).toEqual(['mine']);
    // One item instead of three, and due 40 s away: it does not enter, while the label already
    // flying stays.
    o.at(0, [item(4, 40)]);
    o.tick(100);
    expect(o.shown()).toEqual(['mine']);
  });

  it('moves each label right to left over 10 s and drops it after 11 s', () => {
    const o = overlay([item(1, 0.5)]);
    o.tick(50);
    o.tick(100);
    // The shift in overlay widths: 1.3 widths per 10 s of the wall clock.
    const shift = () =>
      Number(/translate3d\((-?[\d.]+)cqw/.exec(screen.getByTestId('danmaku-item').style.transform)![1]);
    expect(shift()).toBeGreaterThan(-3);
    vi.setSystemTime(Date.now() + 5000);
    o.tick(100);
    // About 5.2 s in: 0.52 of the crossing.
    expect(shift()).toBeCloseTo(-67.6, 0);
    // Brings the label to about 11.4 s of age, past its 11 s.
    vi.setSystemTime(Date.now() + 6100);
    o.tick(100);
    expect(o.shown()).toEqual([]);
  });

  it('does nothing while disabled, and draws nothing', () => {
    const o = overlay([item(1, 0.5)], 0, false);
    o.tick(500);
    expect(screen.queryByTestId('danmaku-overlay')).toBeNull();
    o.at(0, undefined, true);
    o.tick(100);
    expect(o.shown()).toEqual(['d1']);
  });
});
