import { onTestFinished, vi } from 'vitest';

/** The page goes idle `idleAfterMs` after each idle callback is asked for (never: Infinity). */
export function idleAfter(idleAfterMs: number): void {
  vi.stubGlobal('requestIdleCallback', (run: () => void, { timeout }: { timeout: number }) =>
    setTimeout(run, Math.min(idleAfterMs, timeout)),
  );
  onTestFinished(() => void vi.unstubAllGlobals());
}
