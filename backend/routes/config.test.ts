// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildServer } from '../server';

let app: FastifyInstance;

// Each test gets a server of its own, so a changed configuration cannot reach the next test.
beforeEach(async () => {
  app = await buildServer();
  await app.ready();
});

afterEach(() => app.close());

/**
 * Fetches anew on each call, so every use sees the state of that moment.
 */
const config = async () => (await app.inject({ method: 'GET', url: '/api/config/app' })).json();
const change = (payload: object) => app.inject({ method: 'POST', url: '/__test/config', payload });

it('publishes the configuration with every switch the app reads, in the envelope', async () => {
  const body = await config();
  expect(body).toMatchObject({ code: 200, message: 'success' });
  expect(body.data).toMatchObject({
    withdrawEnabled: expect.any(Boolean),
    paymentEnabled: expect.any(Boolean),
    firstRechargeEnabled: expect.any(Boolean),
    first_recharge_text: expect.any(String),
  });
});

it('a test changes keys, even to a wrong type, or replaces the whole object; reset restores it', async () => {
  const seeded = (await config()).data;
  // A plain body is merged: the other seeded keys survive and the mistyped value is published as
  // it is.
  await change({ paymentEnabled: 'yes' });
  expect((await config()).data).toEqual({ ...seeded, paymentEnabled: 'yes' });
  // With replace nothing is merged, so the earlier change and all seeded keys are gone.
  await change({ replace: { withdrawEnabled: false } });
  expect((await config()).data).toEqual({ withdrawEnabled: false });
  await app.inject({ method: 'POST', url: '/__test/reset' });
  expect((await config()).data).toEqual(seeded);
  // An array is an object to typeof, so this case needs a check of its own in the route.
  expect((await change({ replace: [] })).statusCode).toBe(400);
});
