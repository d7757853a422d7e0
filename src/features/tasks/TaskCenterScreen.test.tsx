import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBackend } from '../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { shellNavigation } from '../main/shellNavigation';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { TaskCenterScreen } from './TaskCenterScreen';
import { renew } from '../../../test/rig';
import { loadAllPages } from '../common/routes';

// The pages these open, at hand before a tap.
beforeAll(() => loadAllPages());

const claimable = { id: 7, code: 'daily_comment', progress: 3, target: 3, rewardCoins: 30 };

function lists(daily: unknown[], growth: unknown[] = []) {
  return (b: FakeBackend) => {
    b.on('GET', '/api/tasks/daily', ok(daily, 0));
    b.on('GET', '/api/tasks/achievement', ok(growth));
  };
}

const cards = () => screen.getAllByTestId('task-card');
const chip = (card: HTMLElement) => within(card).getByTestId('task-chip');

let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  success = vi.spyOn(ToastUtils, 'showSuccess').mockImplementation(() => {});
  failure = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  renew(PageHttpClient, null);
});

describe('TaskCenterScreen: cards', () => {
  it('bars, counts and chips: 3/3 to claim, 5/3 full, claimed, unfinished', async () => {
    await renderWalletPage(
      <TaskCenterScreen />,
      { coins: 0 },
      lists([
        claimable,
        { id: 8, code: 'daily_like', progress: 5, target: 3 },
        { id: 9, code: 'daily_ad', progress: 3, target: 3, claimed: true },
        { id: 10, code: 'mystery', name: '神秘任务', progress: 1, target: 4 },
      ]),
    );
    const shown = cards().map((card) => ({
      count: within(card).getByTestId('task-count').textContent,
      fill: (card.querySelector('.task-card__fill') as HTMLElement).style.width,
      chip: chip(card).dataset.state,
      label: chip(card).textContent,
    }));
    expect(shown).toEqual([
      { count: '3/3', fill: '100%', chip: 'claim', label: '领取' },
      { count: '5/3', fill: '100%', chip: 'claim', label: '领取' },
      { count: '3/3', fill: '100%', chip: 'claimed', label: '已领取' },
      { count: '1/4', fill: '25%', chip: 'go', label: '去完成' },
    ]);
    expect(within(cards()[0]).getByTestId('task-reward')).toHaveTextContent('30 金币');
    expect(within(cards()[3]).getByTestId('task-name')).toHaveTextContent('神秘任务');
    expect(cards()[0]).toHaveTextContent('每日');
  });

  it('icons come from the icon set by code; an icon name is never printed, an emoji is kept', async () => {
    await renderWalletPage(
      <TaskCenterScreen />,
      { coins: 0 },
      lists([
        { id: 1, code: 'daily_checkin', icon: 'checkin' },
        { id: 2, code: 'daily_watch', icon: 'watch' },
        { id: 3, code: 'mystery', icon: 'gift' },
        { id: 4, code: 'mystery', icon: '🎁' },
      ]),
    );
    const tiles = cards().map((card) => card.querySelector('.task-card__icon') as HTMLElement);
    expect(tiles.map((tile) => [tile.querySelector('svg') !== null, tile.textContent])).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
      [false, '🎁'],
    ]);
  });

  it('empty tabs show their own empty text; the growth tab has no daily badge', async () => {
    await renderWalletPage(<TaskCenterScreen />, { coins: 0 }, lists([], [{ id: 101, code: 'vip_member' }]));
    expect(screen.getByTestId('task-empty')).toHaveTextContent('暂无每日任务');
    fireEvent.click(screen.getByTestId('task-tab-1'));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).not.toHaveTextContent('每日');
  });
});

describe('TaskCenterScreen: claims', () => {
  it('claims with {}, toasts, refreshes the balance and reloads both lists', async () => {
    const h = await renderWalletPage(<TaskCenterScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/tasks/daily', ok([claimable], 0), ok([{ ...claimable, claimed: true }], 0));
      b.on('GET', '/api/tasks/achievement', ok([]));
      b.on('POST', '/api/tasks/7/claim', ok({ coins: 30 }));
      b.on('GET', '/api/user/stats', ok({ coinBalance: 30 }));
    });
    fireEvent.click(chip(cards()[0]));
    await h.flush();
    const [claim] = h.backend.sent('POST', '/api/tasks/7/claim');
    expect(claim.body).toEqual({});
    expect(success).toHaveBeenCalledWith('领取成功！获得 30 金币');
    expect(h.backend.sent('GET', '/api/user/stats')).toHaveLength(1);
    expect(h.backend.sent('GET', '/api/tasks/daily')).toHaveLength(2);
    expect(h.backend.sent('GET', '/api/tasks/achievement')).toHaveLength(2);
    expect(chip(cards()[0])).toHaveTextContent('已领取');
  });

  it('a double tap sends one claim; the id goes into the path encoded', async () => {
    const h = await renderWalletPage(<TaskCenterScreen />, { coins: 0 }, (b) => {
      lists([{ ...claimable, id: 'a/b' }])(b);
      b.on('POST', '/api/tasks/a%2Fb/claim', { ...ok({}), delayMs: 500 });
    });
    fireEvent.click(chip(cards()[0]));
    fireEvent.click(chip(cards()[0]));
    await h.flush(600);
    expect(h.backend.sent('POST', '/api/tasks/a%2Fb/claim')).toHaveLength(1);
  });

  it('a task without an id is refused before any request', async () => {
    const h = await renderWalletPage(
      <TaskCenterScreen />,
      { coins: 0 },
      lists([{ ...claimable, id: undefined }]),
    );
    fireEvent.click(chip(cards()[0]));
    await h.flush();
    expect(failure).toHaveBeenCalledWith('任务信息错误');
    expect(h.backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each([
    ['"error" first', { code: 400, message: 'm', error: 'e' }, 'e'],
    ['then "message"', { code: 400, message: 'm' }, 'm'],
    ['then the catalogue', { code: 400 }, '领取失败'],
  ])('a refused claim toasts %s', async (_case, body, text) => {
    const h = await renderWalletPage(<TaskCenterScreen />, { coins: 0 }, (b) => {
      lists([claimable])(b);
      b.on('POST', '/api/tasks/7/claim', { body });
    });
    fireEvent.click(chip(cards()[0]));
    await h.flush();
    expect(failure).toHaveBeenCalledWith(text);
    expect(h.backend.sent('GET', '/api/tasks/daily')).toHaveLength(1);
  });
});

describe('TaskCenterScreen: go chips', () => {
  it('daily_share does nothing; daily_checkin pushes the check-in page over the task centre', async () => {
    const switchTab = vi.spyOn(shellNavigation, 'switchTab').mockImplementation(() => {});
    const h = await renderWalletPage(
      <TaskCenterScreen />,
      { coins: 0 },
      lists([
        { id: 1, code: 'daily_share', progress: 0, target: 1 },
        { id: 2, code: 'daily_checkin', progress: 0, target: 1 },
      ]),
    );
    fireEvent.click(chip(cards()[0]));
    expect(h.navigator.routes).toHaveLength(1);
    fireEvent.click(chip(cards()[1]));
    await h.flush();
    expect(h.navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('check-in-screen')).toBeInTheDocument();
    expect(switchTab).not.toHaveBeenCalled();
  });
});
