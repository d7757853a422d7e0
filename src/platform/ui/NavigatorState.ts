import { ChangeNotifier } from './ChangeNotifier';
import { PageRoute, type Route } from './Route';
import type { NavigatorObserver } from './RouteObserver';

const HISTORY_MARK = '__zentavaNav';

/**
 * The route stack. The first route shows the navigator's home; pushes return a promise of the
 * value the route is popped with. Browser history mirrors the stack so the back gesture pops.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];
  private observers: NavigatorObserver[] = [];
  private historyDepth = 0;
  /** A `history.go` of ours is on its way: it lands later, with a popstate of its own. */
  private historyMoving = false;
  private detachHistory: (() => void) | null = null;

  constructor(homeRoute: Route = new PageRoute(() => null, { animate: false })) {
    super();
    homeRoute.isFirst = true;
    homeRoute.isActive = true;
    this.stack = [homeRoute];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route {
    return this.stack[this.stack.length - 1];
  }

  setObservers(observers: NavigatorObserver[]): void {
    this.observers = observers;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route.isFirst = false;
    route.isActive = true;
    this.stack = [...this.stack, route as Route];
    this.syncHistory();
    this.notifyListeners();
    for (const observer of this.observers) observer.didPush(route as Route, previous);
    return route.popped;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    this.stack = this.stack.slice(0, -1);
    this.syncHistory();
    route.complete(result);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPop(route, this.currentRoute);
    return true;
  }

  /** Removes `route` wherever it is in the stack (a dialog closed from outside). */
  removeRoute<T>(route: Route<T>, result?: T): void {
    if (route === this.currentRoute) {
      this.pop(result);
      return;
    }
    const index = this.stack.indexOf(route as Route);
    if (index <= 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.syncHistory();
    route.complete(result);
    this.notifyListeners();
  }

  /** The user's back action: refused while the top route holds itself open. */
  maybePop<T>(result?: T): Promise<boolean> {
    if (this.currentRoute.holdOpen) return Promise.resolve(false);
    return Promise.resolve(this.pop(result));
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /** Mirrors the stack into browser history and pops on the back gesture. */
  attachHistory(win: Window = window): () => void {
    this.detachHistory?.();
    const onPopState = () => {
      if (this.historyMoving) {
        // Ours has landed: catch up with whatever the stack did meanwhile.
        this.historyMoving = false;
        this.syncHistory();
        return;
      }
      this.historyDepth = Math.max(0, this.historyDepth - 1);
      // Put back the entry the browser took, so the next back still pops this route.
      if (this.currentRoute.holdOpen) this.syncHistory();
      else if (this.canPop()) this.pop();
    };
    win.addEventListener('popstate', onPopState);
    this.detachHistory = () => {
      win.removeEventListener('popstate', onPopState);
      this.detachHistory = null;
    };
    this.historyWindow = win;
    this.historyDepth = 0;
    this.historyMoving = false;
    this.syncHistory();
    return this.detachHistory;
  }

  private historyWindow: Window | null = null;

  private syncHistory(): void {
    const win = this.historyWindow;
    // An entry pushed before an earlier go(-n) lands would be the one it goes back over.
    if (!win || !this.detachHistory || this.historyMoving) return;
    const wanted = this.stack.length - 1;
    while (this.historyDepth < wanted) {
      this.historyDepth++;
      win.history.pushState({ [HISTORY_MARK]: this.historyDepth }, '');
    }
    if (this.historyDepth > wanted) {
      const back = this.historyDepth - wanted;
      this.historyDepth = wanted;
      this.historyMoving = true;
      win.history.go(-back);
    }
  }
}
