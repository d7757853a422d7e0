/*
 * Renders the check-in page against a fake backend and checks its daily tasks and its check-in
 * history. The task tests cover the rows drawn from an answer, the fallback list, claiming a
 * reward and the jump to the theatre; the history tests compare the card with the sheet. Each test
 * sets up its routes first, renders, acts on the page and then flushes the faked time before it
 * reads the outcome. Expected texts are Chinese, as the page shows them.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from '../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { PageRoute } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { CheckInScreen } from './CheckInScreen';
import { defaultCheckInRewards } from '../../data/services/CheckInApi';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { renew } from '../../../test/rig';

/** The page with the seven-day table the backend usually sends; `routes` may override it. */
function withTable(routes?: (backend: FakeBackend) => void) {
  return (backend: FakeBackend) => {
    backend.on('GET', '/api/checkin/rewards', ok([...defaultCheckInRewards]));
    // Runs after the default table is registered, so a route set here for the same path takes its
    // place.
    routes?.(backend);
  };
}

const details = () => screen.getAllByTestId('check-in-task-detail').map((d) => d.textContent);
/**
 * In the order shown; tests pick a task by its position.
 */
const rows = () => screen.getAllByTestId('check-in-task');
const button = (row: HTMLElement) => within(row).getByTestId('check-in-task-button');

/**
 * Several answers are used one per request in the order given, which lets a test fail the first
 * load and serve the retry.
 */
function tasks(...answers: Parameters<FakeBackend['on']>[2][]) {
  return (b: FakeBackend) => b.on('GET', '/api/tasks/daily', ...answers);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  renew(PageHttpClient, null);
});

describe('CheckInScreen: daily tasks', () => {
  // In the last case the list holds a finished ad task, but its code is 500, so its progress of 3
  // must not show. Each case ends with the same four rows at zero.
  it.each([
    ['without a session', null, null],
    ['with an empty list', { coins: 0 }, ok([], 0)],
    ['with another code', { coins: 0 }, ok([{ id: 1, code: 'daily_ad', progress: 3 }], 500)],
  ])('%s: the display list, nothing done', async (_case, user, answer) => {
    // With a null answer no task route is set up at all.
    await renderWalletPage(<CheckInScreen />, user, withTable(answer ? tasks(answer) : undefined));
    expect(details()).toEqual([
      '0/3  |  +30金币',
      '0/5分钟  |  +20金币',
      '0/1  |  +15金币',
      '0/2  |  +10金币',
    ]);
  });

  it('a failed request: the failure with a retry, no made-up rows; the retry loads them', async () => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable(
        tasks(
          { fail: 'network' },
          ok([{ id: 1, code: 'daily_like', progress: 0, target: 2, rewardCoins: 6 }]),
        ),
      ),
    );
    // The fallback list is for empty or refused answers; a lost connection shows the error view
    // instead.
    expect(screen.queryAllByTestId('check-in-task')).toHaveLength(0);
    expect(screen.getByTestId('error-view')).toHaveTextContent('网络连接失败');
    fireEvent.click(screen.getByTestId('error-retry'));
    await h.flush();
    expect(details()).toEqual(['0/2  |  +6金币']);
    // The first request, the one that failed, already carried the session's token.
    expect(h.backend.sent('GET', '/api/tasks/daily')[0].headers.authorization).toBe('Bearer t1');
  });

  it('backend rows: names, icons, units and button states', async () => {
    await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      tasks(
        ok([
          { id: 1, code: 'daily_like', progress: 2, target: 2, rewardCoins: 5 },
          { id: 2, code: 'daily_ad', progress: 1, target: 1, claimed: true },
          { id: 3, code: 'mystery', title: '副标题', progress: 1, target: 3, coins: 7, unit: '次' },
          { id: 4, code: 'other', progress: 0 },
        ]),
      ),
    );
    // Reduces each row to the parts under test, so that one comparison covers all four.
    const shown = rows().map((row) => ({
      name: row.querySelector('.check-in-task__name')?.textContent,
      icon: row.querySelector('[data-icon]')?.getAttribute('data-icon'),
      state: button(row).dataset.state,
      disabled: (button(row) as HTMLButtonElement).disabled,
    }));
    // Progress 2 of 2 can be claimed, a claimed task is disabled, and 1 of 3 still says go.
    // Unknown codes get the star icon and their own title, or the general name without one.
    expect(shown).toEqual([
      { name: '点赞视频', icon: 'daily_like', state: 'claim', disabled: false },
      { name: '观看广告', icon: 'daily_ad', state: 'claimed', disabled: true },
      { name: '副标题', icon: 'star', state: 'go', disabled: false },
      { name: '任务', icon: 'star', state: 'go', disabled: false },
    ]);
    // Without "rewardCoins" the amount comes from "coins", here 7, and the unit follows the
    // target.
    expect(details()[2]).toBe('1/3次  |  +7金币');
    // A task with neither target, amount nor unit counts as 0 of 1 and offers 10 coins.
    expect(details()[3]).toBe('0/1  |  +10金币');
  });

  it('claims without a body, shows "data"."coins", reloads tasks and the information', async () => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) => {
        tasks(ok([{ id: 7, code: 'daily_comment', progress: 3, target: 3, rewardCoins: 30 }], 0))(b);
        // The delay keeps the claim under way long enough for a second tap to meet it.
        b.on('POST', '/api/tasks/7/claim', { ...ok({ coins: 33 }), delayMs: 300 });
      }),
    );
    fireEvent.click(button(rows()[0]));
    // The second tap comes before the answer and must not send a second claim.
    fireEvent.click(button(rows()[0]));
    // 400 ms reach past the 300 ms of the claim, so the reloads that follow it have started too.
    await h.flush(400);
    const claims = h.backend.sent('POST', '/api/tasks/7/claim');
    expect(claims).toHaveLength(1);
    expect(claims[0].body).toBeUndefined();
    // The row offered 30, but the message names the 33 that the answer granted.
    expect(h.snackTexts()).toEqual(['领取成功！获得 33 金币']);
    // One request from opening the page and one after the claim; the same holds for the
    // information below.
    expect(h.backend.sent('GET', '/api/tasks/daily')).toHaveLength(2);
    expect(h.backend.sent('GET', '/api/checkin/info')).toHaveLength(2);
  });

  // The first case sets up no claim route, as the message is due to the missing id. In the other
  // two, progress 1 without a target counts as 1 of 1, so the button claims.
  it.each([
    ['a task without an id', ok([{ code: 'daily_ad', progress: 3, target: 3 }]), null, '任务信息错误'],
    ['another code', ok([{ id: 1, progress: 1 }]), ok(null, 400, '太快了'), '太快了'],
    [
      'a dropped connection',
      ok([{ id: 1, progress: 1 }]),
      { fail: 'network' as const },
      '网络错误，请稍后重试',
    ],
  ])('%s: its red snack bar', async (_case, list, claim, text) => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) => {
        tasks(list)(b);
        if (claim) b.on('POST', '/api/tasks/1/claim', claim);
      }),
    );
    fireEvent.click(button(rows()[0]));
    await h.flush();
    expect(h.snackTexts()).toEqual([text]);
  });

  it('go: daily_watch pops to the first route, opens the theatre and hints; daily_share does nothing', async () => {
    const switchTab = vi.spyOn(shellNavigation, 'switchTab').mockImplementation(() => {});
    // The empty task list brings up the four display rows, which the taps below pick by position.
    const h = await renderWalletPage(<div>main</div>, { coins: 0 }, withTable(tasks(ok([], 0))));
    // The stack becomes main, task centre, check-in page: three routes, so popping to the first
    // differs from popping one.
    void h.navigator.push(new PageRoute(() => <div>task centre</div>));
    void h.navigator.push(new PageRoute(() => <CheckInScreen />));
    await h.flush();
    // Row 2 is the sharing task; its tap leaves all three routes in place.
    fireEvent.click(button(rows()[2]));
    expect(h.navigator.routes).toHaveLength(3);
    // Row 1 is the watching task, which removes both upper routes before it switches to tab 1, the
    // theatre.
    fireEvent.click(button(rows()[1]));
    await h.flush();
    expect(h.navigator.routes).toHaveLength(1);
    expect(switchTab).toHaveBeenCalledWith(expect.anything(), 1);
    expect(h.snackTexts()).toEqual(['开始观看视频吧！观看时长将自动累计']);
  });
});

describe('CheckInScreen: history', () => {
  it('lists the records of the information answer, all of them in the sheet', async () => {
    // Seven records, from 2024-05-01 with 1 coin to 2024-05-07 with 7; the empty one added below
    // makes eight.
    const records = Array.from({ length: 7 }, (_, i) => ({ date: `2024-05-0${i + 1}`, coins: i + 1 }));
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) =>
        b.on(
          'GET',
          '/api/checkin/info',
          ok({ consecutiveDays: 7, todayChecked: true, weekRecords: [...records, {}] }),
        ),
      ),
    );
    // The card stops after five of the eight, in the order sent.
    const card = screen.getByTestId('check-in-history');
    expect(
      within(card)
        .getAllByTestId('check-in-history-row')
        .map((r) => r.textContent),
    ).toEqual(['2024-05-01+1', '2024-05-02+2', '2024-05-03+3', '2024-05-04+4', '2024-05-05+5']);
    fireEvent.click(screen.getByTestId('check-in-history-all'));
    await h.flush();
    const sheet = screen.getByTestId('check-in-history-sheet');
    // The sheet opens at 0.7 of the screen and reports its size with two decimals.
    expect(sheet.dataset.size).toBe('0.70');
    // Dragged by its handle, it stays between half and 90 % of the screen.
    const grip = sheet.firstElementChild as HTMLElement;
    fireEvent.pointerDown(grip, { clientY: 400, pointerId: 1 });
    // Both moves go far beyond the screen, so the sizes read afterwards are the limits themselves.
    fireEvent.pointerMove(grip, { clientY: -2000, pointerId: 1 });
    expect(sheet.dataset.size).toBe('0.90');
    fireEvent.pointerMove(grip, { clientY: 3000, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(sheet.dataset.size).toBe('0.50');
    const inSheet = within(sheet)
      .getAllByTestId('check-in-history-row')
      .map((r) => r.textContent);
    // The seven dated records and the one without fields.
    expect(inSheet).toHaveLength(8);
    // A record without fields: no date, 10 coins.
    expect(inSheet.at(-1)).toBe('+10');
  });

  // The answer has no "weekRecords" at all, which has to count as an empty list.
  it('without records: "暂无数据" in the card and the sheet, no made-up rows', async () => {
    const h = await renderWalletPage(
      <CheckInScreen />,
      { coins: 0 },
      withTable((b) => b.on('GET', '/api/checkin/info', ok({ consecutiveDays: 0, todayChecked: false }))),
    );
    expect(screen.queryAllByTestId('check-in-history-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('check-in-history-all'));
    await h.flush();
    const sheet = screen.getByTestId('check-in-history-sheet');
    expect(within(sheet).getByTestId('check-in-history-empty')).toHaveTextContent('暂无数据');
  });
});
