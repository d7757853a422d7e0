/*
 * Exercises the guard that admits one open dialog per key, mostly through safeShowDialog and
 * finally through the bare mark-and-release pair it is built on. Held keys live in a static set
 * shared by these tests, and some checks leave a key marked, so the class is renewed before each
 * test. Probing with canShowDialog is itself a claim: a true answer proves the key was free and
 * takes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickUtils } from './ClickUtils';
import { renew } from '../../../test/rig';

beforeEach(() => renew(ClickUtils));

/** A dialog that stays open until the test closes it. */
function dialog<T>() {
  let close!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs at once, so close and fail are assigned before the helper returns.
  const closed = new Promise<T>((resolve, reject) => {
    close = resolve;
    fail = reject;
  });
  return { show: vi.fn(() => closed), close, fail };
}

describe('ClickUtils.safeShowDialog', () => {
  it('refuses a second dialog with the same key while the first is open, and frees the key on close', async () => {
    const first = dialog<string>();
    // Not awaited, since it settles only after first.close; the key is already marked because the
    // call runs synchronously up to its first await.
    const opened = ClickUtils.safeShowDialog('player_unlock', first.show);

    const second = vi.fn(async () => 'second');
    expect(await ClickUtils.safeShowDialog('player_unlock', second)).toBeNull();
    // The refused call must not free the key the open dialog holds.
    expect(await ClickUtils.safeShowDialog('player_unlock', second)).toBeNull();
    expect(second).not.toHaveBeenCalled();
    expect(ClickUtils.canShowDialog('more_sheet')).toBe(true);

    first.close('unlocked');
    expect(await opened).toBe('unlocked');
    expect(await ClickUtils.safeShowDialog('player_unlock', second)).toBe('second');
  });

  it('frees the key when the dialog fails, passing the error on', async () => {
    const failing = dialog<void>();
    const opened = ClickUtils.safeShowDialog('speed_sheet', failing.show);
    failing.fail(new Error('route lost'));
    await expect(opened).rejects.toThrow('route lost');
    expect(ClickUtils.canShowDialog('speed_sheet')).toBe(true);
  });

  it('frees the key when showFn throws before returning a promise', async () => {
    // A plain function, so the error leaves the call itself, not a promise; the key is still freed
    // because that call sits inside the try.
    const throwing = () => {
      throw new Error('no navigator');
    };
    await expect(ClickUtils.safeShowDialog('delete_confirm', throwing)).rejects.toThrow('no navigator');
    expect(ClickUtils.canShowDialog('delete_confirm')).toBe(true);
  });
});

it('canShowDialog marks in the same step, so a second tap is refused until dialogClosed', () => {
  expect(ClickUtils.canShowDialog('unlock_dialog')).toBe(true);
  expect(ClickUtils.canShowDialog('unlock_dialog')).toBe(false);
  ClickUtils.dialogClosed('unlock_dialog');
  expect(ClickUtils.canShowDialog('unlock_dialog')).toBe(true);
});
