import { startTransition, useEffect, useState } from 'react';

/**
 * A swipe's next page comes into the window this long after the page change: building it in
 * the change's own frame would hold back the start of the new page's video.
 */
const windowFollowMs = 100;

/**
 * The pages a pager builds: the one the window is centred on and one either side. The centre
 * follows `page` a little later after a swipe; `centerOn` moves it at once.
 */
export function usePageWindow(page: number, itemCount: number, initialPage: number) {
  const [windowPage, setWindowPage] = useState(initialPage);

  useEffect(() => {
    if (windowPage === page) return;
    // As a transition: the new page is built in slices between frames, not in one long task.
    const timer = setTimeout(() => startTransition(() => setWindowPage(page)), windowFollowMs);
    return () => clearTimeout(timer);
  }, [page, windowPage]);

  // A jump further than one page builds around its target at once.
  const center = Math.abs(windowPage - page) > 1 ? page : windowPage;
  return {
    first: Math.max(0, center - 1),
    last: Math.min(itemCount - 1, center + 1),
    centerOn: setWindowPage,
  };
}
