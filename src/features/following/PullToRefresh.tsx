/*
 * Turns a downward drag that starts at the top of the list into one `onRefresh` call. Pressing
 * records the start in a ref, moving sets the height of the spinner strip, and releasing resets
 * the strip and compares the pull with the trigger distance. While the refresh runs, the strip
 * stays open and no new pull can begin.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far the list must be pulled down from its top to refresh. */
const triggerDistance = 70;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

/** A scrolling list that refreshes when pulled down from its top, with a spinner while it runs. */
export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press further down the list is left to ordinary scrolling.
    if (refreshing || (listRef.current?.scrollTop ?? 0) > 0) return;
    start.current = { y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // The strip follows at half the finger's travel: 100 px down gives 50, and the cap of 120 is
    // reached at 240 px.
    setPull(Math.max(0, Math.min(120, (e.clientY - s.y) / 2)));
  };
  const onPointerUp = () => {
    if (!start.current) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    // `pull` is halved travel, so it is doubled before comparing: a 60 px drag (30) does nothing,
    // an 80 px drag (40) refreshes.
    if (pulled * 2 < triggerDistance) return;
    setRefreshing(true);
    // `finally` closes the strip after a failed refresh too.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={listRef}
      className="library-list"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {(refreshing || pull > 0) && (
        <div className="library-list__refresh" style={{ height: refreshing ? 48 : pull }}>
          <span className="library-spinner library-spinner--small" role="progressbar" />
        </div>
      )}
      {children}
    </div>
  );
}
