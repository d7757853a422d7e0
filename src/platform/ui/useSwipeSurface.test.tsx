/*
 * Checks on a rendered element that the hook cancels touch moves while mounted and stops after
 * unmount.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useSwipeSurface } from './useSwipeSurface';

function Surface() {
  const ref = useRef<HTMLDivElement>(null);
  useSwipeSurface(ref);
  return <div ref={ref} data-testid="surface" />;
}

describe('useSwipeSurface', () => {
  it('consumes touch moves, so no swipe becomes a browser fling, and lets go on unmount', () => {
    const view = render(<Surface />);
    const surface = view.getByTestId('surface');
    const move = () => {
      const event = new Event('touchmove', { bubbles: true, cancelable: true });
      // Dispatch is synchronous, so `defaultPrevented` can be read straight after it.
      surface.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move()).toBe(true);
    view.unmount();
    // The test still holds the detached element, so a listener left on it would show here.
    expect(move()).toBe(false);
  });
});
