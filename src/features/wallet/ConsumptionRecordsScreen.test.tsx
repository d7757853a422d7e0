/*
 * Tests the records page through its rendered rows and the requests a fake backend received:
 * retrying a failed page, switching tabs, a failed first load and the contents of a row. Each test
 * scripts the backend's answers before rendering, then drives the page with scroll or click events
 * and flushes the pending work.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { ConsumptionRecordsScreen } from './ConsumptionRecordsScreen';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { renew } from '../../../test/rig';

const path = '/api/user/records';
/**
 * Ids start at 0 on each call, so two pages built with it share ids; the total of 23 below
 * therefore also shows that rows are not merged by id.
 */
const rows = (n: number, type = 'coin') =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    type,
    title: `r${i}`,
    amount: i,
    createdAt: '2024-01-01T00:00:00Z',
  }));
/**
 * The event does not bubble, so it has to be fired on the list element itself.
 */
const scrollToEnd = () =>
  fireEvent(screen.getByTestId('records-list'), new Event('scrollend', { bubbles: false }));

// Fake timers let the delayed answer below arrive without real waiting; they are undone after each
// test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  renew(PageHttpClient, null);
});

describe('ConsumptionRecordsScreen', () => {
  it('a failed next page is asked for again, not skipped', async () => {
    const h = await renderWalletPage(<ConsumptionRecordsScreen />, { coins: 0 }, (b) =>
      b.on(
        'GET',
        path,
        ok({ records: rows(20), hasMore: true }),
        { status: 404, body: {} },
        ok({ records: rows(3), hasMore: false }),
      ),
    );
    scrollToEnd();
    await h.flush();
    scrollToEnd();
    await h.flush();
    // The first scroll asks for page 2 and gets the 404; the second asks for page 2 again, not 3.
    // The rows then add up to 20 + 3 = 23.
    expect(h.backend.sent('GET', path).map((r) => r.params.page)).toEqual([1, 2, 2]);
    expect(screen.getAllByTestId('record-row')).toHaveLength(23);
    // No "hasMore": paging ends.
    scrollToEnd();
    await h.flush();
    // Still three requests after another scroll to the end, because the last answer had `hasMore:
    // false`.
    expect(h.backend.sent('GET', path)).toHaveLength(3);
  });

  it('a tab change empties the list, asks for page 1 of its type, and drops the older answer', async () => {
    const h = await renderWalletPage(<ConsumptionRecordsScreen />, { coins: 0 }, (b) =>
      b.onRequest('GET', path, (r) =>
        r.params.type === 'all'
          ? { ...ok({ records: rows(2, 'unlock'), hasMore: false }), delayMs: 300 }
          : ok({ records: rows(1), hasMore: false }),
      ),
    );
    // Clicked while the 'all' answer is still held back by its 300 ms delay; flushing 400 ms lets
    // that late answer arrive after the 'coin' one.
    fireEvent.click(screen.getByTestId('records-tab-coin'));
    await h.flush(400);
    expect(
      h.backend.sent('GET', path).map(({ params: { page, pageSize, type } }) => ({ page, pageSize, type })),
    ).toEqual([
      { page: 1, pageSize: 20, type: 'all' },
      { page: 1, pageSize: 20, type: 'coin' },
    ]);
    // One row is the 'coin' answer alone; 2 or 3 would mean the late 'all' rows had replaced it or
    // been added.
    expect(screen.getAllByTestId('record-row')).toHaveLength(1);
  });

  it('another code on the first load shows the failure with a retry, not the empty view', async () => {
    await renderWalletPage(<ConsumptionRecordsScreen />, { coins: 0 }, (b) =>
      b.on('GET', path, ok(null, 500)),
    );
    expect(screen.getByTestId('error-view')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByTestId('records-empty')).toBeNull();
  });

  it('a row shows its remark instead of the time, and no balance line at 0', async () => {
    await renderWalletPage(<ConsumptionRecordsScreen />, { coins: 0 }, (b) =>
      b.on(
        'GET',
        path,
        ok({ records: [{ type: 'vip', title: 'VIP', amount: -1299, balance: 0, remark: '季度会员' }] }),
      ),
    );
    const row = screen.getByTestId('record-row');
    expect(row).toHaveTextContent('季度会员');
    // A 'vip' amount is shown as money in hundredths: -1299 becomes -$12.99.
    expect(row).toHaveTextContent('-$12.99');
    // The single child is the amount; a balance line would make it two.
    expect(row.querySelector('.record-row__amounts')?.children).toHaveLength(1);
  });
});
