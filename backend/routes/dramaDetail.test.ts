// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../standIn.testing';
import { createSignedInUser } from './auth';
import { unlockAllPrice } from './dramaDetail';

/**
 * Shared by all tests here; they read users from its state directly where an answer alone would
 * not prove what was stored.
 */
const standIn = setUpStandIn();
const call = standIn.call;

// Drama 1: 15 episodes, 4 free, 15 coins each: 11 locked at 165, offered at 115 (115.4999… in doubles).
describe('drama page routes', () => {
  it('serves the detail with the drama, its episodes and the count', async () => {
    const { body } = await call('GET', '/api/dramas/1', null);
    // arrayContaining asks only that one episode is numbered 1; the full number is covered by
    // actualEpisodeCount.
    expect(body.data).toMatchObject({
      actualEpisodeCount: 15,
      episodes: expect.arrayContaining([expect.objectContaining({ episodeNo: 1 })]),
      drama: { id: 1, freeEpisodes: 4, unlockPrice: 15, actors: expect.any(Array), tags: expect.any(Array) },
    });
    expect((await call('GET', '/api/dramas/999999', null)).status).toBe(404);
  });

  it('charges the whole drama only at the offer’s own price and only once', async () => {
    // 200 coins pay for the offer once: 200 - 115 leaves 85.
    const { user, token } = createSignedInUser(standIn.state, { coins: 200 });
    // Exact arithmetic would give 115.5 and round to 116; the double falls just below and gives
    // 115.
    expect(unlockAllPrice(11, 15)).toBe(115);
    const wrong = await call('POST', '/api/dramas/1/unlock-all', token, { price: 1 });
    // Read from the envelope, because this refusal is sent with HTTP status 200.
    expect(wrong.body.code).toBe(400);
    expect(standIn.state.users.get(user.id)!.coins).toBe(200);
    const paid = await call('POST', '/api/dramas/1/unlock-all', token, { price: 115 });
    expect(paid.body).toMatchObject({ code: 200, data: { unlockedCount: 11, balance: 85 } });
    const again = await call('POST', '/api/dramas/1/unlock-all', token, { price: 115 });
    // The 85 coins left would not cover 115 either, so 400 instead of 2001 shows that "nothing
    // left to unlock" is decided before the balance.
    expect(again.body.code).toBe(400);
    const state = await call('GET', '/api/dramas/1/unlock', token);
    expect(state.body.data).toMatchObject({ fullUnlock: true });
  });

  it('answers a short balance with 2001 and refuses an unknown ad', async () => {
    const { token } = createSignedInUser(standIn.state, { coins: 100 });
    // The price is right here, so the only thing in the way is the balance of 100.
    expect((await call('POST', '/api/dramas/1/unlock-all', token, { price: 115 })).body.code).toBe(2001);
    // An unknown ad is refused with a real HTTP 400, unlike the offer's refusals above.
    expect((await call('POST', '/api/ads/complete', token, { adId: 1 })).status).toBe(400);
    const done = await call('POST', '/api/ads/complete', token, { adId: 999 });
    expect(done.body.data).toMatchObject({ reward: expect.any(Number) });
  });

  it('reports the favourite state, false without a session', async () => {
    const { token } = createSignedInUser(standIn.state, {});
    expect((await call('GET', '/api/dramas/1/favorite', null)).body.data).toMatchObject({
      isFavorited: false,
    });
    // Set through the favourites route and read back through the drama's own, which shows that
    // both use the same state.
    await call('POST', '/api/favorites/1', token, {});
    expect((await call('GET', '/api/dramas/1/favorite', token)).body.data).toMatchObject({
      isFavorited: true,
    });
  });
});
