import { useEffect, type RefObject } from 'react';

/**
 * For an element that reads its swipes from pointer events (and has `touch-action: none`): its
 * touch moves are consumed, so the browser takes no swipe of it for a fling. Chromium (the
 * Android WebView alike) otherwise treats the next tap, within a second or two of a fast swipe,
 * as the stop of that fling and sends no click, which leaves the buttons of a dialog the swipe
 * opened dead. Pointer events still arrive as before.
 */
export function useSwipeSurface(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const consume = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', consume, { passive: false });
    return () => element.removeEventListener('touchmove', consume);
  }, [ref]);
}
