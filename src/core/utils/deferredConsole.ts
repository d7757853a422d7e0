import { whenIdle } from './whenIdle';

/** Longest stretch of one task spent writing queued lines. */
export const consoleFlushBudgetMs = 4;
/** Queued lines are written by then even if the page never goes idle. */
const idleWaitMs = 500;

/**
 * A log sink that queues lines and writes them when the page is idle, a few milliseconds' worth
 * per task: writing a console line costs far more than building it (every line crosses to the
 * host), and a swipe's or a load's dozens of lines must not hold up its video.
 */
export function deferredConsoleSink(
  write: (line: string) => void,
  now: () => number = () => performance.now(),
): (line: string) => void {
  let queue: string[] = [];
  let scheduled = false;

  const flush = () => {
    scheduled = false;
    const until = now() + consoleFlushBudgetMs;
    let written = 0;
    while (written < queue.length) {
      write(queue[written++]);
      if (now() >= until) break;
    }
    queue = queue.slice(written);
    if (queue.length > 0) schedule();
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    // When the page is idle, so a swipe's lines wait until its video has started.
    whenIdle(flush, idleWaitMs);
  };

  return (line) => {
    queue.push(line);
    schedule();
  };
}
