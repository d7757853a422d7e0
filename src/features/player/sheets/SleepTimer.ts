/**
 * The player's sleep timer: one delay per choice. Every choice and every cancel starts a new
 * generation, so only the delay of the latest choice, if not cancelled, can act.
 */
export class SleepTimer {
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Starts a delay of `minutes`; `onElapsed` runs when it ends, unless chosen again or cancelled. */
  choose(minutes: number, onElapsed: () => void): void {
    const generation = ++this.generation;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (generation === this.generation) onElapsed();
    }, minutes * 60_000);
    this.timers.add(timer);
  }

  cancel(): void {
    this.generation++;
  }

  /** The page closed: no delay acts any more. */
  dispose(): void {
    this.generation++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
