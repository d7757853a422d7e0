/*
 * Drives the static calls of `WalletApi` against a scripted backend and checks what they make of
 * its answers. One fake adapter sits under the session service, the API client and the page
 * client, so a request is answered by method and path whichever of them sends it. Each test starts
 * from renewed singletons and a freshly saved login, whose token the payment request then carries.
 * The cases separate three outcomes of a package load: the backend's lists, a list left null, and
 * the built-ins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { FakeBackend, type FakeAnswer } from '../../core/services/network/ApiService.testing';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AuthService } from '../../core/services/session/AuthService';
import { StorageService } from '../../core/services/storage/StorageService';
import { User } from '../../core/models/User';
import { VipPackage } from '../models/VipPackage';
import { WalletApi } from './WalletApi';
import { renew } from '../../../test/rig';

let backend: FakeBackend;
/**
 * `code` is the envelope's field, not the HTTP status: `ok(null, 500)` still arrives as a normal
 * answer.
 */
const ok = (data: unknown, code = 200): FakeAnswer => ({ body: { code, message: 'success', data } });

beforeEach(async () => {
  backend = new FakeBackend();
  renew(StorageService);
  await StorageService.instance.init();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  renew(PageHttpClient, backend.adapter);
  await AuthService.instance.saveLoginData({
    token: 't1',
    refreshToken: 'r1',
    user: User.fromJson({ id: 1 }),
  });
});

describe('WalletApi.packages', () => {
  it('maps real-shaped answers in order, prices from cents', async () => {
    backend
      .on(
        'GET',
        '/api/vip/info',
        ok({
          packages: [{ type: 2, name: '季度', price: 1299, days: 90, features: ['a'] }, {}, { type: 4 }],
        }),
      )
      .on('GET', '/api/coins/packages', ok([{ coins: 500, price: 499, bonus: 50, label: 'x' }]));
    const lists = await WalletApi.packages();
    // 1299 cents become 12.99. The answers carry no recommended flag, yet type 2 comes out
    // recommended.
    expect(lists.vip).toEqual([
      new VipPackage({ type: 2, price: 12.99, days: 90, recommended: true }),
      // An item without fields: monthly, 30 days, free, no badge.
      new VipPackage({ type: 1, price: 0, days: 30, recommended: false }),
      new VipPackage({ type: 4, price: 0, days: 30, recommended: false }),
    ]);
    expect(lists.coins).toMatchObject([{ coins: 500, price: 4.99, bonus: 50, label: 'x' }]);
  });

  it.each<[string, FakeAnswer]>([
    ['the coin request fails with an error status', { status: 404, body: {} }],
    ['a coin item has a mistyped field', ok([{ coins: '100' }])],
  ])('both lists fall back to the built-ins when %s', async (_case, coinAnswer) => {
    // The VIP answer is valid and would give one package at 1.00. The coin request runs second,
    // and its failure discards that list too.
    backend
      .on('GET', '/api/vip/info', ok({ packages: [{ type: 3, price: 100, days: 1 }] }))
      .on('GET', '/api/coins/packages', coinAnswer);
    const lists = await WalletApi.packages();
    expect(lists.vip?.map((p) => p.price)).toEqual([4.99, 12.99, 39.99]);
    expect(lists.failure).not.toBeNull();
    expect(lists.coins?.map((p) => [p.coins, p.label])).toEqual([
      [100, ''],
      [330, '热门'],
      [580, '超值'],
      [1200, '精选'],
    ]);
  });

  it('another code leaves a list unset', async () => {
    // Code 500 skips the VIP list without throwing, so `failure` stays null and the coin request
    // still goes out; its empty list stays distinct from null.
    backend.on('GET', '/api/vip/info', ok(null, 500)).on('GET', '/api/coins/packages', ok([]));
    expect(await WalletApi.packages()).toEqual({ vip: null, coins: [], failure: null });
  });
});

describe('WalletApi.paymentChannels', () => {
  it('sends the session token and reads code 0; anything else gives none', async () => {
    // Two answers on one route are used up in order: code 0 for the first call, 200 for the
    // second, which this endpoint does not count as success.
    backend.on(
      'GET',
      '/api/payment/channels',
      { body: { code: 0, data: [{ code: 'card' }] } },
      ok([{ code: 'card' }]),
    );
    expect(await WalletApi.paymentChannels()).toEqual([{ code: 'card' }]);
    expect(backend.sent('GET', '/api/payment/channels')[0].headers.authorization).toBe('Bearer t1');
    expect(await WalletApi.paymentChannels()).toEqual([]);
  });
});
