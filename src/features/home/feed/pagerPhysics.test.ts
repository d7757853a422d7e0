/*
 * Checks the arithmetic that decides where a released drag settles. The table feeds a start page,
 * a position and a speed to the target choice, and the last test builds up drag samples and
 * measures their speed.
 */
import { describe, expect, it } from 'vitest';
import { addSample, releaseTarget, releaseVelocity, type DragSample } from './pagerPhysics';

describe('pager release', () => {
  it.each([
    // startPage, position, velocity (px/ms, down positive), last page, target
    ['a slow release past half-way goes on', 2, 2.6, 0.1, 9, 3],
    ['a slow release short of half-way springs back', 2, 2.4, -0.1, 9, 2],
    ['a fling goes on however short the drag', 2, 2.05, -0.3, 9, 3],
    ['a fling down goes to the page before', 2, 1.9, 0.3, 9, 1],
    ['a flick back after most of a page returns to where the drag began', 2, 2.7, 0.3, 9, 2],
    ['a flick on after pulling back most of a page returns to where it began', 2, 1.3, -0.3, 9, 2],
    ['a slow release two pages on is held to one', 2, 4.2, 0, 9, 3],
    ['a fling up on the last page stays there', 9, 9, -1, 9, 9],
    ['a fling down on the first page stays there', 0, 0, 1, 9, 0],
  ])('%s', (_name, startPage, position, velocity, last, target) => {
    // For the flick back, 2.7 moving down gives ceil(2.7) - 1 = 2; the slow release at 4.2 rounds
    // to 4 and is then clamped to 3.
    expect(releaseTarget(startPage, position, velocity, last)).toBe(target);
  });

  it('measures the speed over the last 100 ms of the drag only', () => {
    const samples: DragSample[] = [{ t: 0, y: 500 }];
    // Slow at first, then 1 px/ms up.
    addSample(samples, 200, 490);
    // At t = 360 the oldest sample kept is t = 264, y = 426, so the speed is (330 - 426) / 96 =
    // -1. Measured from the first sample it would be about -0.47.
    for (let t = 216; t <= 360; t += 16) addSample(samples, t, 490 - (t - 200));
    expect(releaseVelocity(samples)).toBeCloseTo(-1);
    // A single sample spans no time, so the answer is 0 and not a division by zero.
    expect(releaseVelocity([{ t: 5, y: 100 }])).toBe(0);
  });
});
