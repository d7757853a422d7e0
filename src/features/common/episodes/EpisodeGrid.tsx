import type { ReactNode } from 'react';
import { listWindow, useListViewport } from '../../../platform/ui';

const defaultColumns = 6;
const gap = 10;
const padding = 16;
const chipAspect = 1.2;
const overscanRows = 3;
// Before the first measurement (and where nothing is laid out) a phone-sized box.
const fallbackSize = { width: 360, height: 400 };

export interface EpisodeGridProps {
  total: number;
  renderChip: (n: number) => ReactNode;
  /** Chips per row; the row's CSS must lay out as many. */
  columns?: number;
  /** Names the scroller "<prefix>__grid-scroll", its content "<prefix>__grid", rows "<prefix>__row". */
  classPrefix?: string;
  testId?: string;
}

/** Where each shown row goes for a scroll position; pure, so any count costs the same. */
export function gridWindow(
  total: number,
  width: number,
  height: number,
  scrollTop: number,
  columns = defaultColumns,
) {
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

/** The episode chips, six to a row unless told otherwise, with only the rows in view (and a few around them) built. */
export function EpisodeGrid({
  total,
  renderChip,
  columns = defaultColumns,
  classPrefix = 'episode-selector',
  testId = 'episode-grid',
}: EpisodeGridProps) {
  const [box, viewport] = useListViewport<HTMLDivElement>();
  const size = viewport.measured ? viewport : fallbackSize;
  const { scrollHeight, shown } = gridWindow(total, size.width, size.height, viewport.scrollTop, columns);
  return (
    <div className={`${classPrefix}__grid-scroll`} data-testid={testId}>
      <div ref={box} className={`${classPrefix}__grid`} style={{ height: scrollHeight }}>
        {shown.map(({ row, top }) => {
          const chips: ReactNode[] = [];
          const end = Math.min(total, (row + 1) * columns);
          for (let n = row * columns + 1; n <= end; n++) chips.push(renderChip(n));
          return (
            <div key={row} className={`${classPrefix}__row`} style={{ top }}>
              {chips}
            </div>
          );
        })}
      </div>
    </div>
  );
}
