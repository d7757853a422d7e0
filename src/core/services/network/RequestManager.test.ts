/*
 * Runs the request manager against an in-memory backend on a fake clock, covering its headers,
 * throttling, sharing of identical GETs and page cancellation. Before each test the services are
 * renewed and the manager is given the new backend's adapter, so no request reaches the network.
 * Calls whose outcome matters later are wrapped in a tracking box; the test then moves the clock
 * and reads the box, the backend's request list and the captured log lines.
 */
import { AxiosError, isCancel } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { FakeBackend, track } from './ApiService.testing';
import { AuthService } from '../session/AuthService';
import { LocaleService } from '../locale/LocaleService';
import { RequestManager } from './RequestManager';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

/**
 * Looked up on each call because a test may renew the manager again with other options; a stored
 * reference would go on using the replaced one.
 */
const manager = () => RequestManager.instance;

// Fake timers come first so that time stamps and delays start on the controlled clock. Storage is
// opened before the tests write the login and the locale to it.
beforeEach(async () => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(LocaleService);
  renew(AuthService);
  renew(RequestManager, { adapter: backend.adapter });
});

afterEach(() => {
  vi.useRealTimers();
});

const path = '/api/dramas/1/episodes/2';
/**
 * Counts what reached the backend, so a throttled or shared call adds nothing. The query is
 * ignored: two GETs that differ only in parameters count as 2.
 */
const sent = () => backend.sent('GET', path).length;

/**
 * A throttled call rejects with an axios cancel error, so callers that ignore cancellations ignore
 * it too; the message tells it apart from a page cancel.
 */
function expectThrottled(box: { error?: unknown }, logged: string): void {
  expect(isCancel(box.error)).toBe(true);
  expect((box.error as Error).message).toBe('Request throttled');
  expect(lines).toContain(logged);
}

describe('the client', () => {
  it('sends bearer and language only: no timestamp, and no User-Agent in the browser', async () => {
    await AuthService.instance.saveLoginData({
      token: 't1',
      refreshToken: null,
      user: User.fromJson({ id: 1 }),
    });
    await StorageService.instance.setString('user_locale', 'en-US');
    const response = await manager().get(path, false, { queryParameters: { a: 1 } });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ code: 200, message: 'success', data: null });
    const [request] = backend.requests;
    // An exact match, so an added `timestamp` parameter would fail here.
    expect(request.params).toEqual({ a: 1 });
    expect(request.headers).toMatchObject({ authorization: 'Bearer t1', 'accept-language': 'en-US' });
    expect(request.headers['user-agent']).toBeUndefined();
  });

  it('sets the User-Agent natively and no bearer for an empty token', async () => {
    renew(RequestManager, { adapter: backend.adapter, native: true });
    AuthService.instance.updateToken('');
    // `ApiService` would clean this text down to `b`; the spaces and brackets make any such
    // cleaning visible.
    await manager().post('/api/videos/1/comments', { content: ' <b> ' });
    const [request] = backend.requests;
    expect(request.headers['user-agent']).toBe('Quellix/1.0.0');
    expect(request.headers.authorization).toBeUndefined();
    // Bodies go out as given.
    expect(request.body).toEqual({ content: ' <b> ' });
  });

  it('hands an HTTP error status over as the thrown failure, with status and body, unretried', async () => {
    backend.on('GET', path, { status: 503, body: { code: 503, message: 'busy' } });
    const box = track(manager().get(path));
    // Running every pending timer would also fire a delayed retry, so the count of 1 below shows
    // that none was scheduled.
    await vi.runAllTimersAsync();
    const error = box.error as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect([error.response?.status, error.response?.data]).toEqual([503, { code: 503, message: 'busy' }]);
    expect(sent()).toBe(1);
  });
});

describe('throttle', () => {
  // The window is open at its end: a repeat after 999 ms is refused, one after exactly 1000 ms is
  // sent.
  it.each([
    [300, 1],
    [999, 1],
    [1000, 2],
    [1200, 2],
  ])('a repeat %i ms later within a 1 s window: %i sent', async (gap, expected) => {
    await manager().get(path, false, { throttle: 1000 });
    vi.advanceTimersByTime(gap);
    const second = track(manager().get(path, false, { throttle: 1000 }));
    // Advancing by 0 lets pending promise steps finish without moving the clock, so the gap stays
    // exact.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(expected);
    if (expected === 1) expectThrottled(second, `[RequestManager] 请求被节流: ${path}`);
    else expect(second.value?.status).toBe(200);
  });

  // Each start is recorded even without a throttle option, and the later call's own window
  // decides: 500 ms is inside 2000 ms, so it is refused.
  it('counts a start made without a throttle', async () => {
    await manager().get(path);
    vi.advanceTimersByTime(500);
    const second = track(manager().get(path, false, { throttle: 2000 }));
    await vi.advanceTimersByTimeAsync(0);
    expectThrottled(second, `[RequestManager] 请求被节流: ${path}`);
  });

  it('keys on the query: another value is neither throttled nor shared', async () => {
    backend.on('GET', path, { hold: true });
    // Never settles because the route holds, hence `void`. It stays in flight, so a key without
    // the query would make the second call throttled or shared.
    void manager().get(path, true, { queryParameters: { lang: 'en' }, throttle: 1000 });
    const other = track(manager().get(path, true, { queryParameters: { lang: 'vi' }, throttle: 1000 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(other.error).toBeUndefined();
    expect(sent()).toBe(2);
  });

  // The body is part of a POST's key: the same episode is refused, while episode 4 goes out at the
  // same instant.
  it.each([
    [{ episode: 3 }, 1],
    [{ episode: 4 }, 2],
  ])('a POST repeated with %j inside the window: %i sent', async (secondBody, expected) => {
    await manager().post('/api/dramas/1/unlock-by-ad', { episode: 3 }, { throttle: 1000 });
    const second = track(manager().post('/api/dramas/1/unlock-by-ad', secondBody, { throttle: 1000 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.sent('POST', '/api/dramas/1/unlock-by-ad')).toHaveLength(expected);
    if (expected === 1)
      expectThrottled(second, '[RequestManager] POST请求被节流: /api/dramas/1/unlock-by-ad');
  });
});

describe('sharing identical GETs in flight', () => {
  it('sends once and gives both callers the answer; the key is free afterwards', async () => {
    backend.on('GET', path, { delayMs: 100, body: { code: 200, data: 'episode' } });
    const first = track(manager().get(path, true));
    const second = track(manager().get(path, true));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent()).toBe(1);
    // Identity, not equality: both callers receive the very same response object, so a change made
    // by one is seen by the other.
    expect(second.value).toBe(first.value);
    expect(lines).toContain(`[RequestManager] 复用进行中请求: ${path}`);
    void manager().get(path, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toBe(2);
  });

  it('delivers a 403 with its body to every sharer', async () => {
    backend.on('GET', path, { delayMs: 100, status: 403, body: { code: 403, data: { locked: true } } });
    const callers = [track(manager().get(path, true)), track(manager().get(path, true))];
    await vi.advanceTimersByTimeAsync(100);
    for (const caller of callers) {
      expect((caller.error as AxiosError).response?.status).toBe(403);
      expect((caller.error as AxiosError).response?.data).toEqual({ code: 403, data: { locked: true } });
    }
    expect(sent()).toBe(1);
  });

  // The first call starts at 0 ms and is answered at 5000 ms. The repeat at 500 ms is inside the
  // 1000 ms window and is refused, although it could have been shared; the one at 1200 ms is past
  // the window and joins the running request.
  it('tests the throttle first: refused within the window, shared after it while still in flight', async () => {
    backend.on('GET', path, { delayMs: 5000 });
    const first = track(manager().get(path, true, { throttle: 1000 }));
    await vi.advanceTimersByTimeAsync(500);
    const early = track(manager().get(path, true, { throttle: 1000 }));
    await vi.advanceTimersByTimeAsync(700);
    const late = track(manager().get(path, true, { throttle: 1000 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(isCancel(early.error)).toBe(true);
    expect(late.value).toBe(first.value);
    expect(sent()).toBe(1);
  });
});

describe('page cancel tokens', () => {
  it('cancelling a page settles its requests with the cancel failure, now and later', async () => {
    backend.on('GET', path, { hold: true });
    const token = manager().getPageCancelToken('player_12');
    expect(manager().getPageCancelToken('player_12')).toBe(token);
    // The page id alone ties the request to the token. The held route gives no answer, so only the
    // abort can settle it.
    const pending = track(manager().get(path, true, { pageId: 'player_12' }));
    const otherPage = track(manager().get('/api/videos/feed', false, { pageId: 'player_13' }));
    await vi.advanceTimersByTimeAsync(0);
    token.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancel(pending.error)).toBe(true);
    expect(lines).toContain(`[RequestManager] 请求被取消: ${path}`);
    expect(otherPage.value?.status).toBe(200);

    // The shared entry is gone, and a later request of the cancelled page settles at once too.
    const later = track(manager().get(path, true, { pageId: 'player_12' }));
    // The route still holds, so this call can settle only because the page's token stays aborted.
    await vi.advanceTimersByTimeAsync(0);
    expect(isCancel(later.error)).toBe(true);
  });
});
