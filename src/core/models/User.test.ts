/*
 * Runs raw JSON through the reader of User and compares the outcome with what toJson writes, so
 * both directions are checked together. The cases cover the alternative capitalised keys, the
 * order of preference between keys, input that can't be used, and the time zone of the VIP expiry.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

describe('User', () => {
  it('reads each field from its key, else the alternative key', () => {
    const user = User.fromJson({
      ID: 3,
      Username: 'bob',
      Nickname: 'Bob',
      Avatar: 'https://cdn.example/a.png',
      CoinBalance: 120,
      IsVip: true,
      InviteCode: 'ABC123',
      vipExpire: '2025-07-01T08:00:00Z',
    });
    expect(user.toJson()).toEqual({
      id: 3,
      username: 'bob',
      nickname: 'Bob',
      avatar: 'https://cdn.example/a.png',
      coins: 120,
      isVip: true,
      vipExpire: '2025-07-01T08:00:00.000Z',
      inviteCode: 'ABC123',
    });
  });

  it('prefers the main key when both are given', () => {
    expect(User.fromJson({ id: 1, ID: 2, coins: 5, CoinBalance: 6 })).toMatchObject({ id: 1, coins: 5 });
  });

  // Each row must end in the same default user. Null and a list hold no named fields, so they
  // count as an empty object.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null', null],
    ['a list', [1, 2]],
    ['mistyped values', { id: { n: 1 }, username: ['x'], coins: 'lots', isVip: 'maybe', vipExpire: 'soon' }],
  ])('never throws, giving defaults for %s', (_name, json) => {
    expect(User.fromJson(json).toJson()).toEqual({
      id: 0,
      username: '',
      nickname: '',
      avatar: '',
      coins: 0,
      isVip: false,
      vipExpire: null,
      inviteCode: null,
    });
  });

  it('reads a zoneless expiry as local time and survives a round trip through toJson', () => {
    const user = User.fromJson({ id: 4, vipExpire: '2025-07-01 08:30:00', isVip: 1 });
    // Holds in whatever zone the test runs, because a zoneless text is read as local time.
    expect(user.vipExpire?.getHours()).toBe(8);
    expect(user.isVip).toBe(true);
    // The comparison includes vipExpireUtc, which stays false only because toJson writes this
    // expiry without a zone.
    expect(User.fromJson(user.toJson())).toEqual(user);
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'username',
      'nickname',
      'avatar',
      'coins',
      'isVip',
      'vipExpire',
      'inviteCode',
    ]);
  });
});
