/*
 * Checks how the app configuration is restored from its stored copy, fetched from the backend and
 * cached again. Before each test a new fake backend is put behind both AuthService and ApiService,
 * and each test calls restart to place chosen stored values under a new AppConfigService. The
 * tests run init before the fetch, because init reads the cached copy and hands the service the
 * store that a later fetch writes to. The messenger key and the timers are global, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import { ScaffoldMessengerState } from '../../../platform/ui';
import { rootScaffoldMessengerKey } from '../../router/AppRouter';
import { ToastUtils } from '../../utils/ToastUtils';
import { AppConfigService } from './AppConfigService';
import { ApiService } from '../network/ApiService';
import { FakeBackend, track, type FakeAnswer } from '../network/ApiService.testing';
import { AuthService } from './AuthService';
import { StorageService } from '../storage/StorageService';
import { renew } from '../../../../test/rig';

let backend: FakeBackend;
let toast: MockInstance<(message: string) => void>;

const config = { withdrawEnabled: true, appName: 'Zentava' };

function restart(plain: [string, PreferenceValue][] = []): AppConfigService {
  renew(StorageService, { preferences: new MemoryPreferencesAdapter(plain) });
  return renew(AppConfigService);
}

beforeEach(() => {
  backend = new FakeBackend();
  renew(AuthService, { adapter: backend.adapter });
  renew(ApiService, { adapter: backend.adapter });
  rootScaffoldMessengerKey.current = new ScaffoldMessengerState();
  toast = vi.spyOn(ToastUtils, 'showError');
});

afterEach(() => {
  rootScaffoldMessengerKey.current = null;
  vi.useRealTimers();
});

describe('AppConfigService.init', () => {
  // The third cache makes JSON.parse throw, which init catches. The fourth parses well but is a
  // list, not a map, so data stays at its initial empty object.
  it.each<[string, [string, PreferenceValue][], Record<string, unknown>]>([
    ['a cached object', [['remote_config_cache', JSON.stringify(config)]], config],
    ['no cache', [], {}],
    ['a cache that is no JSON', [['remote_config_cache', '{"withdraw']], {}],
    ['a cached list', [['remote_config_cache', '[1]']], {}],
  ])('starts from %s', async (_name, plain, data) => {
    const service = restart(plain);
    await service.init();
    expect(service.data).toEqual(data);
  });
});

describe('AppConfigService.fetchRemoteConfig', () => {
  it('keeps the fetched object, caches it for the next start and notifies', async () => {
    const service = restart();
    await service.init();
    backend.on('GET', '/api/config/app', { body: { code: 200, message: 'success', data: config } });
    const listener = vi.fn();
    service.addListener(listener);

    await service.fetchRemoteConfig();
    expect(service.data).toEqual(config);
    expect(listener).toHaveBeenCalledTimes(1);
    // The fetch starts the cache write without awaiting it, so the stored text is polled until it
    // matches.
    await vi.waitFor(() =>
      expect(JSON.parse(StorageService.instance.getString('remote_config_cache')!)).toEqual(config),
    );
    // fetchRemoteConfig passes no parameters of its own, so the timestamp has to come from the
    // ApiService client.
    expect(backend.sent('GET', '/api/config/app')[0].params).toHaveProperty('timestamp');
  });

  // The refusal carries a valid configuration on purpose: only its code 500 can make the service
  // ignore it.
  it.each<[string, FakeAnswer]>([
    ['a refusal', { body: { code: 500, message: 'no', data: config } }],
    ['no data', { body: { code: 200 } }],
    ['data that is no object', { body: { code: 200, data: [config] } }],
  ])('%s changes nothing', async (_name, answer) => {
    const service = restart([['remote_config_cache', JSON.stringify({ old: true })]]);
    await service.init();
    backend.on('GET', '/api/config/app', answer);
    await service.fetchRemoteConfig();
    expect(service.data).toEqual({ old: true });
  });

  it('an unreachable backend shows no snack bar, even after the retries', async () => {
    vi.useFakeTimers();
    const service = restart();
    await service.init();
    backend.on('GET', '/api/config/app', { status: 503 });
    // Awaiting the fetch here would hang, since the waits between retries pass only when the fake
    // timers run. The call is tracked instead and its outcome read afterwards.
    const done = track(service.fetchRemoteConfig());
    await vi.runAllTimersAsync();
    expect(done.settled && done.error === undefined).toBe(true);
    // The first request and three retries make four.
    expect(backend.sent('GET', '/api/config/app')).toHaveLength(4);
    expect(toast).not.toHaveBeenCalled();
    expect(service.data).toEqual({});
  });
});
