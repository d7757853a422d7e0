/*
 * Tests the two pure helpers, then the state object against a fake backend and a fake app
 * lifecycle, with no component rendered. Before each test the singletons are renewed over that
 * backend, and the local `start` optionally signs a user in, builds the state and lets its first
 * requests finish. Several checks count the unread requests, because when the state asks matters
 * as much as the number it ends up with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { AuthService } from '../../core/services/session/AuthService';
import { RemoteConfigService } from '../../core/services/session/RemoteConfigService';
import { StorageService } from '../../core/services/storage/StorageService';
import { User } from '../../core/models/User';
import { FakeAppLifecycle } from '../../platform/lifecycle/FakeAppLifecycle.testing';
import { ProfileScreenState, unreadBadgeText, vipExpiryDate } from './ProfileScreenState';
import { renew } from '../../../test/rig';

describe('profile helpers', () => {
  // The edges of the rule: 0 has no badge, 99 is the last number written out and 100 the first one
  // capped.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('the badge for %i reads %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('takes the expiry date in the zone it was given in', () => {
    // The first time carries a zone and keeps its UTC date; the second has none and keeps its
    // local date. Each sits near midnight, so converting the wrong way would show west of
    // Greenwich: five hours behind UTC, the first would read 2025-12-30 and the second 2026-01-01.
    expect(vipExpiryDate(User.fromJson({ vipExpire: '2025-12-31T00:00:00Z' }))).toBe('2025-12-31');
    expect(vipExpiryDate(User.fromJson({ vipExpire: '2025-12-31T23:30:00' }))).toBe('2025-12-31');
    expect(vipExpiryDate(User.fromJson({ vipExpire: null }))).toBe('');
    expect(vipExpiryDate(null)).toBe('');
  });
});

describe('ProfileScreenState', () => {
  let backend: FakeBackend;
  let lifecycle: FakeAppLifecycle;
  let state: ProfileScreenState;
  const unreadRequests = () => backend.sent('GET', '/api/user/notifications/unread').length;

  beforeEach(async () => {
    vi.useFakeTimers();
    backend = new FakeBackend();
    renew(StorageService);
    await StorageService.instance.init();
    renew(AuthService, { adapter: backend.adapter });
    renew(ApiService, { adapter: backend.adapter });
    renew(RemoteConfigService, { adapter: backend.adapter });
    lifecycle = new FakeAppLifecycle('resumed');
    backend.on('GET', '/api/user/notifications/unread', { body: { code: 200, data: { count: 7 } } });
  });
  afterEach(() => {
    state.dispose();
    vi.useRealTimers();
  });

  async function start(user: Record<string, unknown> | null) {
    // The user is signed in before the state is built, so `start()` finds the session in place and
    // needs no change event to copy it.
    if (user) {
      await AuthService.instance.saveLoginData({
        token: 't1',
        refreshToken: 'r1',
        user: User.fromJson(user),
      });
    }
    state = new ProfileScreenState({ lifecycle });
    state.start();
    await vi.advanceTimersByTimeAsync(10);
  }

  it('without a session asks for no count', async () => {
    await start(null);
    expect(state.isLoggedIn).toBe(false);
    expect(unreadRequests()).toBe(0);
    // Resuming does reach `loadUnreadCount`, which returns at once because `isLoggedIn` is false.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(10);
    expect(unreadRequests()).toBe(0);
  });

  it('asks twice at start with a session, again on resume, and drops the count at logout', async () => {
    backend.on('GET', '/api/user/stats', {
      body: { code: 200, data: { isVip: true, coinBalance: 3, vipExpireDate: '2025-12-31T00:00:00Z' } },
    });
    await start({ id: 1, nickname: 'Amy' });
    // Both requests come from `start()`: one through `loadUserInfo`, one direct. The direct one
    // passes the login check only because `loadUserInfo` copies the session before its first
    // await.
    expect(unreadRequests()).toBe(2);
    expect(state.unreadCount).toBe(7);

    lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(10);
    expect(unreadRequests()).toBe(2);
    lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(10);
    expect(unreadRequests()).toBe(3);

    expect(state.vipExpireDate).toBe('2025-12-31');
    // The logout reaches the state through `onAuthChanged`, which sets the count to 0 without a
    // request.
    await AuthService.instance.logout();
    expect(state.isLoggedIn).toBe(false);
    expect(state.unreadCount).toBe(0);
  });

  it('keeps the count when its request fails', async () => {
    backend.on(
      'GET',
      '/api/user/notifications/unread',
      { body: { code: 200, data: { count: 4 } } },
      { fail: 'network' },
    );
    await start({ id: 1 });
    // Taken from the state and not written as a number, so the test does not depend on which
    // answer each of the two requests at start received.
    const before = state.unreadCount;
    const done = state.loadUnreadCount();
    // The fake clock has to move before `done` is awaited; awaiting it first could hang on a timer
    // inside the client that nothing advances.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(state.unreadCount).toBe(before);
  });
});
