/*
 * Exercises the notification state against a fake backend, without rendering the page. Each case
 * registers its answers first, then calls `open`, which signs in if asked, creates the state and
 * waits for its load. The cases cover tab sorting, malformed data, the timing of read marks and a
 * failed read-all. Fake timers let a delayed answer be caught halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { User } from '../../core/models/User';
import { captureLog, renew } from '../../../test/rig';
import { NotificationScreenState } from './NotificationScreenState';

/**
 * Wraps raw items in the envelope the list endpoint answers with; the items stay `unknown` so that
 * a case can pass malformed ones.
 */
const list = (items: unknown[]): FakeAnswer => ({ body: { code: 200, data: { list: items } } });

describe('NotificationScreenState', () => {
  const lines = captureLog();
  let backend: FakeBackend;
  let state: NotificationScreenState;

  // The services are singletons, so they are renewed for each case and wired to that case's own
  // backend.
  beforeEach(async () => {
    vi.useFakeTimers();
    backend = new FakeBackend();
    renew(StorageService);
    await StorageService.instance.init();
    renew(AuthService, { adapter: backend.adapter });
    renew(PageHttpClient, backend.adapter);
  });
  afterEach(() => {
    state.dispose();
    renew(PageHttpClient, null);
    vi.useRealTimers();
  });

  // The login has to be saved before the load, because the state checks for a session when loading
  // starts and skips the request without one.
  async function open(signedIn = true) {
    if (signedIn) {
      await AuthService.instance.saveLoginData({
        token: 't1',
        refreshToken: 'r1',
        user: User.fromJson({ id: 1 }),
      });
    }
    state = new NotificationScreenState();
    await state.loadNotifications();
  }

  it('sorts the list into tabs and sends nothing without a session', async () => {
    backend.on(
      'GET',
      '/api/user/notifications',
      list([
        { id: 1, type: 'reward' },
        { id: 2, type: 'follow' },
        { id: 3 },
        { id: 4, type: 'update', isRead: true },
      ]),
    );
    await open();
    expect(backend.sent('GET', '/api/user/notifications')[0].headers.authorization).toBe('Bearer t1');
    // Item 3 has no type and still lands in the system tab, next to the reward. Numeric ids come
    // back as strings.
    const { system, interaction, updates } = state.tabs;
    expect([system, interaction, updates].map((tab) => tab.map((n) => n.id))).toEqual([
      ['1', '3'],
      ['2'],
      ['4'],
    ]);
    expect(state.isLoading).toBe(false);

    await AuthService.instance.logout();
    // Empties the record of earlier requests, so the count below covers only the load made after
    // the logout.
    backend.requests.length = 0;
    await open(false);
    expect(backend.requests).toHaveLength(0);
    expect(state.notifications).toEqual([]);
  });

  it('one malformed item fails the load, logged, with the list left empty', async () => {
    // The string 'true' is not a boolean, so the second item is rejected and the valid first one
    // is dropped with it. The log counts positions from 0, hence "at 1".
    backend.on('GET', '/api/user/notifications', list([{ id: 1 }, { id: 2, isRead: 'true' }]));
    await open();
    expect(state.notifications).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(lines.some((l) => l.includes('加载通知失败: malformed notification at 1'))).toBe(true);
  });

  it('a tap marks read only once its request has ended, even a failed one; the id goes in encoded', async () => {
    backend.on('GET', '/api/user/notifications', list([{ id: 'a/b' }, { id: 42 }]));
    backend.on('POST', '/api/user/notifications/a%2Fb/read', { body: { code: 200 }, delayMs: 300 });
    backend.on('POST', '/api/user/notifications/42/read', { status: 500 });
    await open();
    // These are the state's own objects and are marked in place, so the checks below can read
    // `isRead` straight from them.
    const [first, second] = state.notifications;

    // Deliberately not awaited: the answer takes 300 ms, so at 100 ms the item must still be
    // unread, and at 400 ms the mark must be set.
    const tapped = state.onNotificationTap(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(first.isRead).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(await tapped).toBe(true);
    expect(first.isRead).toBe(true);

    expect(await state.onNotificationTap(second)).toBe(true);
    expect(second.isRead).toBe(true);
    // Already read: nothing more is sent.
    await state.onNotificationTap(second);
    expect(backend.sent('POST', '/api/user/notifications/42/read')).toHaveLength(1);
  });

  it('a failed read-all keeps the marks; a successful one clears them', async () => {
    backend.on('GET', '/api/user/notifications', list([{ id: 1 }, { id: 2 }]));
    // The two answers are used in turn: the first call gets the 500, the second the success.
    backend.on('POST', '/api/user/notifications/read-all', { status: 500 }, { body: { code: 200 } });
    await open();
    expect(await state.markAllAsRead()).toBe(false);
    expect(state.notifications.map((n) => n.isRead)).toEqual([false, false]);
    expect(await state.markAllAsRead()).toBe(true);
    expect(state.notifications.map((n) => n.isRead)).toEqual([true, true]);
  });
});
