import type { Listenable } from '../platform/ui';

/** Resolves once `player` plays, or after `capMs` if it has not by then. */
export function whenPlaying(
  player: Listenable & { readonly isPlaying: boolean },
  capMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    if (player.isPlaying) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      player.removeListener(check);
      resolve();
    };
    const check = () => {
      if (player.isPlaying) done();
    };
    const timer = setTimeout(done, capMs);
    player.addListener(check);
  });
}
