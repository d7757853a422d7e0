// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { createSignedInUser } from './auth';

let app: FastifyInstance;
let tokens: [string, string];

beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Reset comes first, so both users are created in the state the test then uses. Two are needed to
// show that reading for one leaves the other alone.
beforeEach(() => {
  app.standIn.reset();
  tokens = [createSignedInUser(app.standIn.state).token, createSignedInUser(app.standIn.state).token];
});

const call = (method: 'GET' | 'POST', url: string, token?: string) =>
  app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {} });

const unread = async (token: string) =>
  (await call('GET', '/api/user/notifications/unread', token)).json().data.count as number;

describe('notification routes', () => {
  it('keeps read state per user: one read, then all', async () => {
    const list = (await call('GET', '/api/user/notifications', tokens[0])).json().data.list;
    expect(list[0]).toMatchObject({ id: 1, type: 'system', isRead: false });
    // Comparing the key list as an array fixes the field order too, and fails on any extra field.
    expect(Object.keys(list[0])).toEqual(['id', 'type', 'title', 'content', 'createdAt', 'isRead']);
    // Four notifications are seeded, and the fourth starts out read, so 3 are unread.
    expect(await unread(tokens[0])).toBe(3);

    expect((await call('POST', '/api/user/notifications/1/read', tokens[0])).json().code).toBe(200);
    expect(await unread(tokens[0])).toBe(2);
    // The second user holds separate records with the same ids, so reading id 1 above does not
    // lower this count.
    expect(await unread(tokens[1])).toBe(3);

    await call('POST', '/api/user/notifications/read-all', tokens[0]);
    expect(await unread(tokens[0])).toBe(0);
    expect(await unread(tokens[1])).toBe(3);
  });

  it('refuses a request without a session and an unknown id', async () => {
    expect((await call('GET', '/api/user/notifications')).statusCode).toBe(401);
    // Seeded ids run from 1 to 4, so 99 matches nothing.
    expect((await call('POST', '/api/user/notifications/99/read', tokens[0])).statusCode).toBe(404);
  });
});
