/*
 * Renders the withdraw, invite and activity screens against a scripted backend and checks both
 * what appears and which requests were sent. Each test registers its answers before the render,
 * acts through test ids, then flushes so that pending answers arrive. Fake timers let delayed
 * answers stay open between two taps without real waiting. Much of the checking concerns failure
 * texts and repeated taps.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { ActivityCenterScreen } from './ActivityCenterScreen';
import { InviteScreen } from './InviteScreen';
import { WithdrawScreen } from './WithdrawScreen';
import { renew } from '../../../test/rig';

beforeEach(() => vi.useFakeTimers());
// Undoes the fake clock and the spies on ToastUtils, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  renew(PageHttpClient, null);
});

/**
 * "T" plus 33 characters makes 34, the length checkWalletAddress demands, so binding gets as far
 * as the backend.
 */
const address = `T${'b'.repeat(33)}`;
/**
 * getByTestId throws when no element or several elements match, so a tap also asserts that its
 * target is unique.
 */
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe('WithdrawScreen', () => {
  // A null session must end in the login text, with the balance absent instead of shown as zero.
  it('without a session sends nothing and makes up no balance or limit', async () => {
    const h = await renderWalletPage(<WithdrawScreen />, null);
    expect(h.backend.requests).toEqual([]);
    expect(screen.queryByTestId('withdraw-balance')).toBeNull();
    expect(screen.getAllByTestId('error-view')[0]).toHaveTextContent('请先登录');
  });

  it('a GET carries only the bearer; a refusal shows the answer message whatever the HTTP status', async () => {
    // The two POST answers serve the two taps in turn: a readable refusal first, then a body that
    // is not JSON, which surfaces as the network error.
    const h = await renderWalletPage(<WithdrawScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/wallet', ok({ wallet: { walletAddress: address } }));
      b.on(
        'POST',
        '/api/wallet',
        { status: 400, body: { code: 400, message: '地址已被占用' } },
        { body: '<html>' },
      );
    });
    const [get] = h.backend.sent('GET', '/api/wallet');
    expect(get.headers.authorization).toBe('Bearer t1');
    expect(get.params).toEqual({});
    // The loaded wallet already has an address, so the button carries the replace label.
    expect(screen.getByTestId('bind-wallet').textContent).toBe('更换');
    expect(screen.getByTestId('wallet-bound').textContent).toContain(`${address.slice(0, 8)}...`);

    // Nothing is typed beforehand because the field was filled from the loaded wallet. The flush
    // between the taps lets the first write finish; while it runs, the handler ignores another
    // tap.
    tap('bind-wallet');
    await h.flush();
    tap('bind-wallet');
    await h.flush();
    // Both queue on the page's messenger: neither replaces the other.
    expect(h.snackTexts()).toEqual(['地址已被占用', '网络连接失败']);
  });
});

describe('InviteScreen', () => {
  // The same record arrives once as a bare array and once under "list", and both must give the
  // same row.
  it.each([
    ['a list', [{ inviteeName: 'Ann', reward: 50 }]],
    ['{"list": [...]}', { list: [{ inviteeName: 'Ann', reward: 50 }] }],
  ])('shows records given as %s', async (_, data) => {
    await renderWalletPage(<InviteScreen />, { coins: 0 }, (b) =>
      b.on('GET', '/api/invite/records', ok(data)),
    );
    const rows = screen.getAllByTestId('invite-record');
    // textContent joins the pieces of a row without spaces between them.
    expect(rows.map((row) => row.textContent)).toEqual(['AAnn+50金币']);
  });

  it('a failed load shows the failure with a retry, not "请先登录" nor made-up counts', async () => {
    const h = await renderWalletPage(<InviteScreen />, { coins: 0 }, (b) => {
      // The 404 answers the first load and the second answer serves the retry.
      b.on('GET', '/api/invite/info', { status: 404, body: {} }, ok({ inviteCode: 'ABC', inviteCount: 2 }));
    });
    expect(screen.getByTestId('error-view')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('invite-code')).toBeNull();
    tap('error-retry');
    await h.flush();
    expect(screen.getByTestId('invite-code').textContent).toBe('ABC');
    expect(screen.getByTestId('invite-count').textContent).toBe('已邀请 2 人');
  });

  it('a code 200 bind is a refusal; a second tap sends nothing', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const h = await renderWalletPage(<InviteScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/invite/info', ok({ inviteCode: 'ABC' }));
      // The 100 ms delay keeps the first bind open while the second tap lands; flushing 200 ms
      // then lets it complete.
      b.on('POST', '/api/invite/bind', {
        delayMs: 100,
        body: { code: 200, message: 'm', error: '邀请码无效' },
      });
    });
    type('invite-code-input', ' X1 ');
    tap('bind-invite-code');
    tap('bind-invite-code');
    await h.flush(200);
    // One body proves that the second tap was dropped, and "X1" that the surrounding spaces were
    // trimmed.
    expect(h.backend.sent('POST', '/api/invite/bind').map((r) => r.body)).toEqual([{ inviteCode: 'X1' }]);
    // The text comes from "error", not from the "m" in "message".
    expect(error).toHaveBeenCalledWith('邀请码无效');
  });
});

describe('ActivityCenterScreen', () => {
  // The slash in "a/b" has to travel as %2F, or the id would split into two path segments.
  it('joins with the id encoded, once per tap run; an item without an id sends nothing', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const h = await renderWalletPage(<ActivityCenterScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/activities', ok([{ id: 'a/b', title: 'A' }, { title: 'no id' }]));
      b.on('POST', '/api/activities/a%2Fb/participate', { delayMs: 100, body: { code: 500 } });
    });
    const [withId, withoutId] = screen.getAllByTestId('activity-card');
    fireEvent.click(within(withId).getByTestId('participate'));
    // Falls within the delay of the first join, so it must add no second POST.
    fireEvent.click(within(withId).getByTestId('participate'));
    fireEvent.click(within(withoutId).getByTestId('participate'));
    await h.flush(200);
    const posts = h.backend.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/api/activities/a%2Fb/participate', {}]]);
    // Any answer counts as joined, and the lists are read again.
    expect(success).toHaveBeenCalledWith('参与成功！获得 0 金币');
    // One read from opening the screen and one after the join.
    expect(h.backend.sent('GET', '/api/activities')).toHaveLength(2);
  });

  it('a failed collect toasts the error text form; my coupons show used before expired, and "endTime" never expires', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const h = await renderWalletPage(<ActivityCenterScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/coupons', ok([{ id: 5, name: 'C', type: 'amount', value: 5 }]));
      // Three cases: used and also past its date, past its date only, and an old "endTime" without
      // any "expireTime".
      b.on(
        'GET',
        '/api/coupons/my',
        ok([
          { id: 1, used: true, expireTime: '2000-01-01T00:00:00Z' },
          { id: 2, expireTime: '2000-01-01T00:00:00Z' },
          { id: 3, endTime: '2000-03-05T08:07:00Z' },
        ]),
      );
      b.on('POST', '/api/coupons/5/receive', { status: 400, body: {} });
    });
    fireEvent.click(within(screen.getByTestId('coupon-centre')).getByTestId('receive-coupon'));
    await h.flush();
    // Matches only the start of the text, leaving the rest of the ApiError wording free.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^领取失败: ApiError\(code: HTTP_400, /));
    const mine = within(screen.getByTestId('my-coupons')).getAllByTestId('coupon-card');
    // Reads whichever element a card has, the state label or the use button, so a single list
    // covers the three cards in order.
    expect(
      mine.map(
        (card) => card.querySelector('[data-testid="coupon-state"], [data-testid="use-coupon"]')?.textContent,
      ),
    ).toEqual(['已使用', '已过期', '去使用']);
    expect(mine[2].dataset.greyed).toBe('false');
    // The date shown may come from "endTime" even though that field does not expire the coupon.
    expect(within(mine[2]).getByTestId('coupon-valid').textContent).toBe('有效期至 3/5');
  });
});
