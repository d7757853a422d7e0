/*
 * Drives the pager with synthetic pointer events on a fake clock and checks what it reports and
 * draws. Each test renders a pager through the shared setup, which records the callbacks in
 * arrays, then drags or jumps and compares those arrays, the page number on the root element and
 * the built page elements. Time moves only when a test advances it, so the state right after a
 * finger lifts can be told apart from the state once the settle has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController, VerticalPager } from './VerticalPager';

/**
 * The pager falls back to window.innerHeight when its element measures no height, as in a DOM
 * without layout, so a fraction of H is the same fraction of a page.
 */
const H = window.innerHeight;

/**
 * Without onRefresh the pager draws no indicator, and a pull down on the first page is just
 * clamped to position 0.
 */
function setUp(count = 5, onRefresh?: () => Promise<void>) {
  const controller = new PageController();
  // Consecutive scroll updates are stored as one entry, so a whole drag and settle reads start,
  // update, end however many moves and frames it took.
  const calls = { pages: [] as number[], scroll: [] as string[], towards: [] as (number | null)[] };
  const view = render(
    <VerticalPager
      controller={controller}
      itemCount={count}
      itemKey={(i) => `p${i}`}
      renderPage={(i) => <div data-testid={`page-${i}`}>page {i}</div>}
      onPageChanged={(i) => calls.pages.push(i)}
      onScrollStart={() => calls.scroll.push('start')}
      onScrollUpdate={() => calls.scroll.at(-1) !== 'update' && calls.scroll.push('update')}
      onScrollEnd={() => calls.scroll.push('end')}
      onDragTowards={(i) => calls.towards.push(i)}
      onRefresh={onRefresh}
    />,
  );
  return { controller, calls, view, pager: screen.getByTestId('vertical-pager') };
}

let pointerId = 1;
/** A drag from y to y + dy in steps of 16 ms; `hold` keeps the finger down at the end. */
async function drag(target: Element, dy: number, { steps = 10, stepMs = 16, y = 500 } = {}) {
  const id = pointerId++;
  fireEvent.pointerDown(target, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
  for (let i = 1; i <= steps; i++) {
    await act(() => vi.advanceTimersByTimeAsync(stepMs));
    fireEvent.pointerMove(target, {
      pointerId: id,
      isPrimary: true,
      clientX: 100,
      clientY: y + (dy * i) / steps,
    });
  }
  fireEvent.pointerUp(target, { pointerId: id, isPrimary: true, clientX: 100, clientY: y + dy });
}

/**
 * Must outlast the longest settle used here, or the checks for a final 'end' would run too early.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
/**
 * Reads the last reported page, not where the track is, so it can already show the target while
 * the settle is still moving.
 */
const shownPage = (pager: HTMLElement) => Number(pager.dataset.page);

describe('VerticalPager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds only the pages around the current one', async () => {
    const { pager } = setUp(10);
    const built = () =>
      [...pager.querySelectorAll('[data-page-index]')].map((el) => el.getAttribute('data-page-index'));
    expect(built()).toEqual(['0', '1']);
    expect(screen.getByTestId('page-0').parentElement).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('page-1').parentElement).toHaveAttribute('aria-hidden', 'true');
    // After a swipe, the page it brings into reach is built a little later, and the one it
    // leaves behind goes then.
    await drag(pager, -H * 0.7);
    expect(shownPage(pager)).toBe(1);
    expect(built()).toEqual(['0', '1']);
    await settle();
    expect(built()).toEqual(['0', '1', '2']);
    await drag(pager, -H * 0.7);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(built()).toEqual(['0', '1', '2']);
    // A finger down before then builds them at once, for the next drag.
    fireEvent.pointerDown(pager, { pointerId: 99, isPrimary: true, clientX: 100, clientY: 500 });
    expect(built()).toEqual(['1', '2', '3']);
  });

  it('changes the page half-way through a slow drag, and back when the finger returns', async () => {
    const { calls, pager } = setUp();
    const id = 99;
    fireEvent.pointerDown(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 700 });
    const moveTo = (y: number) =>
      fireEvent.pointerMove(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
    // These 20 px only turn the touch into a drag and make 680 the new origin, which is why the
    // later distances are counted from 680.
    moveTo(680);
    moveTo(680 - H * 0.49);
    expect(calls.pages).toEqual([]);
    // The page is the rounded position: 0.49 rounds to 0, 0.51 to 1, and 0.3 back to 0.
    moveTo(680 - H * 0.51);
    expect(calls.pages).toEqual([1]);
    moveTo(680 - H * 0.3);
    expect(calls.pages).toEqual([1, 0]);
    fireEvent.pointerUp(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: 680 - H * 0.3 });
    await settle();
    expect(shownPage(pager)).toBe(0);
    expect(calls.scroll).toEqual(['start', 'update', 'end']);
  });

  it('says which page beside the start a drag heads for as it turns, and none once the finger lifts', async () => {
    const { calls, pager } = setUp(3);
    const moveTo = (id: number, y: number) =>
      fireEvent.pointerMove(pager, { pointerId: id, isPrimary: true, clientX: 100, clientY: y });
    fireEvent.pointerDown(pager, { pointerId: 98, isPrimary: true, clientX: 100, clientY: 400 });
    moveTo(98, 380);
    // From the origin at 380 this heads for page 1; the move to 250 keeps that heading, so it adds
    // no entry.
    moveTo(98, 300);
    moveTo(98, 250);
    // Down on the first page heads for no page; up again for the next one.
    moveTo(98, 450);
    moveTo(98, 250);
    expect(calls.towards).toEqual([1, null, 1]);
    // Past half-way and lifted: the page is the next one, and the drag heads nowhere now.
    moveTo(98, 400 - H * 0.6);
    fireEvent.pointerUp(pager, { pointerId: 98, isPrimary: true, clientX: 100, clientY: 400 - H * 0.6 });
    expect(calls.pages).toEqual([1]);
    expect(calls.towards).toEqual([1, null, 1, null]);
    await settle();
    // Starts on page 1 and moves towards page 0, hence the 0, then null at the release.
    await drag(pager, H * 0.3);
    expect(calls.towards).toEqual([1, null, 1, null, 0, null]);
  });

  it.each([
    ['a quick flick moves one page however short', -120, 4, 1],
    ['a slow short drag springs back', -120, 40, 0],
    ['a long fast swipe still moves only one page', -H * 1.8, 6, 1],
    ['a flick down on the first page stays there', 200, 4, 0],
  ])('%s', async (_name, dy, steps, expected) => {
    const { pager, calls } = setUp();
    await drag(pager, dy, { steps, y: 800 });
    await settle();
    expect(shownPage(pager)).toBe(expected);
    // Only the last report counts, since a drag may report a page the release does not settle on;
    // with no report the pager is still on page 0.
    expect(calls.pages.at(-1) ?? 0).toBe(expected);
    expect(calls.scroll.at(-1)).toBe('end');
  });

  it('reports the page a release settles on when the finger lifts, not during the settle', async () => {
    const { pager, calls } = setUp();
    await drag(pager, -120, { steps: 4, y: 800 });
    // The four-step drag moves less than half a page, so this report comes from the release,
    // before any settle frame has run.
    expect([calls.pages, shownPage(pager)]).toEqual([[1], 1]);
    await settle();
    expect(calls.pages).toEqual([1]);
    expect(calls.scroll.at(-1)).toBe('end');
  });

  it.each([
    ['a second swipe during the settle goes one page further', true, [1, 2], 2],
    ['a tap during the settle lets it finish on its page', false, [1], 1],
  ])('%s', async (_name, swipe, pages, expected) => {
    const { pager, calls } = setUp();
    await drag(pager, -120, { steps: 4, y: 800 });
    // The new touch first puts the pager on page 1, the page already reported, so the second swipe
    // counts from there and reaches 2.
    if (swipe) await drag(pager, -120, { steps: 4, y: 800 });
    else {
      // This touch also ends the running scroll, and the lift finds the pager exactly on page 1,
      // with nothing left to animate.
      fireEvent.pointerDown(pager, { pointerId: 77, isPrimary: true, clientX: 100, clientY: 400 });
      fireEvent.pointerUp(pager, { pointerId: 77, isPrimary: true, clientX: 100, clientY: 400 });
    }
    await settle();
    expect([calls.pages, shownPage(pager)]).toEqual([pages, expected]);
    expect(calls.scroll.at(-1)).toBe('end');
  });

  it('does not move past the last page', async () => {
    const { pager, controller } = setUp(2);
    act(() => controller.jumpToPage(1));
    await drag(pager, -300, { steps: 4 });
    await settle();
    expect(shownPage(pager)).toBe(1);
  });

  it('leaves a tap to the page under it', () => {
    const { pager, calls } = setUp();
    fireEvent.pointerDown(pager, { pointerId: 5, isPrimary: true, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 5, isPrimary: true, clientX: 105, clientY: 410 });
    fireEvent.pointerUp(pager, { pointerId: 5, isPrimary: true, clientX: 105, clientY: 410 });
    expect(calls.scroll).toEqual([]);
  });

  it('jumps without animation and reports only a changed page', () => {
    const { controller, calls, pager } = setUp(10);
    act(() => controller.jumpToPage(6));
    expect(shownPage(pager)).toBe(6);
    expect(controller.page).toBe(6);
    // The target equals the current position, so the jump returns before any callback.
    act(() => controller.jumpToPage(6));
    expect(calls.pages).toEqual([6]);
    // Around the target at once, not through the pages in between.
    expect(
      [...pager.querySelectorAll('[data-page-index]')].map((el) => el.getAttribute('data-page-index')),
    ).toEqual(['5', '6', '7']);
  });

  it('refreshes when the first page is pulled far enough, holding the indicator until done', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { pager } = setUp(3, onRefresh);
    // Counts as 0.18 of a page after the first step, too short to refresh; the next pull counts as
    // 0.54.
    await drag(pager, H * 0.2, { y: 100 });
    expect(onRefresh).not.toHaveBeenCalled();
    await drag(pager, H * 0.6, { y: 100 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-indicator')).toHaveClass('refresh-indicator--running');
    // No second refresh while one runs.
    await drag(pager, H * 0.6, { y: 100 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's follow-up and the re-render finish before the class is
    // checked.
    await act(async () => finish());
    expect(screen.getByTestId('refresh-indicator')).not.toHaveClass('refresh-indicator--running');
    expect(shownPage(pager)).toBe(0);
  });
});
