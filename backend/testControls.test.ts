// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchPath } from './pathPattern';
import { buildServer } from './server';

/**
 * Exercises the backend's test controls under /__test: injected faults, the request log and the
 * reset. Each test gets its own server in the shared app variable, adds faults over HTTP as a
 * client would, then calls ordinary routes and compares the answers. Most requests go through
 * Fastify's inject without a socket; only the dropped connection needs a real port. The path
 * patterns that faults and log filters use are checked first, directly on matchPath.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});

afterEach(async () => {
  // Real timers come back before the close, so a shutdown that waits on a timer cannot hang on a
  // faked clock, even after a failed test.
  vi.useRealTimers();
  await app.close();
});

const call = async (opts: InjectOptions) => {
  const res = await app.inject(opts);
  // An empty body becomes undefined, but a non-empty one must be JSON or res.json() throws. That
  // is why requests for media files use app.inject directly.
  return { status: res.statusCode, body: res.body ? res.json() : undefined, headers: res.headers };
};
const addFault = async (fault: Record<string, unknown>) => {
  const res = await call({ method: 'POST', url: '/__test/faults', payload: fault });
  // The answer's body is the assertion message, so a refused fault shows its reason instead of
  // failing later in the test.
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data.id as number;
};
const health = () => call({ method: 'GET', url: '/api/health' });
const HEALTHY = { status: 200, body: { code: 200, message: 'success', data: { status: 'ok' } } };

describe('path patterns', () => {
  it.each([
    ['/api/videos/feed', '/api/videos/feed', true],
    ['/api/videos/feed', '/api/videos/feed/', false],
    ['/api/videos/feed', '/api/videos', false],
    ['/api/dramas/:id/episodes/:n', '/api/dramas/3/episodes/7', true],
    ['/api/dramas/:id/episodes/:n', '/api/dramas/3/episodes', false],
    ['/api/dramas/:id/episodes/:n', '/api/dramas//episodes/7', false],
    ['/api/dramas/:id', '/api/dramas/3/episodes', false],
    ['/api/dramas/*', '/api/dramas/3/episodes', true],
    ['/api/dramas/*', '/api/dramas/', true],
    ['/api/dramas/*', '/api/dramas', false],
    ['/api/dramas/:id/*', '/api/dramas/3/episodes/1', true],
    ['/api/dramas/:id/*', '/api/other/3/episodes', false],
    ['*', '/media/clips/clip1.mp4', true],
    // regex characters are literal
    ['/media/clips/clip1.mp4', '/media/clips/clip1Xmp4', false],
    ['/api/(a|b)', '/api/a', false],
  ])('%s vs %s -> %s', (pattern, p, expected) => {
    expect(matchPath(pattern, p)).toBe(expected);
  });
});

describe('faults', () => {
  // A status alone is repeated as the body's code, a code alone leaves the HTTP status at 200, and
  // a given body replaces the usual code, message and data wrapper.
  it.each([
    [{ status: 503 }, 503, { code: 503, message: 'Service Unavailable', data: null }],
    [{ status: 500, message: 'boom' }, 500, { code: 500, message: 'boom', data: null }],
    [{ code: 401, message: 'token expired' }, 200, { code: 401, message: 'token expired', data: null }],
    [{ code: 40001 }, 200, { code: 40001, message: 'error', data: null }],
    [{ status: 502, body: { gateway: 'down' } }, 502, { gateway: 'down' }],
    [{ body: [1, 2] }, 200, [1, 2]],
  ])('%j answers %i with %j', async (fault, status, body) => {
    await addFault({ path: '/api/health', ...fault });
    // The query string shows that a fault is matched on the path alone.
    const res = await call({ method: 'GET', url: '/api/health?x=1', headers: { origin: 'http://app.test' } });
    expect(res).toMatchObject({ status, body });
    // A faulted answer must still be readable by the page.
    expect(res.headers['access-control-allow-origin']).toBe('http://app.test');
  });

  it('applies `times` and then lets later faults and the normal answer through, in the order added', async () => {
    const first = await addFault({ path: '/api/*', status: 500, times: 1 });
    await addFault({ path: '/api/health', code: 4001, times: 2 });
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((await health()).body.code);
    // The wildcard fault was added first, so it answers call 1 and is used up; the second fault
    // takes calls 2 and 3, and call 4 reaches the real route.
    expect(seen).toEqual([500, 4001, 4001, 200]);
    const listed = (await call({ method: 'GET', url: '/__test/faults' })).body.data;
    expect(listed.map((f: { id: number }) => f.id)).not.toContain(first);
    // A fault whose times have run out leaves the list rather than staying with a count of zero.
    expect(listed).toHaveLength(0);
  });

  it('matches method and pattern, including routes that do not exist yet and media', async () => {
    // The method is given in lower case on purpose: it must still match a POST.
    await addFault({ method: 'post', path: '/api/dramas/:id/like', status: 418 });
    await addFault({ path: '/media/covers/*', status: 404 });
    expect((await call({ method: 'POST', url: '/api/dramas/7/like' })).status).toBe(418);
    // The wrong method here, and the extra segment below, miss the fault; 404 rather than 418
    // proves it.
    expect((await call({ method: 'DELETE', url: '/api/dramas/7/like' })).status).toBe(404);
    expect((await call({ method: 'POST', url: '/api/dramas/7/like/x' })).status).toBe(404);
    expect((await call({ method: 'GET', url: '/media/covers/1.jpg' })).status).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/media/clips/clip1.mp4' })).statusCode).toBe(200);
  });

  it('never touches test controls or CORS preflight, and is cleared by DELETE', async () => {
    await addFault({ path: '*', status: 500 });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/health',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    // If the * fault also caught the control routes, the DELETE below could not remove it.
    expect((await call({ method: 'GET', url: '/__test/requests' })).status).toBe(200);
    expect((await health()).status).toBe(500);
    await call({ method: 'DELETE', url: '/__test/faults' });
    expect(await health()).toMatchObject(HEALTHY);
  });

  it('delays, then gives the normal answer unless told otherwise', async () => {
    // The two faults share a path, so times: 1 hands the second request on to the second fault.
    // The first has only a delay and must end in the normal answer, not fall through to the 504.
    await addFault({ path: '/api/health', delayMs: 1000, times: 1 });
    await addFault({ path: '/api/health', delayMs: 500, status: 504, times: 1 });
    // Faked only after the faults are in, and only these two functions, so the other scheduling
    // that inject relies on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Awaiting the request would block before the clock could be moved. The box lets the test look
    // at it instead: value stays undefined while the promise is pending.
    const settled = <T>(p: Promise<T>) => {
      const box: { value?: T } = {};
      void p.then((v) => (box.value = v));
      return box;
    };

    const slow = settled(health());
    await vi.advanceTimersByTimeAsync(999);
    // Still pending at 999 ms and answered at 1000, which pins the delay to the millisecond.
    expect(slow.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.value).toMatchObject(HEALTHY);

    const timedOut = settled(health());
    await vi.advanceTimersByTimeAsync(499);
    expect(timedOut.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(timedOut.value).toMatchObject({ status: 504 });
  });

  it('drops the connection without an answer, once', async () => {
    await addFault({ path: '/api/health', drop: true, times: 1 });
    // A dropped connection can only be seen by a real client, so this test listens; port 0 lets
    // the system choose a free one.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/health`;
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  // The second entry is a word the error message must contain, so each rejection is tied to its
  // own cause. A delay of 0 counts as no effect, while -1 is an invalid value.
  it.each([
    [{}, 'path'],
    [{ path: 'api/health', status: 500 }, 'path'],
    [{ path: '/api/health' }, 'does nothing'],
    [{ path: '/api/health', delayMs: 0 }, 'does nothing'],
    [{ path: '/api/health', message: 'x' }, 'message'],
    [{ path: '/api/health', status: 99 }, 'status'],
    [{ path: '/api/health', status: '500' }, 'status'],
    [{ path: '/api/health', code: 1.5 }, 'code'],
    [{ path: '/api/health', status: 500, times: 0 }, 'times'],
    [{ path: '/api/health', delayMs: -1 }, 'delayMs'],
    [[{ path: '/api/health', status: 500 }], 'object'],
  ])('rejects %j', async (fault, mentions) => {
    // addFault would not do here, as it insists on a 200.
    const res = await call({ method: 'POST', url: '/__test/faults', payload: fault });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(mentions);
    // A rejected fault must not have been stored, so the route still answers normally.
    expect(await health()).toMatchObject(HEALTHY);
  });
});

describe('request log', () => {
  const log = async (query = '') =>
    (await call({ method: 'GET', url: `/__test/requests${query}` })).body.data;

  it('records every non-control request with its parsed parts, faulted or unknown', async () => {
    // Only Date is frozen, which gives an exact time to compare while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    await addFault({ path: '/api/feed', status: 500 });
    await call({
      method: 'POST',
      url: '/api/feed?page=2&tag=a&tag=b',
      headers: { 'X-Device-Id': 'dev-1', 'Accept-Language': 'vi' },
      payload: { liked: [1, 2] },
    });
    await app.inject({ method: 'GET', url: '/media/covers/1.jpg', headers: { range: 'bytes=0-1' } });
    await app.inject({
      method: 'OPTIONS',
      url: '/api/feed',
      headers: { origin: 'http://app.test', 'access-control-request-method': 'POST' },
    });

    const entries = await log();
    // Four requests were sent after the server started, but the control call that added the fault
    // and the preflight are not logged.
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({
      method: 'POST',
      url: '/api/feed?page=2&tag=a&tag=b',
      path: '/api/feed',
      query: { page: '2', tag: ['a', 'b'] },
      body: { liked: [1, 2] },
      time: 1_750_000_000_000,
    });
    // Header names are logged in lower case, however the client wrote them.
    expect(entries[0].headers).toMatchObject({ 'x-device-id': 'dev-1', 'accept-language': 'vi' });
    expect(entries[1]).toMatchObject({ method: 'GET', path: '/media/covers/1.jpg', body: null });
    expect(entries[1].headers.range).toBe('bytes=0-1');
  });

  it('filters by path pattern and method, and clears on DELETE', async () => {
    for (const url of ['/api/dramas/1', '/api/dramas/2/episodes', '/api/health'])
      await call({ method: 'GET', url });
    await call({ method: 'POST', url: '/api/dramas/3', payload: {} });
    const paths = (entries: { path: string }[]) => entries.map((e) => e.path);
    // The :id pattern leaves out /api/dramas/2/episodes, which has one segment more. With no
    // method given, both the GET and the POST are listed.
    expect(paths(await log('?path=/api/dramas/:id'))).toEqual(['/api/dramas/1', '/api/dramas/3']);
    expect(paths(await log('?path=/api/dramas/*&method=post'))).toEqual(['/api/dramas/3']);
    await call({ method: 'DELETE', url: '/__test/requests' });
    expect(await log()).toEqual([]);
  });
});

describe('reset', () => {
  const log = async () => (await call({ method: 'GET', url: '/__test/requests' })).body.data;

  it('re-seeds state and clears users, faults and the request log', async () => {
    // Keeps the old state object, so it can be compared with the one that is in place after the
    // reset.
    const { state } = app.standIn;
    const seededLikes = state.dramas[0].likeCount;
    state.dramas[0].likeCount += 1;
    state.users.set(1, { id: 1 });
    state.tokens.set('t', { token: 't', userId: 1 });
    await addFault({ path: '/api/health', status: 500 });
    // Leaves an entry in the request log for the reset to clear; the fault has no times limit, so
    // it would still be active afterwards.
    await health();

    // An empty JSON body is what fetch() sends for a bare POST with a JSON content type.
    const res = await call({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);

    const fresh = app.standIn.state;
    // Reset replaces the state object instead of emptying it, so a reference taken earlier goes
    // stale and must be read again from app.standIn.
    expect(fresh).not.toBe(state);
    expect(fresh.dramas[0].likeCount).toBe(seededLikes);
    // The list and the id index must share the same objects, or a change made through one would
    // not show in the other.
    expect(fresh.dramasById.get(1)).toBe(fresh.dramas[0]);
    expect(fresh.users.size + fresh.tokens.size).toBe(0);
    // Read before the health call below, which would add an entry of its own.
    expect(await log()).toEqual([]);
    expect(await health()).toMatchObject(HEALTHY);
  });
});
