/*
 * Exercises the toolkit's navigation, route observing, snack bars and error views through its
 * public index. The stack and queue rules are tested on bare state objects, with fake timers where
 * time matters; what reaches the screen is tested by rendering the components and driving the
 * state through a key. Pushes made on a rendered navigator run inside `act`, so React has flushed
 * the new tree before the assertions read it.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  DialogRoute,
  ErrorViewContext,
  GlobalKey,
  ModalBottomSheetRoute,
  Navigator,
  NavigatorState,
  PageRoute,
  RouteObserver,
  ScaffoldMessenger,
  ScaffoldMessengerState,
  useBuildContext,
  useRouteAware,
  type RouteAware,
} from './index';

/**
 * The key is filled by the time `render` returns, which is why the non-null assertion holds.
 */
function renderNavigator(observers: RouteObserver[] = []) {
  const key = new GlobalKey<NavigatorState>();
  render(<Navigator ref={key} home={<div>home</div>} observers={observers} handleBackButton={false} />);
  return key.current!;
}

describe('NavigatorState', () => {
  it('resolves a push with the value it is popped with, and never pops the first route', async () => {
    const nav = new NavigatorState();
    const page = nav.push(new PageRoute<string>(() => null));
    const dialog = nav.push(new DialogRoute<number>(() => null));
    // Pops run from the top down, so 7 goes to the dialog, pushed last, and 'done' to the page
    // beneath it.
    expect(nav.pop(7)).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(dialog).resolves.toBe(7);
    await expect(page).resolves.toBe('done');
    // Only the home route is left, so `pop` refuses. `maybePop` gives false for the same reason
    // here, not because a route is held open.
    expect(nav.pop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('popUntil stops at the first route, resolving what it pops with undefined', async () => {
    const nav = new NavigatorState();
    const pushed = [1, 2, 3].map(() => nav.push(new PageRoute(() => null)));
    // The constructor marks the home route as first and `push` clears the mark on the others, so
    // the loop pops three routes and stops.
    nav.popUntil((route) => route.isFirst);
    expect(nav.routes).toHaveLength(1);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('mirrors the stack into browser history and pops on the back gesture', async () => {
    const nav = new NavigatorState();
    const detach = nav.attachHistory(window);
    // Read after attaching, though a stack of one route adds no entry: the mirrored depth is the
    // stack length minus one.
    const start = window.history.length;
    const result = nav.push(new PageRoute<string>(() => null));
    expect(window.history.length).toBe(start + 1);
    // The event alone stands in for the gesture. The handler lowers its depth from 1 to 0 before
    // popping, so depth and stack already agree and no `go` is sent.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
    detach();
  });
});

/** Browser history whose go(n) lands a task later, on the entry n from where it was called, as Chromium does. */
function slowHistoryWindow() {
  // A real event target supplies the listener methods that `attachHistory` calls on its window.
  const target = new EventTarget();
  const history = {
    entries: [null] as unknown[],
    index: 0,
    pushState(state: unknown) {
      // Pushing drops the entries ahead of the current one, as a browser does after going back.
      history.entries.splice(history.index + 1, Infinity, state);
      history.index++;
    },
    go(delta: number) {
      // The landing place is fixed at the call, so an entry pushed before the timer fires would be
      // left behind by the jump.
      const to = history.index + delta;
      setTimeout(() => {
        history.index = to;
        target.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  };
  // `Object.assign` returns the same target, so events dispatched in `go` reach listeners added
  // through `win`.
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, history };
}

describe('NavigatorState history', () => {
  it('keeps one entry per route when a sheet is closed and another opened in the same task', async () => {
    vi.useFakeTimers();
    const { win, history } = slowHistoryWindow();
    const nav = new NavigatorState();
    nav.attachHistory(win);
    nav.push(new PageRoute(() => null));
    // Two routes above home put the history index at 2.
    nav.push(new ModalBottomSheetRoute(() => null));
    // The more sheet closes and the download sheet opens at once.
    nav.pop();
    // The pop has just sent `go(-1)`, so this push adds no entry yet. When the jump lands on index
    // 1, the navigator sees depth 1 against a wanted 2 and pushes the entry then, ending at index
    // 2.
    nav.push(new ModalBottomSheetRoute(() => null));
    await vi.runAllTimersAsync();
    expect(history.index).toBe(2);
    // With nothing pushed meanwhile, the jump lands on index 1 and the catch-up finds nothing to
    // add.
    nav.pop();
    await vi.runAllTimersAsync();
    expect(history.index).toBe(1);
    // The system back closes the page and stays inside the app.
    history.index--;
    // No jump of the navigator's own is pending, so this popstate counts as the user's back and
    // pops the page. The index was moved by hand because a browser moves before it fires the
    // event.
    win.dispatchEvent(new Event('popstate'));
    expect([nav.routes.length, history.index]).toEqual([1, 0]);
    vi.useRealTimers();
  });
});

describe('RouteObserver', () => {
  function subscribeTo(observer: RouteObserver, route: PageRoute) {
    const calls: string[] = [];
    // `subscribe` calls `didPush` at once; leaving it out here keeps `calls` empty until another
    // route moves.
    const aware: RouteAware = {
      didPushNext: () => calls.push('covered'),
      didPopNext: () => calls.push('uncovered'),
    };
    observer.subscribe(aware, route);
    return { calls, aware };
  }

  it('tells a page when a page is pushed over it and popped again; dialogs and sheets do not count', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState();
    nav.setObservers([observer]);
    const player = new PageRoute(() => null);
    nav.push(player);
    const { calls, aware } = subscribeTo(observer, player);

    // The observer hears of this push, but the dialog is not a `PageRoute`, so the player is not
    // told. The pop is filtered by the same check.
    nav.push(new DialogRoute(() => null));
    nav.pop();
    nav.push(new ModalBottomSheetRoute(() => null));
    nav.pop();
    expect(calls).toEqual([]);

    nav.push(new PageRoute(() => null));
    nav.pop();
    expect(calls).toEqual(['covered', 'uncovered']);

    // Still subscribed, the page would record a second 'covered' on the next push.
    observer.unsubscribe(aware);
    nav.push(new PageRoute(() => null));
    expect(calls).toEqual(['covered', 'uncovered']);
  });

  it('subscribes a mounted screen to its own route through useRouteAware', () => {
    const observer = new RouteObserver();
    const nav = renderNavigator([observer]);
    const seen: string[] = [];
    function Player() {
      useRouteAware(observer, {
        didPushNext: () => seen.push('covered'),
        didPopNext: () => seen.push('uncovered'),
      });
      return <div>player</div>;
    }
    // `void` drops the promise from `push`, which settles only when the route is popped; if the
    // callback returned it, `act` would turn asynchronous and wait for it.
    act(() => void nav.push(new PageRoute(() => <Player />)));
    // The player's page must stay mounted under this one, or it would no longer be subscribed when
    // the pop uncovers it.
    act(() => void nav.push(new PageRoute(() => <div>search</div>)));
    act(() => void nav.pop());
    expect(seen).toEqual(['covered', 'uncovered']);
  });
});

describe('Navigator component', () => {
  it('renders pushed routes above home and a dismissible barrier pops a dialog', async () => {
    const nav = renderNavigator();
    let result: Promise<string | undefined> | null = null;
    act(() => {
      result = nav.push(new DialogRoute<string>(() => <div>dialog body</div>));
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toHaveTextContent('dialog body');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    // A dismissal carries no value, so the caller sees undefined and has to treat that as no
    // answer.
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a sheet open on a barrier tap when it is not dismissible', () => {
    const nav = renderNavigator();
    act(() => void nav.push(new ModalBottomSheetRoute(() => <div>sheet</div>, { isDismissible: false })));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('sheet')).toBeInTheDocument();
  });

  it('a route held open ignores its barrier and the back action, until it lets go', async () => {
    const nav = renderNavigator();
    const sheet = new ModalBottomSheetRoute(() => <div>sheet</div>);
    act(() => void nav.push(sheet));
    // Holding only sets a flag on the route and notifies nobody, so it takes effect when the next
    // dismissal reads it.
    sheet.setHoldOpen(true);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // `maybePop` checks the flag before touching the stack; a plain `pop` would still remove the
    // sheet.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(screen.getByText('sheet')).toBeInTheDocument();
    sheet.setHoldOpen(false);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('gives route content a context whose navigator pops that route', async () => {
    const nav = renderNavigator();
    function Confirm() {
      const context = useBuildContext();
      // `pop` takes whichever route is on top; the dialog is on top here, so its promise gets the
      // value.
      return <button onClick={() => context.navigator?.pop(true)}>ok</button>;
    }
    let result: Promise<boolean | undefined> | null = null;
    act(() => {
      result = nav.push(new DialogRoute<boolean>(() => <Confirm />));
    });
    fireEvent.click(screen.getByText('ok'));
    await expect(result!).resolves.toBe(true);
  });
});

describe('ScaffoldMessengerState', () => {
  it('queues snack bars by default and hides each after its duration', () => {
    vi.useFakeTimers();
    const messenger = new ScaffoldMessengerState();
    messenger.showSnackBar({ content: 'a', duration: 1000 });
    messenger.showSnackBar({ content: 'b', duration: 2000 });
    expect(messenger.current?.bar.content).toBe('a');
    vi.advanceTimersByTime(1000);
    expect(messenger.current?.bar.content).toBe('b');
    // The second bar's 2000 ms start when the first closes at 1000, so it is still up at 2999 and
    // gone at 3000.
    vi.advanceTimersByTime(1999);
    expect(messenger.current?.bar.content).toBe('b');
    vi.advanceTimersByTime(1);
    expect(messenger.current).toBeNull();
    vi.useRealTimers();
  });

  it('replaces the shown bar at once when the caller clears first, with a fresh duration', async () => {
    vi.useFakeTimers();
    const messenger = new ScaffoldMessengerState();
    const first = messenger.showSnackBar({ content: 'first', duration: 2000 });
    vi.advanceTimersByTime(1500);
    messenger.clearSnackBars();
    messenger.showSnackBar({ content: 'second', duration: 2000 });
    // The promise settles in a microtask, so it can be awaited without advancing the fake clock.
    await expect(first.closed).resolves.toBe('remove');
    // The clock now stands at 3000, past the 2000 at which the first bar would have timed out. The
    // second began at 1500 and so lasts until 3500.
    vi.advanceTimersByTime(1500);
    expect(messenger.current?.bar.content).toBe('second');
    vi.advanceTimersByTime(500);
    expect(messenger.current).toBeNull();
    vi.useRealTimers();
  });

  it('draws the current bar and runs its action once', () => {
    const key = new GlobalKey<ScaffoldMessengerState>();
    render(<ScaffoldMessenger ref={key} />);
    const onPressed = vi.fn();
    act(() => void key.current!.showSnackBar({ content: 'saved', action: { label: 'undo', onPressed } }));
    expect(screen.getByRole('status')).toHaveTextContent('saved');
    // The press runs the callback and then closes the bar, which also clears its default
    // four-second timer.
    fireEvent.click(screen.getByText('undo'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('ErrorBoundary', () => {
  it('shows the error view in place of a page or sheet that throws, and retry builds it again', () => {
    // React logs errors that a boundary catches; the mock keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    // Both routes read this one variable, but changing it re-renders nothing; a route recovers
    // only when it is built again.
    let broken = true;
    function Fragile({ name }: { name: string }) {
      if (broken) throw new Error(`${name} broke`);
      return <div>{name} works</div>;
    }
    const key = new GlobalKey<NavigatorState>();
    render(
      <ErrorViewContext.Provider
        value={{ builder: (retry) => <button onClick={retry}>try again</button>, report }}
      >
        <Navigator ref={key} home={<div>home</div>} handleBackButton={false} />
      </ErrorViewContext.Provider>,
    );
    act(() => {
      void key.current!.push(new PageRoute(() => <Fragile name="page" />));
      void key.current!.push(new ModalBottomSheetRoute(() => <Fragile name="sheet" />));
    });
    expect(screen.getByText('home')).toBeTruthy();
    // One button per broken route shows that each fails on its own, while home stays drawn.
    expect(screen.getAllByText('try again')).toHaveLength(2);
    expect(report).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'page broke' }),
      expect.anything(),
    );

    broken = false;
    // Index 1 is the sheet, which comes after the page in the document. Only its retry is pressed,
    // so the page keeps its error view although it would now render.
    fireEvent.click(screen.getAllByText('try again')[1]);
    expect(screen.getByText('sheet works')).toBeTruthy();
    expect(screen.getAllByText('try again')).toHaveLength(1);
  });
});
