/*
 * Checks that the sink defers its writes to later tasks and splits a long queue between them
 * without losing order. setTimeout is faked, so the deferred work runs only when a test asks for
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredConsoleSink } from './deferredConsole';

describe('deferredConsoleSink', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('writes nothing in the calling task, then every line in order', () => {
    const written: string[] = [];
    const sink = deferredConsoleSink((line) => written.push(line));
    sink('[A] one');
    sink('[A] two');
    expect(written).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(written).toEqual(['[A] one', '[A] two']);
  });

  it('spreads a slow burst over several tasks, losing and reordering no line', () => {
    const written: string[] = [];
    let clock = 0;
    let inTask = 0;
    // Each write takes 1 ms.
    const sink = deferredConsoleSink(
      (line) => {
        written.push(line);
        inTask++;
        clock++;
      },
      () => clock,
    );
    const lines = Array.from({ length: 10 }, (_, i) => `[B] ${i}`);
    for (const line of lines) sink(line);
    const perTask: number[] = [];
    while (written.length < lines.length && perTask.length < 20) {
      inTask = 0;
      // Runs only timers already waiting; a flush that reschedules itself is left for the next
      // pass.
      vi.runOnlyPendingTimers();
      perTask.push(inTask);
    }
    expect(written).toEqual(lines);
    // With a 4 ms budget and 1 ms a write, the fourth write reaches the limit, so ten lines go out
    // as 4, 4 and 2.
    expect(perTask).toEqual([4, 4, 2]);
  });
});
