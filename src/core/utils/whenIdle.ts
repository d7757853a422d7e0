/**
 * Runs `callback` once the page is idle, and at the latest after `timeoutMs`; at once in a task
 * of its own where the browser has no idle callbacks.
 */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => callback(), { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
