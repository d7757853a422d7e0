// How each single instance (and each class's shared state) starts over. A class registers its own
// from a static block, where it may reach its private members; only the test rig runs them.

type Reset = (...args: never[]) => void;

const resets = new Map<object, Reset>();

/** Records how `owner` starts over; the arguments are the parts a test may swap in. */
export function registerReset<A extends unknown[]>(owner: object, reset: (...args: A) => void): void {
  resets.set(owner, reset as unknown as Reset);
}

/** For the test rig only: makes `owner` start over with these parts. */
export function runReset(owner: object, ...args: unknown[]): void {
  const reset = resets.get(owner) as ((...args: unknown[]) => void) | undefined;
  if (!reset)
    throw new Error(`no reset registered for ${(owner as { name?: string }).name ?? String(owner)}`);
  reset(...args);
}
