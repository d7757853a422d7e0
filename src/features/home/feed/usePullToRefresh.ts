import { useLayoutEffect, useRef, useState } from 'react';

/** Pull distance, as a share of the height, that arms a refresh. */
const refreshTrigger = 0.25;
const refreshHoldPx = 60;
const maxPullPx = 140;

/**
 * Pull down to refresh: the indicator follows the pull and spins while the refresh runs.
 * `height` gives the pager's height: a pull of a share of it arms a refresh.
 */
export function usePullToRefresh(height: () => number) {
  const indicatorRef = useRef<HTMLDivElement>(null);
  const [refreshing, setRefreshing] = useState(false);
  const r = useRef({ pull: 0, refreshing: false, mounted: false });

  useLayoutEffect(() => {
    const s = r.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  const setPull = (pull: number) => {
    const s = r.current;
    s.pull = pull;
    const indicator = indicatorRef.current;
    if (!indicator) return;
    const shown = s.refreshing ? refreshHoldPx : Math.min(pull, maxPullPx);
    indicator.style.transform = `translate3d(-50%, ${shown - 40}px, 0) rotate(${pull * 2}deg)`;
    indicator.style.opacity = s.refreshing ? '1' : String(Math.min(1, pull / (height() * refreshTrigger)));
  };

  const runRefresh = async (refresh: (() => Promise<void>) | undefined) => {
    const s = r.current;
    if (!refresh || s.refreshing) return;
    s.refreshing = true;
    setRefreshing(true);
    setPull(s.pull);
    try {
      await refresh();
    } finally {
      if (s.mounted) {
        s.refreshing = false;
        setRefreshing(false);
        setPull(0);
      }
    }
  };

  return {
    indicatorRef,
    /** For the render: the indicator spins. */
    refreshing,
    /** Now, for gestures: a refresh runs and a pull shows nothing. */
    isRefreshing: () => r.current.refreshing,
    /** The finger has travelled `fingerPx` down past the top of the first page. */
    pullBy: (fingerPx: number) => {
      // Resistance: the indicator follows at half the finger's travel.
      setPull(fingerPx / 2);
    },
    /** The drag went back onto the pages. */
    clear: () => {
      if (r.current.pull > 0) setPull(0);
    },
    /** The finger lifted: refreshes if pulled far enough, else lets the indicator go. */
    release: (cancelled: boolean, refresh: (() => Promise<void>) | undefined) => {
      const s = r.current;
      if (s.pull <= 0) return;
      const armed = !cancelled && s.pull * 2 >= height() * refreshTrigger;
      if (armed) void runRefresh(refresh);
      else setPull(0);
    },
  };
}
