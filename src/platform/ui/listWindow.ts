/**
 * Browsers cap an element's height (Chromium near 33 million px); past this the scroll range
 * stands for the whole list proportionally.
 */
export const maxWindowScrollHeight = 8_000_000;

export interface ListWindowSpec {
  /** How many rows the list has; a grid passes its row count, not its item count. */
  rows: number;
  /** From the top of one row to the top of the next (row height plus gap). */
  rowPitch: number;
  /** Space after each row but the last. */
  gap?: number;
  /** Space above the first row and below the last one. */
  padStart?: number;
  padEnd?: number;
  /** Height of the visible part of the scroller. */
  viewport: number;
  /** How far the scroller is scrolled past the top of the list's box. */
  scrollTop: number;
  /** Rows built beyond the visible ones on each side. */
  overscan?: number;
  maxScrollHeight?: number;
}

export interface ShownRow {
  row: number;
  /** Where the row's top goes inside the list's box. */
  top: number;
}

export interface ListWindow {
  /** The box's height: the full height, or the cap when the list is taller. */
  scrollHeight: number;
  /** The rows to build, in order; empty when none is near the view. */
  shown: ShownRow[];
}

/**
 * Which rows to build for a scroll position, and where. Pure and in constant time for any row
 * count: it walks only the rows it returns.
 */
export function listWindow({
  rows: rowCount,
  rowPitch,
  gap = 0,
  padStart = 0,
  padEnd = 0,
  viewport,
  scrollTop,
  overscan = 3,
  maxScrollHeight = maxWindowScrollHeight,
}: ListWindowSpec): ListWindow {
  const rows = Number.isFinite(rowCount) ? Math.max(0, Math.floor(rowCount)) : 0;
  const pitch = Math.max(1, rowPitch);
  const height = Math.max(0, viewport);
  const fullHeight = rows === 0 ? 0 : padStart + rows * pitch - gap + padEnd;
  const scrollHeight = Math.min(fullHeight, maxScrollHeight);
  const scrollRange = Math.max(1, scrollHeight - height);
  const fullRange = Math.max(0, fullHeight - height);
  const virtualTop =
    scrollHeight === fullHeight || scrollTop <= 0
      ? scrollTop
      : (Math.min(scrollTop, scrollRange) / scrollRange) * fullRange;
  const first = Math.max(0, Math.floor((virtualTop - padStart) / pitch) - overscan);
  const last = Math.min(rows - 1, Math.ceil((virtualTop + height - padStart) / pitch) + overscan);
  const shown: ShownRow[] = [];
  for (let row = first; row <= last; row++) {
    shown.push({ row, top: scrollTop - virtualTop + padStart + row * pitch });
  }
  return { scrollHeight, shown };
}
