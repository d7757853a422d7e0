import type { ReactNode } from 'react';
import { listWindow, useListViewport } from '../../../platform/ui';

const columns = 6;
const gap = 10;
const padding = 16;
const chipAspect = 1.2;
const overscanRows = 3;
// Before the first measurement (and where nothing is laid out) a phone-sized box.
const fallbackSize = { width: 360, height: 400 };

export interface EpisodeGridProps {
  total: number;
  renderChip: (n: number) => ReactNode;
}

/** Where each shown row goes for a scroll position; pure, so any count costs the same. */
export function gridWindow(total: number, width: number, height: number, scrollTop: number) {
  const columnWidth = Math.max(1, (width - 2 * padding - (columns - 1) * gap) / columns);
  return listWindow({
    rows: Math.ceil(Math.max(0, total) / columns),
    rowPitch: columnWidth / chipAspect + gap,
    gap,
    padStart: padding,
    padEnd: padding,
    viewport: height,
    scrollTop,
    overscan: overscanRows,
  });
}

/** The episode chips, six to a row, with only the rows in view (and a few around them) built. */
export function EpisodeGrid({ total, renderChip }: EpisodeGridProps) {
  const [box, viewport] = useListViewport<HTMLDivElement>();
  const size = viewport.measured ? viewport : fallbackSize;
  const { scrollHeight, shown } = gridWindow(total, size.width, size.height, viewport.scrollTop);
  return (
    <div className="episode-selector__grid-scroll" data-testid="episode-grid">
      <div ref={box} className="episode-selector__grid" style={{ height: scrollHeight }}>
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
