/*
 * Draws dramas in a two-column grid that scrolls inside its own element. The measured box width
 * fixes the cell size, the cell size fixes the row pitch, and listWindow turns pitch and scroll
 * position into the rows to build; padding above and below stands in for the rows left out.
 * Scrolling is reported upward as plain numbers, so the decision to load another page lies with
 * the parent. Touches feed a pull distance that can ask the parent for a refresh on release.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DramaModel } from '../../data/models/DramaModel';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { listWindow, useListViewport } from '../../platform/ui';
import { DramaCard } from './DramaCard';
import './DramaGrid.css';

const sidePadding = 12;
const gap = 12;
/** Cell width to height. */
const cellAspect = 0.62;
/** Rows built beyond the visible ones on each side. */
const overscanRows = 3;
/** Pull distance that starts a refresh. */
const refreshPullPx = 64;

export interface DramaGridProps {
  dramas: readonly DramaModel[];
  isLoadingMore: boolean;
  languageCode: string;
  l10n: AppLocalizations;
  onCardTap: (drama: DramaModel) => void;
  /** Scrolled pixels and the largest scroll offset, on every scroll. */
  onScroll: (pixels: number, maxScrollExtent: number) => void;
  onRefresh: () => void;
}

/**
 * Two columns of drama cards. Only the rows near the visible ones are built, so a long list
 * costs no more to scroll than a short one. A pull down from the top refreshes.
 */
export function DramaGrid({
  dramas,
  isLoadingMore,
  languageCode,
  l10n,
  onCardTap,
  onScroll,
  onRefresh,
}: DramaGridProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [cellsBox, viewport] = useListViewport<HTMLDivElement>();
  const [pull, setPull] = useState(0);
  // A ref, since a new start point needs no render and must outlive a swap of the listeners during
  // a drag. Null means that the current touch is no pull.
  const pullStart = useRef<number | null>(null);

  const handleScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    onScroll(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
  }, [onScroll]);

  // Touch listeners are passive so the browser never waits for them before scrolling.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => {
      pullStart.current = element.scrollTop <= 0 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (pullStart.current === null) return;
      const distance = event.touches[0].clientY - pullStart.current;
      // The pull follows at half the finger's travel and stops at 96: 128 px of travel gives 64,
      // just enough to refresh. Moving above the start point, or having scrolled away from the
      // top, puts it back to 0.
      setPull(distance > 0 && element.scrollTop <= 0 ? Math.min(distance / 2, refreshPullPx * 1.5) : 0);
    };
    const onEnd = () => {
      pullStart.current = null;
      // The updater form reads the latest distance, which this closure does not hold because the
      // effect reruns on onRefresh alone. The refresh is queued so that the parent's code does not
      // run inside a state updater.
      setPull((distance) => {
        if (distance >= refreshPullPx) queueMicrotask(onRefresh);
        return 0;
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [onRefresh]);

  const rows = Math.ceil(dramas.length / 2);
  // Two cells share what the side paddings and the gap between them leave. A 360 px box gives (360
  // - 24 - 12) / 2 = 162 wide, about 261 high and a row stride of about 273.
  const cellWidth = (viewport.width - sidePadding * 2 - gap) / 2;
  const cellHeight = cellWidth / cellAspect;
  const rowStride = cellHeight + gap;
  // Before the first measurement (and where nothing is laid out) every row is built.
  const measured = viewport.measured && rowStride > 0;
  const { scrollHeight, shown: shownRows } = listWindow({
    rows: measured ? rows : 0,
    rowPitch: rowStride,
    gap,
    viewport: viewport.height,
    scrollTop: viewport.scrollTop,
    overscan: overscanRows,
  });
  const firstRow = measured ? (shownRows[0]?.row ?? 0) : 0;
  // One past the last built row, as slice takes an exclusive end: rows 2 to 4 give dramas 4 to 9.
  // With a measured box and no rows, -1 + 1 makes 0 and the slice is empty.
  const lastRow = measured ? (shownRows.at(-1)?.row ?? -1) + 1 : rows;
  const shown = dramas.slice(firstRow * 2, lastRow * 2);
  const topPad = shownRows[0]?.top ?? 0;
  // What remains below the lower edge of the last built row, so the scroll range does not shrink
  // when later rows are left out.
  const bottomPad = shownRows.length > 0 ? scrollHeight - (shownRows.at(-1)!.top + cellHeight) : 0;

  return (
    <div className="drama-grid" ref={scroller} onScroll={handleScroll} data-testid="drama-grid">
      {pull > 0 && (
        <div className="drama-grid__pull" style={{ height: pull }}>
          <span
            className="drama-grid__pull-spinner"
            style={{ transform: `rotate(${(pull / refreshPullPx) * 270}deg)` }}
          />
        </div>
      )}
      <div
        ref={cellsBox}
        className={`drama-grid__cells${measured ? '' : ' drama-grid__cells--unmeasured'}`}
        style={
          measured
            ? {
                paddingTop: topPad,
                paddingBottom: Math.max(0, bottomPad),
                gridAutoRows: cellHeight,
              }
            : undefined
        }
      >
        {shown.map((drama, i) => (
          <DramaCard
            key={`${firstRow * 2 + i}:${drama.id}`}
            drama={drama}
            languageCode={languageCode}
            l10n={l10n}
            onTap={onCardTap}
          />
        ))}
      </div>
      {isLoadingMore && (
        <div className="drama-grid__more">
          <span className="drama-grid__more-spinner" role="progressbar" data-testid="load-more-spinner" />
        </div>
      )}
      <div className="drama-grid__end" />
    </div>
  );
}
