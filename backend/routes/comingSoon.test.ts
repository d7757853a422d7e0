// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ComingSoonDrama } from '../../src/data/models/ComingSoonDrama';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Reservations and users live in the shared server's state, so without this reset the reservations
// made by one test would raise the counts the next one expects.
beforeEach(() => app.standIn.reset());

/**
 * A null token leaves the authorization header out altogether, which is the signed-out case. GET
 * and DELETE calls give no payload, so they carry no body.
 */
function call(method: 'GET' | 'POST' | 'DELETE', url: string, token: string | null, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
}

type Item = { id: number; reservationCount: number; isReserved: boolean };
const page = async (token: string | null, n: number) =>
  (await call('GET', `/api/dramas/coming-soon?page=${n}&pageSize=20`, token)).json() as {
    code: number;
    data: { dramas: Item[] };
  };

describe('coming soon', () => {
  it('pages the announced dramas in the list answer’s strict types', async () => {
    // 25 dramas in pages of 20 slice to 0–19, then 20–24, then nothing: a page past the end is an
    // empty list, not an error.
    const [first, second, third] = [await page(null, 1), await page(null, 2), await page(null, 3)];
    expect([first, second, third].map((p) => p.data.dramas.length)).toEqual([20, 5, 0]);
    for (const item of first.data.dramas) expect(ComingSoonDrama.wrongTypeFields(item)).toEqual([]);
    // Drama 42 stands at index 1 and is seeded with 42 - 35 = 7 reservations.
    expect(first.data.dramas.find((d) => d.id === 42)).toMatchObject({
      reservationCount: 7,
      isReserved: false,
    });
  });

  it('reserves and cancels per user, counting every user’s reservation', async () => {
    const a = createSignedInUser(app.standIn.state).token;
    const b = createSignedInUser(app.standIn.state).token;
    const reserved = (await call('POST', '/api/dramas/42/reserve', a, {})).json();
    expect(reserved).toMatchObject({ code: 200, data: { reservationCount: 8 } });
    // 7 seeded, plus one each from a and b, makes 9; when a cancels, b's reservation keeps the
    // count at 8.
    expect((await call('POST', '/api/dramas/42/reserve', b, {})).json().data.reservationCount).toBe(9);
    expect((await call('DELETE', '/api/dramas/42/reserve', a)).json()).toMatchObject({
      code: 200,
      data: { reservationCount: 8 },
    });
    // Page 1 holds ids 41 to 60, so drama 42 is found there without further paging.
    const of = async (token: string) => (await page(token, 1)).data.dramas.find((d) => d.id === 42);
    expect(await of(a)).toMatchObject({ isReserved: false, reservationCount: 8 });
    expect(await of(b)).toMatchObject({ isReserved: true, reservationCount: 8 });
  });

  it('refuses a reservation without a session or of an unknown drama', async () => {
    const { token } = createSignedInUser(app.standIn.state);
    expect((await call('POST', '/api/dramas/42/reserve', null, {})).statusCode).toBe(401);
    // Drama 1 belongs to the catalogue, not to the announced list, whose ids start at 41.
    expect((await call('POST', '/api/dramas/1/reserve', token, {})).statusCode).toBe(404);
    // The escaped slash stays inside one path segment, so the route still matches and the handler
    // itself refuses the decoded id "a/b".
    expect((await call('DELETE', '/api/dramas/a%2Fb/reserve', token)).statusCode).toBe(404);
  });
});
