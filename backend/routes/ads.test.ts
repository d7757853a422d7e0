// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { adRecordsOf, DEFAULT_REWARD_COINS } from './ads';
import { createSignedInUser } from './auth';
import { isEpisodeUnlocked } from './unlockRecords';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

beforeEach(() => app.standIn.reset());

function call(method: 'GET' | 'POST', url: string, token: string | null, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

const user = (coins = 0) => createSignedInUser(app.standIn.state, { coins });

describe('ad configuration and the reward ad', () => {
  it('answers the default policy and the test controls change it', async () => {
    expect((await call('GET', '/api/ads/config', null)).json()).toMatchObject({
      code: 200,
      data: {
        rewardEnabled: true,
        admobEnabled: true,
        dailyAdLimit: 10,
        fullScreenInterval: 3,
        admobRewardedAndroid: null,
      },
    });
    const set = await call('POST', '/__test/ads/config', null, { rewardEnabled: false, dailyAdLimit: 2 });
    expect(set.statusCode).toBe(200);
    expect((await call('GET', '/api/ads/config', null)).json().data).toMatchObject({
      rewardEnabled: false,
      dailyAdLimit: 2,
    });
    expect((await call('POST', '/__test/ads/config', null, { bogus: 1 })).statusCode).toBe(400);
  });

  it('the reward ad links to a page on this host', async () => {
    const { data } = (await call('GET', '/api/ads/reward', null)).json();
    expect(data).toMatchObject({ duration: 15, reward: DEFAULT_REWARD_COINS });
    const page = await app.inject({ method: 'GET', url: new URL(data.linkUrl).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
  });

  it('refuses an unknown token with 401', async () => {
    expect((await call('GET', '/api/ads/config', 'nope')).statusCode).toBe(401);
  });
});

describe('claiming coins for a rewarded ad', () => {
  it('adds the coins up to the daily limit, then refuses in the envelope', async () => {
    const { user: u, token } = user(5);
    await call('POST', '/__test/ads/config', null, { dailyAdLimit: 2 });
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(await call('POST', '/api/ads/claim-reward', token, { adType: 'admob' }));
    expect(answers.map((a) => [a.statusCode, a.json().code])).toEqual([
      [200, 200],
      [200, 200],
      [200, 400],
    ]);
    expect(answers[1].json().data).toEqual({
      coinsAwarded: 50,
      coinBalance: 105,
      todayCount: 2,
      dailyLimit: 2,
    });
    expect(app.standIn.state.users.get(u.id)?.coins).toBe(105);
  });

  it.each([
    ['no token', null, { adType: 'admob' }, 401],
    ['no adType', 'valid', {}, 400],
  ])('refuses %s', async (_name, token, body, status) => {
    const { token: valid } = user();
    const res = await call('POST', '/api/ads/claim-reward', token === 'valid' ? valid : token, body);
    expect(res.statusCode).toBe(status);
    expect(adRecordsOf(app.standIn.state).claims.size).toBe(0);
  });
});

describe('ad events', () => {
  const event = { adType: 'rewarded', event: 'completed', duration: 16, platform: 'android', errorMsg: '' };

  it('records events with the user of the token, or none', async () => {
    const { user: u, token } = user();
    await call('POST', '/api/ads/event', token, event);
    await call('POST', '/api/ads/event', null, {
      ...event,
      adType: 'interstitial',
      event: 'failed',
      errorMsg: 'No fill',
    });
    const { data } = (await call('GET', '/__test/ads', null)).json();
    expect(data.events.map(({ time: _t, ...e }: { time: number }) => e)).toEqual([
      { userId: u.id, ...event },
      { userId: null, ...event, adType: 'interstitial', event: 'failed', errorMsg: 'No fill' },
    ]);
  });

  it.each([
    ['an unknown ad type', { adType: 'banner' }],
    ['an unknown event', { event: 'clicked' }],
    ['a fractional duration', { duration: 1.5 }],
    ['a missing errorMsg', { errorMsg: undefined }],
  ])('refuses %s', async (_name, change) => {
    const res = await call('POST', '/api/ads/event', null, { ...event, ...change });
    expect(res.statusCode).toBe(400);
    expect(adRecordsOf(app.standIn.state).events).toHaveLength(0);
  });
});

describe('unlocking an episode by a rewarded ad', () => {
  const unlock = (token: string | null, body: unknown, dramaId = 1) =>
    call('POST', `/api/dramas/${String(dramaId)}/unlock-by-ad`, token, body);

  it('unlocks the episode for that user, who can then fetch it', async () => {
    const { user: u, token } = user();
    const { state } = app.standIn;
    const drama = state.dramas[0];
    const locked = drama.freeEpisodes + 1;
    expect(
      (await call('GET', `/api/dramas/${String(drama.id)}/episodes/${String(locked)}`, token)).statusCode,
    ).toBe(403);
    const res = await unlock(
      token,
      { episodeNo: locked, adType: 'admob', rewardToken: 'client_1738300000000' },
      drama.id,
    );
    expect(res.json()).toEqual({
      code: 200,
      message: 'success',
      data: { dramaId: drama.id, episodeNo: locked, unlocked: true },
    });
    expect(isEpisodeUnlocked(state, u.id, drama.id, locked)).toBe(true);
    expect(
      (await call('GET', `/api/dramas/${String(drama.id)}/episodes/${String(locked)}`, token)).statusCode,
    ).toBe(200);
  });

  it('a reward token buys one unlock: a reused one is refused in the envelope', async () => {
    const { token } = user();
    const body = { episodeNo: 5, adType: 'admob', rewardToken: 'client_1738300000000' };
    await unlock(token, body);
    const again = await unlock(token, { ...body, episodeNo: 6 });
    expect([again.statusCode, again.json().code]).toEqual([200, 400]);
    expect(again.json().message).toBeTruthy();
    expect(
      (await unlock(token, { ...body, episodeNo: 6, rewardToken: 'client_1738300000001' })).json().code,
    ).toBe(200);
  });

  it.each([
    ['no token', null, { episodeNo: 5, adType: 'admob', rewardToken: 'client_1' }, 1, 401],
    ['an unknown drama', 'valid', { episodeNo: 5, adType: 'admob', rewardToken: 'client_1' }, 99_999, 404],
    [
      'an episode past the end',
      'valid',
      { episodeNo: 10_000, adType: 'admob', rewardToken: 'client_1' },
      1,
      400,
    ],
    ['a text episode number', 'valid', { episodeNo: '5', adType: 'admob', rewardToken: 'client_1' }, 1, 400],
    ['no reward token', 'valid', { episodeNo: 5, adType: 'admob' }, 1, 400],
  ])('refuses %s', async (_name, token, body, dramaId, status) => {
    const { token: valid } = user();
    const res = await unlock(token === 'valid' ? valid : token, body, dramaId);
    expect(res.statusCode).toBe(status);
    expect(adRecordsOf(app.standIn.state).unlocks).toHaveLength(0);
  });
});
