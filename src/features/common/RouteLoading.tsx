import './RouteLoading.css';

/** What a page, tab or sheet shows while its code is still being fetched. */
export function RouteLoading() {
  return (
    <div className="route-loading" data-testid="route-loading">
      <div className="route-loading__ring" role="progressbar" />
    </div>
  );
}
