/*
 * Drives the unlock dialog through `showUnlockDialog` on a rendered navigator and checks which
 * choices it offers, how it draws the balance and when it closes. Before each test, fake timers
 * start, the shared action mocks are reset and a new harness replaces `h`; `open` then puts one
 * dialog on that navigator. Tests click real buttons and look at two things: which mock ran, and
 * whether the dialog is still in the document.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSheets, type SheetHarness } from './sheet.testing';
import { showUnlockDialog } from './UnlockDialog';

let h: SheetHarness;
const actions = {
  onRecharge: vi.fn(),
  onVip: vi.fn(),
  onUnlockWithCoins: vi.fn(),
  onWatchAdForCoins: vi.fn(),
  onWatchAdUnlock: vi.fn(),
};

/**
 * Opens the dialog for episode 5 at 10 coins unless told otherwise. The `act` wrapper lets React
 * render it before this returns, so callers can query at once. With `withAdUnlock` false an empty
 * options object is passed, which leaves out that button.
 */
function open({
  coins,
  price = 10,
  isVip = false,
  withAdUnlock = true,
}: {
  coins: number;
  price?: number;
  isVip?: boolean;
  withAdUnlock?: boolean;
}) {
  act(() =>
    showUnlockDialog(
      h.context,
      '长风',
      5,
      isVip,
      actions.onRecharge,
      actions.onVip,
      actions.onUnlockWithCoins,
      actions.onWatchAdForCoins,
      price,
      coins,
      withAdUnlock ? { onWatchAdUnlock: actions.onWatchAdUnlock } : {},
    ),
  );
}

/**
 * Labels in document order, from the actions row alone: the close button and the VIP offer sit
 * outside that row and never appear here.
 */
const buttons = () =>
  [...screen.getByTestId('unlock-dialog').querySelectorAll('.unlock-dialog__actions button')].map(
    (b) => b.textContent,
  );
const dialogShown = () => screen.queryByTestId('unlock-dialog') !== null;

beforeEach(async () => {
  vi.useFakeTimers();
  // `mockReset` drops implementations as well as recorded calls, so a promise or probe set up by
  // one test can't leak into the next.
  Object.values(actions).forEach((fn) => fn.mockReset());
  h = await setUpSheets();
});
afterEach(() => vi.useRealTimers());

describe('UnlockDialog', () => {
  it.each<[string, number, boolean, string[]]>([
    ['enough, with the advertisement unlock', 10, true, ['花费10金币解锁', '看20秒广告免费解锁本集']],
    ['enough, without it', 10, false, ['花费10金币解锁']],
    [
      'short, with the advertisement unlock',
      3,
      true,
      ['看20秒广告免费解锁本集', '观看广告免费获得10金币', '充值金币'],
    ],
    ['short, without it', 3, false, ['观看广告免费获得10金币', '充值金币']],
  ])('balance %s', (_case, coins, withAdUnlock, expected) => {
    open({ coins, withAdUnlock });
    expect(buttons()).toEqual(expected);
  });

  // The boundary case: 10 against 10 counts as enough. With 3, the missing part is 10 - 3 = 7.
  it.each([
    [10, 'is-enough', '10'],
    [3, 'is-short', '3 (不足7)'],
  ])('a balance of %i against 10 is drawn %s', (coins, className, text) => {
    open({ coins });
    const balance = screen.getByTestId('unlock-balance');
    expect(balance).toHaveClass(className);
    expect(balance).toHaveTextContent(text);
  });

  it('names the drama and the episode, and hides the VIP offer from a VIP user', () => {
    open({ coins: 0, isVip: true });
    expect(screen.getByTestId('unlock-dialog')).toHaveTextContent('长风第5集');
    expect(screen.queryByText('开通VIP会员，全站免费看')).toBeNull();
  });

  it('the coin choice keeps the dialog pending until its answer, and takes one tap', async () => {
    // Assigned when the click runs the mock and its promise is created, so it may be called only
    // after the first click below.
    let answer!: () => void;
    actions.onUnlockWithCoins.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    open({ coins: 10 });
    fireEvent.click(screen.getByText('花费10金币解锁'));
    // This second tap, the barrier and the VIP offer are all tried while the first unlock is
    // unanswered; none may have an effect.
    fireEvent.click(screen.getByText('花费10金币解锁'));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.click(screen.getByText('开通VIP会员，全站免费看'));
    expect(screen.getByTestId('unlock-dialog-spend')).toHaveAttribute('aria-busy', 'true');
    expect(actions.onUnlockWithCoins).toHaveBeenCalledOnce();
    expect(actions.onVip).not.toHaveBeenCalled();
    // The async `act` also waits for the promise's continuation, which is what closes the dialog.
    await act(async () => answer());
    expect(dialogShown()).toBe(false);
  });

  it('a coin choice that answers at once closes the dialog', () => {
    open({ coins: 10 });
    fireEvent.click(screen.getByText('花费10金币解锁'));
    expect(actions.onUnlockWithCoins).toHaveBeenCalledOnce();
    expect(dialogShown()).toBe(false);
  });

  it.each<[string, keyof typeof actions, number]>([
    ['看20秒广告免费解锁本集', 'onWatchAdUnlock', 10],
    ['观看广告免费获得10金币', 'onWatchAdForCoins', 3],
    ['充值金币', 'onRecharge', 3],
    ['开通VIP会员，全站免费看', 'onVip', 3],
  ])('"%s" closes the dialog before it calls %s', (label, action, coins) => {
    // Starts as null so that the `toBe(false)` below also proves the action ran. The home page is
    // one route and the dialog a second, so a length above 1 means the dialog was still open.
    let shownDuringAction: boolean | null = null;
    actions[action].mockImplementation(() => (shownDuringAction = h.navigator.routes.length > 1));
    open({ coins });
    fireEvent.click(screen.getByText(label));
    expect(actions[action]).toHaveBeenCalledOnce();
    expect(shownDuringAction).toBe(false);
    expect(dialogShown()).toBe(false);
  });

  it('the close button and a tap outside call nothing', () => {
    open({ coins: 3 });
    fireEvent.click(screen.getByLabelText('关闭'));
    open({ coins: 3 });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialogShown()).toBe(false);
    Object.values(actions).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });
});
