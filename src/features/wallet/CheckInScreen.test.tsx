/*
 * Renders the check-in page against a fake backend and checks the reward calendar, the check-in
 * button and what a check-in leads to. The first group feeds in a streak and a reward table and
 * reads the tiles, the label and the badges. The second taps the button and follows the answer
 * into the success view, a snack bar or the error view. Time is faked, so a test flushes after a
 * tap before it looks at the result.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from '../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { CheckInScreen } from './CheckInScreen';
import { defaultCheckInRewards } from '../../data/services/CheckInApi';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { renew } from '../../../test/rig';

/** The page with the seven-day table the backend usually sends; `routes` may override it. */
function withTable(routes?: (backend: FakeBackend) => void) {
  return (backend: FakeBackend) => {
    backend.on('GET', '/api/checkin/rewards', ok([...defaultCheckInRewards]));
    // Comes second so that a table set by the test replaces the default one.
    routes?.(backend);
  };
}

/**
 * One state per day in calendar order: checked, today or pending.
 */
const tileStates = () => screen.getAllByTestId(/^day-tile-/).map((t) => t.dataset.state);
const button = () => screen.getByTestId('check-in-button');

/**
 * Sets the two values that the calendar and the button depend on; use it inside withTable, which
 * supplies the rewards.
 */
function info(consecutiveDays: number, todayChecked: boolean) {
  return (backend: FakeBackend) =>
    backend.on('GET', '/api/checkin/info', ok({ consecutiveDays, todayChecked, isVip: false }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  renew(PageHttpClient, null);
});

describe('CheckInScreen: calendar and button', () => {
  // Rewards of 3, 6, 9, 12 and 15 coins, so an amount in a label tells which day was picked.
  const fiveDays = [1, 2, 3, 4, 5].map((day) => ({ day, coins: day * 3 }));
  // The offer is the table entry at the streak modulo the table length. With seven days, streak 7
  // gives index 0 and +5, and streak 10 gives index 3 and +20. The tiles do not wrap: from a full
  // streak on, all of them stay checked.
  it.each([
    {
      streak: 0,
      checked: false,
      table: null,
      tiles: ['today', ...Array(6).fill('pending')],
      label: '立即签到 +5金币',
    },
    {
      streak: 3,
      checked: true,
      table: null,
      tiles: [...Array(3).fill('checked'), ...Array(4).fill('pending')],
      label: '今日已签到',
    },
    { streak: 7, checked: false, table: null, tiles: Array(7).fill('checked'), label: '立即签到 +5金币' },
    { streak: 10, checked: false, table: null, tiles: Array(7).fill('checked'), label: '立即签到 +20金币' },
    // A backend table of 5: index 7 mod 5 = 2.
    { streak: 7, checked: false, table: fiveDays, tiles: Array(5).fill('checked'), label: '立即签到 +9金币' },
    {
      streak: 2,
      checked: false,
      table: fiveDays,
      tiles: ['checked', 'checked', 'today', 'pending', 'pending'],
      label: '立即签到 +9金币',
    },
  ])(
    'streak $streak, checked $checked, table of $tiles.length',
    async ({ streak, checked, table, tiles, label }) => {
      await renderWalletPage(
        <CheckInScreen />,
        { coins: 1 },
        withTable((b) => {
          info(streak, checked)(b);
          // A null table leaves the default seven days in place.
          if (table) b.on('GET', '/api/checkin/rewards', ok(table));
        }),
      );
      expect(tileStates()).toEqual(tiles);
      expect(button()).toHaveTextContent(label);
      // The button is disabled exactly when today is already checked in.
      expect(button()).toHaveProperty('disabled', checked);
    },
  );

  // Day 1 has both an amount and a label and shows +10, day 2 falls back to its label, and day 3
  // has no badge element, which reads as null.
  it('badges: a bonus amount wins over the label; a label alone shows; neither shows none', async () => {
    const table = [
      { day: 1, coins: 5, bonus: '礼包', bonusVal: 10 },
      { day: 2, coins: 5, bonus: '礼包' },
      { day: 3, coins: 5 },
    ];
    await renderWalletPage(
      <CheckInScreen />,
      { coins: 1 },
      withTable((b) => b.on('GET', '/api/checkin/rewards', ok(table))),
    );
    const badges = screen
      .getAllByTestId(/^day-tile-/)
      .map((t) => t.querySelector('.check-in-day__badge')?.textContent ?? null);
    expect(badges).toEqual(['+10金币', '礼包', null]);
  });
});

describe('CheckInScreen: check-in', () => {
  // The button is still offered without a session, but a tap ends at the login hint before a
  // request is sent.
  it('without a session: the default offer, "请先登录" on a tap, no information request', async () => {
    const h = await renderWalletPage(<CheckInScreen />, null, withTable());
    expect(button()).toHaveTextContent('立即签到 +5金币');
    fireEvent.click(button());
    await h.flush();
    expect(h.snackTexts()).toEqual(['请先登录']);
    expect(h.backend.sent('GET', '/api/checkin/info')).toHaveLength(0);
    expect(h.backend.sent('POST', '/api/checkin')).toHaveLength(0);
  });

  it('an answer without "reward" and "consecutiveDays" shows +10 and the streak one higher', async () => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 3 },
      withTable((b) => {
        info(10, false)(b);
        b.on('POST', '/api/checkin', ok({}));
        // The first answer serves the opening of the page, the second the reload after the
        // check-in.
        b.on('GET', '/api/user/stats', ok({ coinBalance: 3 }), ok({ coinBalance: 13 }));
      }),
    );
    expect(button()).toHaveTextContent('立即签到 +20金币');
    fireEvent.click(button());
    await h.flush();
    // The button offered 20, yet an answer without a reward shows the fixed 10 and not the offer.
    expect(screen.getByTestId('check-in-success-reward')).toHaveTextContent('+10');
    // The streak was 10 before the check-in, so the page counts on to 11 by itself.
    expect(screen.getByTestId('check-in-success-streak')).toHaveTextContent('已连续签到11天');
    expect(button()).toHaveTextContent('今日已签到');
    // 13 is the balance of the second stats answer, which shows that the page asked again.
    expect(screen.getByTestId('check-in-balance')).toHaveTextContent('13');
    expect(h.backend.sent('POST', '/api/checkin')[0].headers.authorization).toBe('Bearer t1');
  });

  it('a double tap sends one check-in', async () => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) => {
        info(0, false)(b);
        // The answer takes 500 ms, so the second tap falls into the running request; the flush of
        // 600 ms then passes it.
        b.on('POST', '/api/checkin', { ...ok({ reward: 5, consecutiveDays: 1 }), delayMs: 500 });
      }),
    );
    fireEvent.click(button());
    fireEvent.click(button());
    await h.flush(600);
    // The success view is closed before counting, so a check-in sent on closing would show up as
    // well.
    fireEvent.click(screen.getByText('好的'));
    await h.flush();
    expect(h.backend.sent('POST', '/api/checkin')).toHaveLength(1);
  });

  // A refusal shows the message of the backend, or a general text when that is empty; an error
  // status and a lost connection share the network text.
  it.each([
    ['another code with a message', ok(null, 400, '今日已签到'), '今日已签到'],
    ['another code without one', ok(null, 400, ''), '签到失败'],
    ['an error status', { status: 500, body: {} }, '网络错误，请稍后重试'],
    ['a dropped connection', { fail: 'network' as const }, '网络错误，请稍后重试'],
  ])('%s: its snack bar, and the button stays enabled', async (_case, answer, text) => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) => {
        info(1, false)(b);
        b.on('POST', '/api/checkin', answer);
      }),
    );
    fireEvent.click(button());
    await h.flush();
    expect(h.snackTexts()).toEqual([text]);
    // The check-in did not happen, so the user must be able to tap again.
    expect(button()).toHaveProperty('disabled', false);
    // Nothing retried on its own.
    expect(h.backend.sent('POST', '/api/checkin')).toHaveLength(1);
  });

  // Without the information the page cannot know whether today is done, so it hides the button
  // instead of guessing. The second answer serves the retry and says that today is checked.
  it.each([
    ['a failed information request', { fail: 'timeout' as const }, '网络连接失败'],
    ['an information answer with another code', ok(null, 500), '加载失败，点击重试'],
  ])('%s offers no check-in: the failure and a retry that loads it', async (_case, answer, text) => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) =>
        b.on('GET', '/api/checkin/info', answer, ok({ consecutiveDays: 2, todayChecked: true })),
      ),
    );
    expect(screen.getByTestId('error-view')).toHaveTextContent(text);
    expect(screen.queryByTestId('check-in-button')).toBeNull();
    fireEvent.click(screen.getByTestId('error-retry'));
    await h.flush();
    expect(button()).toHaveTextContent('今日已签到');
  });

  // An empty table is treated like a failed one, as there is no day to take a reward from. The
  // information answers normally, so the error comes from the table alone.
  it.each([
    ['fails', { fail: 'network' as const }],
    ['is empty', ok([])],
  ])('a reward table that %s shows no figure and offers no check-in', async (_case, answer) => {
    await renderWalletPage(<CheckInScreen />, { coins: 0 }, (b) => {
      info(1, false)(b);
      b.on('GET', '/api/checkin/rewards', answer);
    });
    // Falling back to default amounts here would promise coins that the backend never named.
    expect(screen.queryAllByTestId(/^day-tile-/)).toHaveLength(0);
    expect(screen.queryByTestId('check-in-button')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeInTheDocument();
  });
});
