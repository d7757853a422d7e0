// Fresh single instances for tests, through the resets their classes register.
import { runReset } from '../src/core/utils/instanceResets';

/** What an owner starts over with when a test names no parts (filled by the rig). */
export const defaultParts = new Map<object, () => unknown[]>();

/**
 * Makes a single instance (or a class's shared state) start over with these parts, as its class
 * registered; answers the fresh instance where the class keeps one.
 */
export function renew<T>(owner: { readonly instance: T }, ...parts: unknown[]): T;
export function renew(owner: object, ...parts: unknown[]): void;
export function renew(owner: object, ...parts: unknown[]): unknown {
  runReset(owner, ...(parts.length > 0 ? parts : (defaultParts.get(owner)?.() ?? [])));
  return 'instance' in owner ? owner.instance : undefined;
}
