/*
 * Turns a downward drag at the top of a scrolling box into a refresh. Pressing down records the
 * start height, moving updates the pull distance, and release or cancel decides whether it was
 * enough. The indicator follows the drag, then stays at a fixed height until the refresh promise
 * settles.
 */
import { useRef, useState, type ReactNode, type UIEventHandler } from 'react';
import { Spinner } from './wallet/walletWidgets';

const trigger = 64;

/**
 * A scrolling list that runs `onRefresh` when pulled down from its top by more than 64 px, with
 * an indicator until the refresh settles.
 */
export function PullToRefresh({
  onRefresh,
  onScrollEnd,
  onScroll,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  onScrollEnd?: UIEventHandler<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  children: ReactNode;
  testId?: string;
}) {
  // Null means no pull is being tracked; a ref, since changing it needs no redraw.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    // Exactly 64 px is enough. While a refresh runs, another pull starts none.
    if (pulled < trigger || refreshing) return;
    setRefreshing(true);
    // `finally` takes the indicator away after a failed refresh as well.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      className="pull-refresh"
      data-testid={testId}
      onScrollEnd={onScrollEnd}
      onScroll={onScroll}
      onPointerDown={(e) => {
        // Only a press made while the list is at its top can become a pull; elsewhere the drag is
        // left to scrolling.
        start.current = e.currentTarget.scrollTop <= 0 ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        // Kept between 0 and 120: a drag of 200 px counts as 120 and gives a 60 px indicator, and
        // moving upwards gives 0.
        if (start.current !== null) setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {(refreshing || pull > 0) && (
        <div className="pull-refresh__indicator" style={{ height: refreshing ? 48 : pull / 2 }}>
          <Spinner tone="accent" small />
        </div>
      )}
      {children}
    </div>
  );
}
