// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

let app: FastifyInstance;

// One server serves the whole file with no reset between tests; inject runs requests in process,
// so it opens no port.
beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

describe('CORS', () => {
  it('answers preflight for any origin with our headers plus whatever the browser asks for', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/anything',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'X-Device-Id, Authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    // The origin is echoed, not "*", because browsers refuse "*" for requests with credentials.
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(res.headers['access-control-allow-methods']).toContain('DELETE');
    const allowed = String(res.headers['access-control-allow-headers']).split(', ');
    // The five standing headers plus x-device-id; the requested Authorization folds into the entry
    // already there, and comparing the whole list would expose a duplicate. Both sides are sorted,
    // as order has no meaning.
    expect(allowed.sort()).toEqual(
      ['accept', 'accept-language', 'authorization', 'content-type', 'range', 'x-device-id'].sort(),
    );
  });

  it('exposes the headers a media player needs', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/media/covers/1.jpg',
      headers: { origin: 'http://localhost:5173', range: 'bytes=0-9' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-expose-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Content-Range', 'Content-Length', 'Accept-Ranges']),
    );
  });
});

describe('bodies and errors', () => {
  // Fastify's stock JSON parser answers an empty body with 400; these cases cover no text at all,
  // and blanks under a content type with a charset.
  it.each([
    ['POST', '/__test/reset', 'application/json', ''],
    ['DELETE', '/__test/requests', 'application/json; charset=utf-8', '  '],
  ] as const)('%s %s accepts an empty %s body', async (method, url, type, payload) => {
    const res = await app.inject({ method, url, headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
  });

  it.each([
    [
      'malformed JSON',
      { method: 'POST', url: '/api/x', headers: { 'content-type': 'application/json' }, payload: '{' },
      400,
    ],
    ['an unknown route', { method: 'GET', url: '/api/nope' }, 404],
  ] as const)('answers %s with an envelope', async (_, opts, status) => {
    const res = await app.inject(opts);
    // The same number has to appear as the HTTP status and as the envelope's code.
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, data: null });
  });

  it('serves the health check', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/health' });
    expect(res.json()).toEqual({ code: 200, message: 'success', data: { status: 'ok' } });
  });
});

it('main starts on --port and announces the address', async () => {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  // Port 0 lets the system pick a free port, and PORT=1 in the environment shows that the flag
  // wins over it.
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--port', '0'], {
    env: { ...process.env, PORT: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Takes the first chunk of output as the whole announcement; the anchored pattern fails on
    // extra text in it and yields the real address for the health request.
    const [line] = (await once(child.stdout, 'data')) as [Buffer];
    const match = /^stand-in backend on (http:\/\/127\.0\.0\.1:(\d+))\n$/.exec(line.toString());
    expect(match, line.toString()).not.toBeNull();
    const res = await fetch(`${match![1]}/api/health`);
    expect((await res.json()).data).toEqual({ status: 'ok' });
  } finally {
    // Runs even when an assertion fails, so the child process does not outlive the test.
    child.kill();
  }
}, 20_000);
