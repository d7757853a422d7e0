/*
 * Checks what RemoteConfigService.refresh does with good, partly wrong and failed answers.
 * Requests go to a FakeBackend through the adapter given to the renewed service, and each test
 * compares the four switches, the cached JSON, the listener calls or the log. A good answer is
 * applied, then cached, then announced to listeners; a failed one leaves all three alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackend, type FakeAnswer } from '../network/ApiService.testing';
import { defaultFirstRechargeText, RemoteConfigService } from './RemoteConfigService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

let backend: FakeBackend;
const lines = captureLog();

/**
 * Looked up at each call, because the instance is replaced before every test and a saved reference
 * would go stale.
 */
const service = () => RemoteConfigService.instance;
const switches = () => {
  const s = service();
  return [s.withdrawEnabled, s.paymentEnabled, s.firstRechargeEnabled, s.firstRechargeText];
};
/**
 * Same order as switches(): withdrawal and payment stay off and the recharge offer on until a
 * refresh says otherwise.
 */
const defaults = [false, false, true, defaultFirstRechargeText];
const answer = (data: unknown): FakeAnswer => ({ body: { code: 200, message: 'success', data } });

beforeEach(() => {
  backend = new FakeBackend();
  renew(StorageService);
  renew(RemoteConfigService, { adapter: backend.adapter });
});

describe('RemoteConfigService.refresh', () => {
  it('applies the switches, caches the object with its time and notifies, without a bearer', async () => {
    const config = {
      withdrawEnabled: true,
      paymentEnabled: true,
      firstRechargeEnabled: false,
      first_recharge_text: '首充立减',
    };
    backend.on('GET', '/api/config/app', answer(config));
    const listener = vi.fn();
    service().addListener(listener);

    await service().refresh();
    expect(switches()).toEqual([true, true, false, '首充立减']);
    expect(listener).toHaveBeenCalledTimes(1);
    const storage = StorageService.instance;
    // The whole received object is cached, under its backend key names such as
    // first_recharge_text, not the service's own field names.
    expect(JSON.parse(storage.getString('remote_config_cache')!)).toEqual(config);
    // Local time with milliseconds and a numeric offset; the "Z" ending of toISOString would not
    // match.
    expect(storage.getString('remote_config_cache_time')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/,
    );
    const [request] = backend.sent('GET', '/api/config/app');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.params).toEqual({});
  });

  // Expected values follow the order of switches(). A key that is missing, null or of the wrong
  // type leaves its default: in the second row firstRechargeEnabled is absent and so stays true,
  // while the unrelated mistyped keys are never looked at.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'a mistyped payment switch costs only that switch',
      { withdrawEnabled: true, paymentEnabled: 'yes', firstRechargeEnabled: false },
      [true, false, false, defaultFirstRechargeText],
    ],
    [
      'a mistyped key ahead of the switches stops none of them',
      { appName: 42, app: 'x', shareRewardCoins: '10', withdrawEnabled: true, paymentEnabled: true },
      [true, true, true, defaultFirstRechargeText],
    ],
    [
      'a text given as a number keeps the default text',
      { firstRechargeEnabled: false, first_recharge_text: 6 },
      [false, false, false, defaultFirstRechargeText],
    ],
    ['null and absent keys are skipped', { withdrawEnabled: null }, defaults],
  ])('%s', async (_name, config, expected) => {
    backend.on('GET', '/api/config/app', answer(config));
    await service().refresh();
    expect(switches()).toEqual(expected);
    // The cache keeps the answer as received, including values that were refused as switches.
    expect(JSON.parse(StorageService.instance.getString('remote_config_cache')!)).toEqual(config);
  });

  it('logs a mistyped switch', async () => {
    backend.on('GET', '/api/config/app', answer({ paymentEnabled: 'yes' }));
    await service().refresh();
    expect(lines.some((l) => l.includes('"paymentEnabled" is a string, not a boolean'))).toBe(true);
  });

  // HTTP status and body code must both be 200, so either 500 alone is enough to refuse the
  // switch. The text "on" passes both checks but is no object, and throws before anything is
  // applied.
  it.each<[string, FakeAnswer]>([
    ['HTTP 200 with code 500', { body: { code: 500, data: { withdrawEnabled: true } } }],
    ['HTTP 500', { status: 500, body: { code: 200, data: { withdrawEnabled: true } } }],
    ['data that is no object', { body: { code: 200, data: 'on' } }],
    ['no connection', { fail: 'network' }],
  ])('%s changes nothing, caches nothing and does not notify', async (_name, reply) => {
    // A failed refresh never gets as far as saveToCache, which would otherwise initialise storage,
    // so it is done here before containsKey is asked.
    await StorageService.instance.init();
    backend.on('GET', '/api/config/app', reply);
    const listener = vi.fn();
    service().addListener(listener);
    await service().refresh();
    expect(switches()).toEqual(defaults);
    expect(StorageService.instance.containsKey('remote_config_cache')).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The flag is cleared in a finally block; left set, it would turn every later refresh into a
    // no-op.
    expect(service().isLoading).toBe(false);
  });

  it('logs a failed fetch', async () => {
    backend.on('GET', '/api/config/app', { fail: 'network' });
    await service().refresh();
    expect(lines.some((l) => l.startsWith('[RemoteConfig] 获取远程配置失败: AxiosError'))).toBe(true);
  });

  it('a refresh started while one runs returns at once and sends nothing', async () => {
    // The delay keeps the first request open long enough for the second call to meet it.
    backend.on('GET', '/api/config/app', { ...answer({ withdrawEnabled: true }), delayMs: 20 });
    const first = service().refresh();
    // Readable without awaiting, since refresh sets the flag before its first await.
    expect(service().isLoading).toBe(true);
    await service().refresh();
    // Awaiting the second call does not wait for the running one, so the switch still has its
    // default here.
    expect(service().withdrawEnabled).toBe(false);
    await first;
    expect(service().withdrawEnabled).toBe(true);
    expect(backend.sent('GET', '/api/config/app')).toHaveLength(1);
  });
});
