/*
 * Draws the route stack held by a NavigatorState as layers, one per route and in stack order,
 * keyed by route id so a layer keeps its state while others come and go. The navigator's
 * notifications trigger the re-render, and each layer picks its markup by route class. Dialog and
 * sheet layers ask the navigator to remove their route when dismissed, rather than hiding
 * themselves. Each layer has its own error boundary, so one failing route leaves the others
 * standing.
 */
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { NavigatorContext, RouteContext } from './BuildContext';
import { ErrorBoundary } from './ErrorBoundary';
import { useListenable } from './ChangeNotifier';
import { connectBackButton } from './backButton';
import { NavigatorState } from './NavigatorState';
import { DialogRoute, ModalBottomSheetRoute, PageRoute, type Route } from './Route';
import type { NavigatorObserver } from './RouteObserver';

export interface NavigatorProps {
  ref?: Ref<NavigatorState | null>;
  /** What the first route shows; changing it replaces the first page in place. */
  home: ReactNode;
  observers?: NavigatorObserver[];
  /** Wire the back gesture (history / Android back button). */
  handleBackButton?: boolean;
}

/** What the first route shows, handed down so a new `home` replaces the first page in place. */
const HomeContext = createContext<ReactNode>(null);

export function Navigator({ ref, home, observers = [], handleBackButton = true }: NavigatorProps) {
  // The initialiser runs once, so one NavigatorState serves this component for its whole life. The
  // first page draws HomeContent instead of capturing `home`, which would freeze the first value,
  // and it appears without an entry animation.
  const [navigator] = useState(
    () => new NavigatorState(new PageRoute(() => <HomeContent />, { animate: false })),
  );
  navigator.setObservers(observers);
  useImperativeHandle(ref, () => navigator, [navigator]);
  useListenable(navigator);

  // What connectBackButton returns becomes the effect's clean-up, run on unmount or when either
  // dependency changes.
  useEffect(
    () => (handleBackButton ? connectBackButton(navigator) : undefined),
    [navigator, handleBackButton],
  );

  const routes = navigator.routes;
  // Pages under the top-most page need no painting once that page has finished entering.
  let topPage = -1;
  // Scans from the top for the nearest opaque route. With opaque flags true, true, false it stops
  // at index 1, so only index 0 is covered. If none is opaque, topPage stays -1 and nothing is
  // covered.
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      topPage = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <HomeContext.Provider value={home}>
        <div className="nav-stack">
          {routes.map((route, index) => (
            <RouteContext.Provider key={route.id} value={route}>
              <RouteLayer route={route} covered={index < topPage} navigator={navigator} />
            </RouteContext.Provider>
          ))}
        </div>
      </HomeContext.Provider>
    </NavigatorContext.Provider>
  );
}

function HomeContent() {
  return <>{useContext(HomeContext)}</>;
}

function RouteLayer({
  route,
  covered,
  navigator,
}: {
  route: Route;
  covered: boolean;
  navigator: NavigatorState;
}) {
  if (route instanceof PageRoute) return <PageLayer route={route} covered={covered} />;
  if (route instanceof DialogRoute) return <DialogLayer route={route} navigator={navigator} />;
  if (route instanceof ModalBottomSheetRoute) return <SheetLayer route={route} navigator={navigator} />;
  return null;
}

function PageLayer({ route, covered }: { route: PageRoute; covered: boolean }) {
  // A route that does not animate counts as entered from the start, as no animationend event would
  // arrive to say so.
  const [entered, setEntered] = useState(!route.animate);
  const className = [
    'route-page',
    entered ? '' : route.fullscreenDialog ? 'route-page--enter-up' : 'route-page--enter',
    covered && entered ? 'route-page--covered' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route-id={route.id}
      aria-hidden={covered || undefined}
      onAnimationEnd={(e) => {
        // The event bubbles in React, so an animation ending inside the page's content must not
        // count as the page's own entry.
        if (e.target === e.currentTarget) setEntered(true);
      }}
    >
      <ErrorBoundary>{route.builder()}</ErrorBoundary>
    </div>
  );
}

function DialogLayer({ route, navigator }: { route: DialogRoute; navigator: NavigatorState }) {
  return (
    <div className="route-modal" data-route-id={route.id}>
      <div
        className="route-barrier"
        style={{ background: route.barrierColor }}
        data-testid="dialog-barrier"
        onClick={() => {
          // Both flags are read at the moment of the tap, so holdOpen can block dismissal while
          // the dialog is already showing.
          if (route.barrierDismissible && !route.holdOpen) navigator.removeRoute(route);
        }}
      />
      <div className="route-dialog" role="dialog" aria-modal="true">
        <ErrorBoundary>{route.builder()}</ErrorBoundary>
      </div>
    </div>
  );
}

function SheetLayer({ route, navigator }: { route: ModalBottomSheetRoute; navigator: NavigatorState }) {
  const [dragY, setDragY] = useState(0);
  // Pointer's y at the start of a drag, null when no drag is under way. A ref suffices because the
  // drawing depends on dragY alone.
  const start = useRef<number | null>(null);
  return (
    <div className="route-modal" data-route-id={route.id}>
      <div
        className="route-barrier"
        style={{ background: route.barrierColor }}
        data-testid="sheet-barrier"
        onClick={() => {
          if (route.isDismissible && !route.holdOpen) navigator.removeRoute(route);
        }}
      />
      <div
        className={`route-sheet${route.isScrollControlled ? ' route-sheet--full' : ''}`}
        role="dialog"
        aria-modal="true"
        style={{
          background: route.backgroundColor,
          transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
        }}
        onPointerDown={(e) => {
          // DraggableSheet's handle stops this event from bubbling, so start stays null and
          // resizing there does not move the whole sheet.
          if (route.enableDrag && !route.holdOpen) start.current = e.clientY;
        }}
        onPointerMove={(e) => {
          // Clamped so the sheet only follows downwards: from a start at 300, moving to 360 gives
          // 60 and moving to 250 gives 0.
          if (start.current !== null) setDragY(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          if (start.current === null) return;
          start.current = null;
          // Released at 101 pixels the sheet closes; at exactly 100 it returns to its place.
          if (dragY > 100) navigator.removeRoute(route);
          else setDragY(0);
        }}
        onPointerCancel={() => {
          // A cancelled gesture puts the sheet back however far it was dragged.
          start.current = null;
          setDragY(0);
        }}
      >
        <ErrorBoundary>{route.builder()}</ErrorBoundary>
      </div>
    </div>
  );
}
