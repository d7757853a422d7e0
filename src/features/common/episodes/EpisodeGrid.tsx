import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const columns = 6;
const gap = 10;
const padding = 16;
const chipAspect = 1.2;
const overscanRows = 3;
// Browsers cap an element's height (Chromium near 33 million px); past this the scroll range
// stands for the whole list proportionally.
const maxScrollHeight = 8_000_000;
// Before the first measurement (and where nothing is laid out) a phone-sized box.
const fallbackSize = { width: 360, height: 400 };

export interface EpisodeGridProps {
  total: number;
  renderChip: (n: number) => ReactNode;
}

/** Where each shown row goes for a scroll position; pure, so any count costs the same. */
export function gridWindow(total: number, width: number, height: number, scrollTop: number) {
  const columnWidth = Math.max(1, (width - 2 * padding - (columns - 1) * gap) / columns);
  const rowPitch = columnWidth / chipAspect + gap;
  const rows = Math.ceil(Math.max(0, total) / columns);
  const fullHeight = rows === 0 ? 0 : 2 * padding + rows * rowPitch - gap;
  const scrollHeight = Math.min(fullHeight, maxScrollHeight);
  const scrollRange = Math.max(1, scrollHeight - height);
  const fullRange = Math.max(0, fullHeight - height);
  const virtualTop =
    scrollHeight === fullHeight ? scrollTop : (Math.min(scrollTop, scrollRange) / scrollRange) * fullRange;
  const first = Math.max(0, Math.floor((virtualTop - padding) / rowPitch) - overscanRows);
  const last = Math.min(rows - 1, Math.ceil((virtualTop + height - padding) / rowPitch) + overscanRows);
  const shown: { row: number; top: number }[] = [];
  for (let row = first; row <= last; row++) {
    shown.push({ row, top: scrollTop - virtualTop + padding + row * rowPitch });
  }
  return { scrollHeight, shown };
}

/** The episode chips, six to a row, with only the rows in view (and a few around them) built. */
export function EpisodeGrid({ total, renderChip }: EpisodeGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fallbackSize);
  const [scrollTop, setScrollTop] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width > 0 && height > 0)
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { scrollHeight, shown } = gridWindow(total, size.width, size.height, scrollTop);
  return (
    <div
      ref={scroller}
      className="episode-selector__grid-scroll"
      data-testid="episode-grid"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div className="episode-selector__grid" style={{ height: scrollHeight }}>
        {shown.map(({ row, top }) => {
          const chips: ReactNode[] = [];
          const end = Math.min(total, (row + 1) * columns);
          for (let n = row * columns + 1; n <= end; n++) chips.push(renderChip(n));
          return (
            <div key={row} className="episode-selector__row" style={{ top }}>
              {chips}
            </div>
          );
        })}
      </div>
    </div>
  );
}
