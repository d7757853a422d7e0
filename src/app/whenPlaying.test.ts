/*
 * Checks the three ways the wait for a player can end: playback starts, the time cap runs out, or
 * the player was already playing. A small notifier stands in for the player, and fake timers move
 * the clock to either side of the cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../platform/ui';
import { whenPlaying } from './whenPlaying';

class Player extends ChangeNotifier {
  isPlaying = false;
  start() {
    this.isPlaying = true;
    this.notifyListeners();
  }
}

describe('whenPlaying', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Returns a probe, since a promise's state can't be read directly; the flag flips only once
  // microtasks have run.
  const settled = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return () => done;
  };

  it('waits for the player to play, then lets go of it', async () => {
    const player = new Player();
    const done = settled(whenPlaying(player, 3000));
    // A notification without playback must not end the wait.
    player.notifyListeners();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    player.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(player.hasListeners).toBe(false);
  });

  it('gives up waiting after the cap, and at once for a player already playing', async () => {
    const idle = new Player();
    const capped = settled(whenPlaying(idle, 3000));
    await vi.advanceTimersByTimeAsync(2999);
    expect(capped()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(capped()).toBe(true);
    expect(idle.hasListeners).toBe(false);

    const playing = new Player();
    playing.isPlaying = true;
    const now = settled(whenPlaying(playing, 3000));
    // Advancing by zero lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(now()).toBe(true);
  });
});
