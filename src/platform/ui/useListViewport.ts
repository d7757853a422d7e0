import { useCallback, useLayoutEffect, useState } from 'react';

/** What a windowed list needs to know of where it is shown. */
export interface ListViewport {
  /** The list box's width. */
  width: number;
  /** The visible height of the scroller around it. */
  height: number;
  /** How far the scroller is scrolled past the box's top (negative while a header shows above). */
  scrollTop: number;
  /** False until the box has been laid out with a size (and where nothing is laid out). */
  measured: boolean;
}

const unmeasured: ListViewport = { width: 0, height: 0, scrollTop: 0, measured: false };

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return element.parentElement;
}

function same(a: ListViewport, b: ListViewport): boolean {
  return (
    a.width === b.width && a.height === b.height && a.scrollTop === b.scrollTop && a.measured === b.measured
  );
}

/**
 * Follows the scroller around a list box: its visible height and how far it is scrolled past the
 * box, which may sit below headers in the same scroller. Returns the ref to put on the box.
 */
export function useListViewport<T extends HTMLElement>(): [(element: T | null) => void, ListViewport] {
  const [box, setBox] = useState<T | null>(null);
  const [viewport, setViewport] = useState(unmeasured);
  const ref = useCallback((element: T | null) => setBox(element), []);

  useLayoutEffect(() => {
    if (!box) return;
    const scroller = scrollerOf(box);
    if (!scroller) return;
    const measure = () => {
      const width = box.clientWidth;
      const height = scroller.clientHeight;
      const measured = width > 0 && height > 0;
      const offset = measured
        ? box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
        : 0;
      const next = { width, height, scrollTop: scroller.scrollTop - offset, measured };
      setViewport((old) => (same(old, next) ? old : next));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    observer?.observe(box);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [box]);

  return [ref, viewport];
}
