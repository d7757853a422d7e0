/**
 * Which gesture owns a pointer, so the pager's drag, the long press and the taps of one feed
 * item never all act on the same touch. The first to claim a pointer keeps it until it lifts.
 */
export type GestureKind = 'drag' | 'longPress';

/** Movement (logical pixels) within which a touch still counts as a tap or a press. */
export const touchSlop = 18;

const holders = new Map<number, GestureKind>();
let installed = false;

// Document listeners run before (capture) and after (bubble) every handler of the tree, so a
// pointer starts unclaimed and is forgotten once every handler has seen it lift.
function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('pointerdown', (e) => holders.delete(e.pointerId), true);
  const forget = (e: PointerEvent) => holders.delete(e.pointerId);
  document.addEventListener('pointerup', forget);
  document.addEventListener('pointercancel', forget);
}

export const gestureArena = {
  /** True when `kind` now holds the pointer (it was free, or already held by `kind`). */
  claim(pointerId: number, kind: GestureKind): boolean {
    install();
    const holder = holders.get(pointerId);
    if (holder && holder !== kind) return false;
    holders.set(pointerId, kind);
    return true;
  },

  holder(pointerId: number): GestureKind | null {
    install();
    return holders.get(pointerId) ?? null;
  },
};
