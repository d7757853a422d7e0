/*
 * Registers Vitest hooks that build, reset and close one server for the calling test file, and
 * hands back its live state, a manual reset and a "call" that injects requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { RouteContext } from './context';
import { buildServer } from './server';

export interface StandInReply {
  status: number;
  body: { code: number; message: string; data: Record<string, unknown> };
}

/** One stand-in per test file, built once and reset before each test, called without a network. */
export function setUpStandIn() {
  let app: FastifyInstance | null = null;
  // The returned members all go through this check, so using one too early fails with a clear
  // message.
  const server = () => {
    if (!app) throw new Error('the stand-in is built in beforeAll');
    return app;
  };
  beforeAll(async () => {
    app = await buildServer();
  });
  afterAll(() => app?.close());
  beforeEach(() => server().standIn.reset());
  return {
    // A getter, so tests see the state made by the latest reset.
    get state(): RouteContext['state'] {
      return server().standIn.state;
    },
    reset: () => server().standIn.reset(),
    async call(
      method: 'GET' | 'POST',
      url: string,
      token: string | null,
      payload?: unknown,
    ): Promise<StandInReply> {
      // A null token sends no authorization header at all.
      const res = await server().inject({
        method,
        url,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: payload as Record<string, unknown>,
      });
      return { status: res.statusCode, body: res.json() as StandInReply['body'] };
    },
  };
}
