/*
 * Drives the double-tap overlay with simulated pointer and click events on a faked clock, then
 * checks the curve functions behind its heart. Separate spies record the content's tap and the
 * double tap, so a gesture is judged by which spy ran and when. The overlay measures time with
 * both `Date.now()` and `setTimeout`, so the clock must be faked before the first touch and is
 * moved on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapLikeOverlay, doubleTapTimeoutMs } from './DoubleTapLikeOverlay';
import { heartFrame, heartKeyframes } from './likeHeart';
import { useTapArena } from '../feed/tapArena';

/**
 * The same callback sits on both targets: the content hands it to the arena, which may hold or
 * drop it, while the button calls it directly.
 */
function Content({ onTap }: { onTap: () => void }) {
  const arena = useTapArena();
  return (
    <>
      <div data-testid="content" onClick={() => arena.deferTap(onTap)} />
      <button type="button" data-testid="control" onClick={onTap}>
        control
      </button>
    </>
  );
}

let pointer = 1;
/** One touch: down, optional move, up, and the click the browser sends for a tap. */
function touch(target: Element, x: number, y: number, { moveTo }: { moveTo?: [number, number] } = {}) {
  const pointerId = pointer++;
  fireEvent.pointerDown(target, { pointerId, isPrimary: true, clientX: x, clientY: y });
  if (moveTo)
    fireEvent.pointerMove(target, { pointerId, isPrimary: true, clientX: moveTo[0], clientY: moveTo[1] });
  const [ux, uy] = moveTo ?? [x, y];
  fireEvent.pointerUp(target, { pointerId, isPrimary: true, clientX: ux, clientY: uy });
  // The click has to come after the lift, because the overlay decides at pointer-up whether to
  // swallow it. A touch that moved sends none.
  if (!moveTo) fireEvent.click(target);
}

function setUp() {
  const onTap = vi.fn();
  const onDoubleTap = vi.fn();
  render(
    <DoubleTapLikeOverlay onDoubleTap={onDoubleTap}>
      <Content onTap={onTap} />
    </DoubleTapLikeOverlay>,
  );
  return { onTap, onDoubleTap, content: screen.getByTestId('content') };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('DoubleTapLikeOverlay', () => {
  // Returns the keyframes it was given so that a test can read them from the recorded results, and
  // a `cancel` because the heart calls it when it unmounts.
  const animate = vi.fn((keyframes: Keyframe[]) => ({ cancel: vi.fn(), keyframes }));
  beforeEach(() => {
    vi.useFakeTimers();
    Element.prototype.animate = animate as unknown as Element['animate'];
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
    animate.mockClear();
    vi.useRealTimers();
  });

  it('three quick double taps fly three hearts of their own, each gone a second after its tap', async () => {
    const { content, onDoubleTap, onTap } = setUp();
    for (const [n, x] of [100, 200, 300].entries()) {
      // The first tap at 200 lands 100 px and 100 ms after the last one at 100, inside both
      // limits. It still starts a new pair, because a double tap clears the remembered tap.
      touch(content, x, 400);
      touch(content, x, 400);
      expect(onDoubleTap).toHaveBeenCalledTimes(n + 1);
      expect(screen.getAllByTestId('like-heart')).toHaveLength(n + 1);
      await advance(100);
    }
    const shown = screen.getAllByTestId('like-heart');
    expect(shown.map((el) => [el.style.left, el.style.top])).toEqual([
      ['60px', '360px'],
      ['160px', '360px'],
      ['260px', '360px'],
    ]);
    const ends = animate.mock.results.map((r) => (r.value.keyframes as Keyframe[]).at(-1)!.transform);
    expect(new Set(ends).size).toBe(3);
    // The hearts started at 0, 100 and 200 ms and the loop ended at 300. Another 700 reaches 1000,
    // when only the first is due; 200 more reaches 1200, the end of the last.
    await advance(700);
    expect(screen.getAllByTestId('like-heart')).toHaveLength(2);
    await advance(200);
    expect(screen.queryAllByTestId('like-heart')).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('passes a single tap on once it cannot be the start of a double tap', async () => {
    const { content, onTap, onDoubleTap } = setUp();
    touch(content, 100, 100);
    await advance(doubleTapTimeoutMs - 1);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a second tap too late',
      () => [
        [100, 100, 0],
        [100, 100, doubleTapTimeoutMs + 1],
      ],
    ],
    [
      'a second tap too far away',
      () => [
        [100, 100, 0],
        [100, 250, 50],
      ],
    ],
  ] as const)('%s is two single taps', async (_name, taps) => {
    const { content, onTap, onDoubleTap } = setUp();
    for (const [x, y, wait] of taps()) {
      await advance(wait);
      touch(content, x, y);
    }
    // The late tap comes at 301 ms, when the first has already been delivered at 300. The far one
    // is 150 px away, past the 100 px limit, so its click releases the held first tap at once.
    // Either way the second tap still waits out its own 300 ms.
    await advance(doubleTapTimeoutMs);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('leaves swipes and the controls inside to themselves', async () => {
    const { content, onTap, onDoubleTap } = setUp();
    touch(content, 100, 400, { moveTo: [100, 200] });
    touch(content, 100, 400, { moveTo: [100, 200] });
    const control = screen.getByTestId('control');
    touch(control, 10, 10);
    touch(control, 10, 10);
    // The button's own handler ran twice, at once; the item's tap never ran for it.
    expect(onTap).toHaveBeenCalledTimes(2);
    await advance(doubleTapTimeoutMs);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('drops live hearts without calling back when it goes away first', async () => {
    const onDoubleTap = vi.fn();
    const view = render(
      <DoubleTapLikeOverlay onDoubleTap={onDoubleTap}>
        <div data-testid="content" />
      </DoubleTapLikeOverlay>,
    );
    const content = screen.getByTestId('content');
    touch(content, 50, 50);
    touch(content, 50, 50);
    view.unmount();
    // The content here defers no tap, so a count of zero means that unmounting cleared the heart's
    // own completion timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('heart animation', () => {
  it.each([
    [0, { scale: 0, opacity: 0 }],
    [0.3, { opacity: 1 }],
    [0.4, { scale: 1.5, opacity: 1 }],
    [0.7, { scale: 1, opacity: 1 }],
    [1, { scale: 0, opacity: 0 }],
  ])('at %f s it is %o', (t, expected) => {
    const frame = heartFrame(t, 0.5, 0.5);
    for (const [key, value] of Object.entries(expected)) {
      expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 5);
    }
  });

  it('overshoots 1.5 on its way up and drifts up to 120 px with a tilt of at most 0.3 rad', () => {
    // The samples run from 0 to 0.39 and stop short of 0.4, where the scale is 1.5, so a higher
    // peak can only come from the way up.
    const peak = Math.max(...Array.from({ length: 40 }, (_, i) => heartFrame(i / 100, 0.5, 0.5).scale));
    expect(peak).toBeGreaterThan(1.5);
    expect(heartFrame(1, 0, 1)).toMatchObject({ rotation: -0.3, dx: 30, dy: -120 });
    expect(heartFrame(1, 1, 0).rotation).toBeCloseTo(0.3, 10);
    expect(heartFrame(1, 1, 0).dx).toBe(-30);
  });

  it('samples its keyframes from the same curves', () => {
    const frames = heartKeyframes(0.2, 0.8, 10);
    // Ten steps give eleven frames because both ends are included. Frame 4 therefore sits at 0.4,
    // the point where the table above has scale 1.5.
    expect(frames).toHaveLength(11);
    expect(frames[4]).toMatchObject({ offset: 0.4, opacity: 1 });
    expect(frames[4].transform).toContain('scale(1.5)');
  });
});
