/*
 * Drives the episode selector through its rendered sheet against a fake backend, checking chip
 * states, requests sent, snack texts and the callbacks handed to the opener. A test first assigns
 * `h` from `setUpSheets`, then registers the answers it needs, and only then calls `open`, since
 * the sheet sends requests as it opens. Fake timers hold delayed answers back until `h.flush` is
 * given enough milliseconds, which lets a test act while a request is pending. The advertisement
 * flows are mocked, so that test plays their part itself through the host it receives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../../core/services/network/ApiService.testing';
import { AuthService } from '../../../core/services/session/AuthService';
import { FollowService } from '../../../core/services/sync/FollowService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { showAdForCoins, showAdForUnlock, type AdUnlockHost } from '../ads/adUnlockFlows';
import { EpisodeSelectorWidget, formatRemainingTime } from './EpisodeSelectorWidget';
import { episode, setUpSheets, type SheetHarness } from './sheet.testing';

// The advertisement flows have their own tests; here only what the sheet hands them.
vi.mock('../ads/adUnlockFlows', () => ({ showAdForCoins: vi.fn(), showAdForUnlock: vi.fn() }));

/**
 * Replaced by each test that opens a sheet. The helpers below read it when called, so
 * `setUpSheets` has to finish before `open` runs.
 */
let h: SheetHarness;
const actions = { onRecharge: vi.fn(), onVip: vi.fn(), onEpisodeSelected: vi.fn() };

/**
 * `code` is the one inside the body, not the HTTP status. The limited-free check counts 0 as
 * success, while the other answers here use 200.
 */
const ok = (data: unknown, code = 200): FakeAnswer => ({ body: { code, message: 'success', data } });
const pricePath = '/api/dramas/7/bulk-unlock-price';
const limitedPath = '/api/activities/limited-free/check/7/1';

/**
 * Opens the sheet and lets its first requests be answered. `closed` is returned as a function
 * because a plain boolean would be copied as false and never show the later change.
 */
async function open(video: VideoModel = episode(), unlocked: number[] = []) {
  let closed = false;
  act(() => {
    // Not awaited: `show` settles only once the sheet has closed, so awaiting it here would hang
    // the test.
    void EpisodeSelectorWidget.show(
      h.context,
      video,
      actions.onRecharge,
      actions.onVip,
      actions.onEpisodeSelected,
      new Set(unlocked),
    ).then(() => (closed = true));
  });
  await h.flush();
  return { closed: () => closed };
}

/**
 * Throws when the chip is not built, so it suits only episodes in the rows the grid currently
 * renders.
 */
const chip = (n: number) => screen.getByTestId(`episode-chip-${n}`);
/**
 * States in document order, built chips only: index 0 is episode 1 as long as the grid is not
 * scrolled.
 */
const chipStates = () => screen.getAllByTestId(/^episode-chip-/).map((c) => c.dataset.state);
/**
 * Uses `queryByTestId` because `getByTestId` would throw on a closed sheet instead of giving
 * false.
 */
const sheetShown = () => screen.queryByTestId('episode-selector') !== null;
const dialog = () => screen.getByTestId('unlock-dialog');
const snackTexts = () => h.snacks().map((s) => s.text);

// The callbacks in `actions` are shared by the whole file, so calls left from one test would break
// the `not.toHaveBeenCalled` checks of the next.
beforeEach(() => {
  vi.useFakeTimers();
  Object.values(actions).forEach((fn) => fn.mockReset());
});
afterEach(() => vi.useRealTimers());

describe('EpisodeSelectorWidget: lock rule and badges', () => {
  it('a video without episode fields: 20 chips, 1 to 3 free, a price of 10, episode 1 playing', async () => {
    h = await setUpSheets({ coins: 3 });
    // Nulls reach the defaults set in `show`: episode 1, 20 episodes, 3 free, price 10. Hence 3
    // free and 17 locked chips, with episode 4 the first that opens the unlock dialog.
    await open(episode({ episodeNumber: null, totalEpisodes: null, freeEpisodes: null, unlockPrice: null }));
    expect(chipStates()).toEqual([...Array(3).fill('free'), ...Array(17).fill('locked')]);
    expect(within(chip(1)).getByText('播放中')).toBeInTheDocument();
    fireEvent.click(chip(4));
    expect(within(dialog()).getByTestId('unlock-price')).toHaveTextContent('10');
    // The sheet stays open under the dialog.
    expect(sheetShown()).toBe(true);
  });

  it('2,000,000,000 episodes open at once with only the first rows built', async () => {
    h = await setUpSheets();
    await open(episode({ totalEpisodes: 2_000_000_000 }));
    const built = screen.getAllByTestId(/^episode-chip-/).length;
    expect(built).toBeGreaterThanOrEqual(6);
    // A loose upper bound: the grid's own test allows at most 13 rows in a 360 by 400 box, which
    // is 78 chips at six to a row.
    expect(built).toBeLessThan(120);
    expect(chipStates().slice(0, 4)).toEqual(['free', 'free', 'free', 'locked']);
  });

  it('an unlocked episode within the free ones keeps the free badge; beyond them it is unlocked', async () => {
    h = await setUpSheets();
    // Episode 3 is both free and unlocked, and free wins. Episode 5 lies past the three free ones,
    // so it shows as unlocked.
    await open(episode({ episodeNumber: 12 }), [3, 5]);
    expect(chipStates().slice(0, 6)).toEqual(['free', 'free', 'free', 'locked', 'unlocked', 'locked']);
    // Beyond the total: no chip is playing.
    expect(screen.queryByText('播放中')).toBeNull();
  });

  it('a VIP user: nothing locked, no offers, and no price request', async () => {
    h = await setUpSheets({ isVip: true });
    await open(episode(), [6]);
    // `open` is the state without a badge. Episode 6 was unlocked before, and that outranks the
    // general VIP access.
    expect(chipStates()).toEqual([
      'free',
      'free',
      'free',
      'open',
      'open',
      'unlocked',
      'open',
      'open',
      'open',
      'open',
    ]);
    expect(screen.queryByTestId('selector-vip-offer')).toBeNull();
    expect(screen.queryByTestId('bulk-unlock-banner')).toBeNull();
    expect(h.backend.sent('GET', pricePath)).toHaveLength(0);
  });

  it('a running limited-free activity opens every chip and hides the whole-drama offer', async () => {
    h = await setUpSheets();
    // 3725 s is 1 hour, 2 minutes and 5 seconds; the banner drops the seconds. The price answer
    // describes a valid offer, so a missing bulk banner must come from the activity and not from a
    // lack of data.
    h.backend
      .on('GET', limitedPath, ok({ isFree: true, remainingTime: 3725, activityTitle: '周末免费' }, 0))
      .on('GET', pricePath, ok({ lockedCount: 7, originalPrice: 70, discountPrice: 56 }));
    await open(episode(), [5]);
    // Episodes 3 to 6: free and unlocked both outrank the activity, which marks only the chips
    // that would otherwise be locked.
    expect(chipStates().slice(2, 6)).toEqual(['free', 'limited', 'unlocked', 'limited']);
    expect(screen.getByTestId('limited-free-banner')).toHaveTextContent(
      '周末免费全剧免费观看 · 剩1小时2分钟',
    );
    expect(screen.queryByTestId('bulk-unlock-banner')).toBeNull();
    fireEvent.click(chip(9));
    expect(actions.onEpisodeSelected).toHaveBeenCalledWith(9);
  });

  it('a limited-free answer with code 200 changes nothing', async () => {
    h = await setUpSheets();
    // The same kind of answer as in the test above, but with body code 200 where this endpoint is
    // expected to send 0.
    h.backend.on('GET', limitedPath, ok({ isFree: true, remainingTime: 60 }));
    await open();
    expect(chip(4).dataset.state).toBe('locked');
    expect(screen.queryByTestId('limited-free-banner')).toBeNull();
  });

  it('with no free episodes the play button opens the unlock dialog for episode 1', async () => {
    h = await setUpSheets();
    await open(episode({ freeEpisodes: 0 }));
    // The play button goes through the same tap handler as chip 1, so it obeys the lock rule and
    // cannot start a locked first episode.
    fireEvent.click(screen.getByText('立即播放'));
    expect(dialog()).toHaveTextContent('第1集');
    expect(actions.onEpisodeSelected).not.toHaveBeenCalled();
  });

  it('an open chip is handed on and closes the sheet', async () => {
    h = await setUpSheets();
    const sheet = await open();
    fireEvent.click(chip(2));
    // The `closed` flag is set in a promise callback, so it turns true only after a flush.
    await h.flush();
    expect(actions.onEpisodeSelected).toHaveBeenCalledWith(2);
    expect([sheetShown(), sheet.closed()]).toEqual([false, true]);
  });
});

describe('formatRemainingTime', () => {
  const en = new AppLocalizationsEn();
  // Covers each branch and its edges: exactly 3600 keeps the zero minutes, 125 drops its 5
  // seconds, 59 falls through to seconds, and zero or less gives an empty text.
  it.each([
    [3725, '1h 2m left'],
    [3600, '1h 0m left'],
    [125, '2m left'],
    [59, '59s left'],
    [0, ''],
    [-5, ''],
  ])('%i s gives %j', (seconds, text) => {
    expect(formatRemainingTime(seconds, en)).toBe(text);
  });
});

describe('EpisodeSelectorWidget: coin choice', () => {
  const unlockPath = '/api/dramas/7/unlock';

  // Picks the coin choice for a locked episode priced at 10. The closing flush passes no time, so
  // an answer with `delayMs` is still pending when this returns.
  async function spendOn(n: number) {
    fireEvent.click(chip(n));
    fireEvent.click(within(dialog()).getByText('花费10金币解锁'));
    await h.flush();
  }

  it('unlocks the episode on the backend first, refreshes the balance, then hands it on', async () => {
    h = await setUpSheets({ coins: 30 });
    h.backend
      .on('POST', unlockPath, ok({ episodeNo: 5, cost: 10, balance: 20 }))
      .on('GET', '/api/user/stats', ok({ coinBalance: 20, isVip: false }));
    const sheet = await open();
    await spendOn(5);
    expect(h.backend.sent('POST', unlockPath).map((r) => r.body)).toEqual([{ episodeNo: 5 }]);
    expect(actions.onEpisodeSelected).toHaveBeenCalledWith(5);
    expect(sheet.closed()).toBe(true);
    expect(snackTexts()).toEqual(['已解锁第5集，消耗10金币']);
    expect(AuthService.instance.currentUser?.coins).toBe(20);
  });

  // Three ways to fail: the body code for too few coins, any other body code, and an HTTP error
  // status. The last has its own text asking to try again.
  it.each<[string, FakeAnswer, string]>([
    ['2001', ok(null, 2001), '金币不足'],
    ['another code', { body: { code: 500, message: '' } }, '解锁失败'],
    ['an error status', { status: 400, body: { code: 400, message: 'bad' } }, '解锁失败，请重试'],
  ])('%s keeps the episode locked and the sheet open', async (_case, answer, text) => {
    h = await setUpSheets({ coins: 30 });
    h.backend.on('POST', unlockPath, answer);
    await open();
    await spendOn(5);
    expect(actions.onEpisodeSelected).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
    expect(chip(5).dataset.state).toBe('locked');
    // `toContain` leaves room for other snacks; only the presence of this text matters.
    expect(snackTexts()).toContain(text);
  });

  it('a second choice while the first is on its way sends nothing more', async () => {
    h = await setUpSheets({ coins: 30 });
    h.backend.on('POST', unlockPath, { ...ok({ cost: 10 }), delayMs: 500 });
    await open();
    await spendOn(5);
    // None of the 500 ms has passed yet, so the busy layer must be showing and the dialog still
    // open.
    expect(screen.getByTestId('episode-unlocking')).toBeInTheDocument();
    // The dialog stays, pending, until the answer: a second tap on it sends nothing.
    expect(dialog()).toHaveAttribute('data-pending', 'true');
    fireEvent.click(within(dialog()).getByText('花费10金币解锁'));
    await h.flush(500);
    // Counted after the answer has arrived, so a request queued by the second tap would show up
    // here as well.
    expect(h.backend.sent('POST', unlockPath)).toHaveLength(1);
    expect(screen.queryByTestId('unlock-dialog')).toBeNull();
  });
});

describe('EpisodeSelectorWidget: advertisement choices', () => {
  it('hand the flows a host that marks, hands on and closes this sheet', async () => {
    h = await setUpSheets({ coins: 3 });
    const sheet = await open();
    fireEvent.click(chip(5));
    fireEvent.click(within(dialog()).getByText('观看广告免费获得10金币'));
    expect(vi.mocked(showAdForCoins)).toHaveBeenCalledOnce();

    // `getByTestId` throws on two matches, so reopening the dialog also shows that the first one
    // went away after its choice.
    fireEvent.click(chip(5));
    fireEvent.click(within(dialog()).getByText('看20秒广告免费解锁本集'));
    // With the flow mocked, its recorded arguments are the only way to reach the host. The steps
    // below call it as a real flow would: mark, hand on, close.
    const [host, n] = vi.mocked(showAdForUnlock).mock.calls[0] as [AdUnlockHost, number];
    expect([host.dramaId, n, host.context.mounted]).toEqual(['7', 5, true]);
    act(() => host.markUnlocked(5));
    expect(chip(5).dataset.state).toBe('unlocked');
    host.onEpisodeSelected(5);
    act(() => host.closeSheet());
    await h.flush();
    expect(actions.onEpisodeSelected).toHaveBeenCalledWith(5);
    // `mounted` turns false with the sheet, which is how a flow that finishes late can tell that
    // its host has gone.
    expect([sheet.closed(), host.context.mounted]).toEqual([true, false]);
  });
});

describe('EpisodeSelectorWidget: bulk unlock', () => {
  const bulkPath = '/api/dramas/7/bulk-unlock';
  // Seven locked episodes at 10 coins make 70; the offer of 56 saves 14. The tests below derive
  // their balances and texts from these numbers.
  const price = ok({ fullUnlock: false, isVip: false, lockedCount: 7, originalPrice: 70, discountPrice: 56 });

  // The price answer is registered before `open`, because the banner clicked here appears only
  // once that answer has arrived.
  async function openBulkDialog(coins: number) {
    h = await setUpSheets({ coins });
    h.backend.on('GET', pricePath, price);
    const sheet = await open();
    fireEvent.click(screen.getByTestId('bulk-unlock-banner'));
    return { sheet, bulk: screen.getByTestId('bulk-unlock-dialog') };
  }

  // Each answer fails one condition of the banner: a locked count, a drama not yet fully open, or
  // a user the backend does not report as VIP.
  it.each<[string, Record<string, unknown>]>([
    ['no lockedCount', { originalPrice: 70 }],
    ['the whole drama already open', { fullUnlock: true, lockedCount: 7 }],
    ['a VIP answer', { fullUnlock: false, isVip: true, lockedCount: 7 }],
  ])('hides the banner for %s', async (_case, data) => {
    h = await setUpSheets();
    h.backend.on('GET', pricePath, ok(data));
    await open();
    expect(screen.queryByTestId('bulk-unlock-banner')).toBeNull();
  });

  it('offers the discount, and a balance equal to the price confirms', async () => {
    // Exactly the price: the shortfall check is a strict less-than, so 56 of 56 must leave the
    // confirm button enabled.
    const { bulk } = await openBulkDialog(56);
    expect(screen.getByTestId('bulk-unlock-banner')).toHaveTextContent('原价70 → 56金币');
    expect(bulk).toHaveTextContent('省14');
    expect(within(bulk).queryByTestId('bulk-shortfall')).toBeNull();
    expect(within(bulk).getByText('确认解锁')).toBeEnabled();
  });

  it('a balance 5 short shows the shortfall and leads to the recharge page', async () => {
    const { bulk } = await openBulkDialog(51);
    expect(within(bulk).getByTestId('bulk-shortfall')).toHaveTextContent('金币不足，还需5金币');
    fireEvent.click(within(bulk).getByText('充值'));
    expect(actions.onRecharge).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('bulk-unlock-dialog')).toBeNull();
  });

  it('success opens the remaining episodes, closes the sheet, reports the saving and refreshes coins', async () => {
    const { bulk, sheet } = await openBulkDialog(100);
    h.backend
      .on('POST', bulkPath, ok({ unlockedCount: 7 }))
      .on('GET', '/api/user/stats', ok({ coinBalance: 44, isVip: false }));
    fireEvent.click(within(bulk).getByText('确认解锁'));
    await h.flush();
    expect(h.backend.sent('POST', bulkPath).map((r) => r.body)).toEqual([{}]);
    expect(sheet.closed()).toBe(true);
    // No "saved" in the answer: the quoted difference.
    expect(h.snacks()).toEqual([{ text: '解锁成功！节省14金币', color: '#4CAF50' }]);
    // 100 - 56 = 44, as delivered by the stats request that follows the unlock.
    expect(AuthService.instance.currentUser?.coins).toBe(44);
  });

  it('a result that comes after the sheet closed is still reported and refreshes the coins', async () => {
    const { bulk } = await openBulkDialog(100);
    h.backend
      .on('POST', bulkPath, { ...ok({ saved: 14 }), delayMs: 300 })
      .on('GET', '/api/user/stats', ok({ coinBalance: 44 }));
    fireEvent.click(within(bulk).getByText('确认解锁'));
    // Closes the sheet while the unlock still has 300 ms to go, so reporting the result cannot
    // depend on the sheet being mounted.
    fireEvent.click(screen.getByLabelText('关闭'));
    await h.flush(300);
    expect(sheetShown()).toBe(false);
    expect(snackTexts()).toEqual(['解锁成功！节省14金币']);
    expect(AuthService.instance.currentUser?.coins).toBe(44);
  });

  it('while a bulk unlock runs, a dialog opened again cannot confirm', async () => {
    const { bulk } = await openBulkDialog(100);
    h.backend.on('POST', bulkPath, { ...ok({ saved: 14 }), delayMs: 300 });
    fireEvent.click(within(bulk).getByText('确认解锁'));
    // Lets the first dialog close but not the delayed answer arrive. The second dialog then opens
    // with `busy` set and shows a disabled spinner button in place of the confirm text.
    await h.flush();
    fireEvent.click(screen.getByTestId('bulk-unlock-banner'));
    const again = screen.getByTestId('bulk-unlock-dialog');
    expect(within(again).queryByText('确认解锁')).toBeNull();
    expect(within(again).getByRole('progressbar').closest('button')).toBeDisabled();
  });

  it.each<[number, string]>([
    [2001, '金币不足'],
    [500, '解锁失败'],
  ])('answer code %i is told in red, the sheet stays', async (code, text) => {
    const { bulk } = await openBulkDialog(100);
    h.backend.on('POST', bulkPath, ok(null, code));
    fireEvent.click(within(bulk).getByText('确认解锁'));
    await h.flush();
    expect(sheetShown()).toBe(true);
    expect(h.snacks()).toEqual([{ text, color: '#F44336' }]);
  });
});

describe('EpisodeSelectorWidget: follow', () => {
  const followPath = '/api/dramas/7/follow';

  it('an answer without data shows the drama as not followed, whatever the cache said', async () => {
    h = await setUpSheets();
    // Fills the follow cache with "followed" first, so the button can read as not followed only if
    // the backend's empty answer overrides it.
    await FollowService.instance.toggleFollow({ dramaData: { id: 7 }, dramaId: 7 });
    h.backend.on('GET', followPath, { body: { code: 200, message: 'success' } });
    await open();
    expect(screen.getByTestId('follow-button')).toHaveTextContent('追剧');
  });

  it('follows through the follow service and says so', async () => {
    h = await setUpSheets();
    h.backend.on('GET', followPath, ok({ isFollowed: false }));
    // A spy without a replacement still runs the real method, so the service state and the call's
    // arguments can both be checked.
    const toggle = vi.spyOn(FollowService.instance, 'toggleFollow');
    await open(episode({ dramaTitle: '', episodeNumber: 2 }));
    fireEvent.click(screen.getByTestId('follow-button'));
    await h.flush();
    expect(screen.getByTestId('follow-button')).toHaveTextContent('已追剧');
    expect(FollowService.instance.isFollowed(7)).toBe(true);
    expect(h.snacks()).toEqual([{ text: '已添加追剧', color: 'var(--color-primary)' }]);
    // An empty drama title is still the title the library keeps.
    expect(toggle).toHaveBeenCalledWith({
      dramaId: 7,
      dramaData: {
        id: 7,
        title: '',
        coverUrl: 'https://cdn.test/7.jpg',
        totalEpisodes: 10,
        watchedEpisode: 2,
      },
    });
  });

  it('without a session the button closes the sheet and asks to sign in', async () => {
    // Null means nobody is signed in. The follow state is then not requested, and the button leads
    // to the sign-in notice.
    h = await setUpSheets(null);
    const sheet = await open();
    expect(h.backend.sent('GET', followPath)).toHaveLength(0);
    fireEvent.click(screen.getByTestId('follow-button'));
    await h.flush();
    expect(sheet.closed()).toBe(true);
    expect(h.snacks()).toEqual([{ text: '请先登录', color: '#FF9800' }]);
  });
});
