import type { Key, ReactNode } from 'react';
import { listWindow } from './listWindow';
import { useListViewport } from './useListViewport';

export interface WindowedRowsProps {
  /** How many rows; a grid passes its row count. */
  rows: number;
  /** A row's height, or its height for the box's width; rows are this tall whatever they hold. */
  rowHeight: number | ((width: number) => number);
  gap?: number;
  padStart?: number;
  padEnd?: number;
  overscan?: number;
  /** The view assumed before the list is laid out (and where nothing is laid out). */
  fallbackHeight?: number;
  fallbackWidth?: number;
  renderRow: (row: number) => ReactNode;
  /** Keeps a row's state with its item when rows above it go away. */
  rowKey?: (row: number) => Key;
  className?: string;
  rowClassName?: string;
  testId?: string;
}

/**
 * A list box inside a scrolling parent that builds only the rows in view (and a few around
 * them), so any row count costs the same to show and to scroll.
 */
export function WindowedRows({
  rows,
  rowHeight,
  gap = 0,
  padStart = 0,
  padEnd = 0,
  overscan = 3,
  fallbackHeight = 844,
  fallbackWidth = 358,
  renderRow,
  rowKey,
  className,
  rowClassName,
  testId,
}: WindowedRowsProps) {
  const [ref, viewport] = useListViewport<HTMLDivElement>();
  const height =
    typeof rowHeight === 'number' ? rowHeight : rowHeight(viewport.measured ? viewport.width : fallbackWidth);
  const { scrollHeight, shown } = listWindow({
    rows,
    rowPitch: height + gap,
    gap,
    padStart,
    padEnd,
    overscan,
    viewport: viewport.measured ? viewport.height : fallbackHeight,
    scrollTop: viewport.measured ? viewport.scrollTop : 0,
  });
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      style={{ position: 'relative', flexShrink: 0, height: scrollHeight }}
    >
      {shown.map(({ row, top }) => (
        <div
          key={rowKey ? rowKey(row) : row}
          className={rowClassName}
          style={{ position: 'absolute', left: 0, right: 0, top, height }}
        >
          {renderRow(row)}
        </div>
      ))}
    </div>
  );
}
