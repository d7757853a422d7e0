/*
 * Checks StorageService through its public calls, with in-memory adapters standing where the
 * platform stores would be. Each test opens a new service over an adapter it holds on to, so it
 * can compare what the service answers from memory with what reached the store. Opening a second
 * service over the same adapter plays the part of an app restart. The clock is fixed because the
 * expiry sweep compares stored timestamps with the current time, and the captured log lines show
 * what the service reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferencesAdapter,
  MemorySecureStorageAdapter,
  type PreferencesAdapter,
  type PreferenceValue,
} from '../../../platform/storage';
import { AppLogger } from '../../utils/AppLogger';
import { StateError, StorageService } from './StorageService';
import { captureLog, renew } from '../../../../test/rig';

const day = 24 * 3600 * 1000;
/**
 * Date.UTC counts months from zero, so this is noon on 15 June 2025.
 */
const now = Date.UTC(2025, 5, 15, 12, 0, 0);

const lines = captureLog();

beforeEach(() => {
  // Only Date is faked. The write order test below waits on a real setTimeout, which would never
  // fire if timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  renew(AppLogger);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing the same adapter to two calls gives two services over one store. The second starts with
 * an empty memory, so whatever it answers was loaded from the adapter.
 */
async function open(preferences: PreferencesAdapter, secure = new MemorySecureStorageAdapter()) {
  const storage = renew(StorageService, { preferences, secure });
  await storage.init();
  return storage;
}

describe('expiry sweep at init', () => {
  const json = (value: unknown) => JSON.stringify(value);
  // The second column tells whether the entry survives. The limit is 30 days, or 2,592,000,000 ms,
  // and an age equal to it is still kept; one millisecond more is not. Entries that are not a JSON
  // object with a whole-number timestamp at the top level stay, however old they look.
  it.each<[string, boolean, PreferenceValue]>([
    ['31 days old', false, json({ timestamp: now - 31 * day, data: 1 })],
    ['exactly 30 days old', true, json({ timestamp: now - 30 * day })],
    ['one millisecond past 30 days', false, json({ timestamp: now - 30 * day - 1 })],
    ['fresh', true, json({ timestamp: now - day })],
    ['in the future', true, json({ timestamp: now + 400 * day })],
    ['without timestamp', true, json({ savedAt: now - 90 * day })],
    ['timestamp as text', true, json({ timestamp: String(now - 90 * day) })],
    ['non-integer timestamp', true, json({ timestamp: now - 90 * day + 0.5 })],
    ['timestamp only nested', true, json({ inner: { timestamp: now - 90 * day } })],
    ['a JSON list', true, json([{ timestamp: now - 90 * day }])],
    ['not JSON', true, '{timestamp: 0'],
    ['a boolean', true, true],
    ['a string list', true, [json({ timestamp: 0 })]],
  ])('%s: kept %s', async (_name, kept, value) => {
    const preferences = new MemoryPreferencesAdapter([['entry', value]]);
    const storage = await open(preferences);
    expect(storage.containsKey('entry')).toBe(kept);
    // The sweep is awaited inside init, so by now the entry must be gone from the store as well as
    // from memory.
    expect(preferences.entries.has('entry')).toBe(kept);
    expect(lines.includes('[StorageService] 🗑️ Removed expired data: entry')).toBe(!kept);
  });

  it('runs once per opening: a second init does not sweep again', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const storage = await open(preferences);
    // At 31 days old this entry would be dropped by a sweep, so its survival shows that the second
    // init only returned the first opening's promise.
    await storage.setString('cache', JSON.stringify({ timestamp: now - 31 * day }));
    await storage.init();
    expect(storage.containsKey('cache')).toBe(true);
  });
});

describe('typed values', () => {
  it('keep their types across a restart', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const first = await open(preferences);
    // The empty string, false and the empty list item are falsy values that must come back as
    // themselves and not as null, which is the answer for an absent key.
    await first.setString('s', '');
    await first.setBool('b', false);
    await first.setInt('i', -42);
    await first.setDouble('d', 1.5);
    await first.setStringList('l', ['a', '', 'c']);

    const second = await open(preferences);
    expect(second.getString('s')).toBe('');
    expect(second.getBool('b')).toBe(false);
    expect(second.getInt('i')).toBe(-42);
    expect(second.getDouble('d')).toBe(1.5);
    expect(second.getStringList('l')).toEqual(['a', '', 'c']);
    expect(second.getAllKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l']));
  });

  it('reads of another type fail with a type error; absent keys give null', async () => {
    const storage = await open(
      new MemoryPreferencesAdapter([
        ['flag', true],
        ['n', 1.5],
      ]),
    );
    expect(() => storage.getString('flag')).toThrow(TypeError);
    // 1.5 counts as a double, so the int getter refuses it. The double getter accepts both kinds
    // of number.
    expect(() => storage.getInt('n')).toThrow(TypeError);
    expect(storage.getDouble('n')).toBe(1.5);
    expect(storage.getString('missing')).toBeNull();
    expect(storage.getBool('missing')).toBeNull();
  });

  it('refuses values the store cannot keep', async () => {
    const storage = await open(new MemoryPreferencesAdapter());
    // The setters are async, so the TypeError thrown during validation arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(storage.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(storage.setDouble('d', Number.NaN)).rejects.toThrow(TypeError);
    // The cast gets a list of numbers past the compiler, which leaves the check at run time to
    // refuse it.
    await expect(storage.setStringList('l', [1] as unknown as string[])).rejects.toThrow(TypeError);
    // Validation comes before the value is put in memory, so a refused write leaves no key behind.
    expect(storage.getAllKeys().size).toBe(0);
  });

  it('hands out and stores copies of lists', async () => {
    const storage = await open(new MemoryPreferencesAdapter());
    const list = ['a'];
    await storage.setStringList('l', list);
    // This push tests the copy made on the way in; the push on the next line tests the copy made
    // on the way out. Without either one the final read would hold an extra item.
    list.push('b');
    storage.getStringList('l')!.push('c');
    expect(storage.getStringList('l')).toEqual(['a']);
  });
});

describe('before init', () => {
  it('reads throw at once and writes reject with the state error', async () => {
    const storage = renew(StorageService);
    const message = 'StorageService not initialized. Call init() first.';
    expect(() => storage.getString('k')).toThrow(new StateError(message));
    expect(() => storage.containsKey('k')).toThrow(StateError);
    expect(() => storage.getAllKeys()).toThrow(StateError);
    // Called outside an expect on purpose: a synchronous throw would fail the test here, before
    // the rejection is checked.
    const write = storage.setString('k', 'v');
    await expect(write).rejects.toThrow(message);
    await expect(storage.remove('k')).rejects.toBeInstanceOf(StateError);
  });
});

describe('a store that fails', () => {
  it('to open: the app runs on an empty in-memory store and logs it', async () => {
    const broken: PreferencesAdapter = {
      // A failed loadAll makes init swap in a memory adapter. Later writes therefore succeed, and
      // the broken adapter's set is never called.
      loadAll: () => Promise.reject(new Error('disk I/O')),
      set: vi.fn(() => Promise.reject(new Error('disk I/O'))),
      remove: vi.fn(() => Promise.resolve()),
    };
    const storage = await open(broken);
    expect(storage.isInitialized).toBe(true);
    expect(await storage.setString('app_locale', 'en_US')).toBe(true);
    expect(storage.getString('app_locale')).toBe('en_US');
    expect(broken.set).not.toHaveBeenCalled();
    expect(lines).toContain('[StorageService] ❌ StorageService initialization failed: Error: disk I/O');
  });

  it('on a write: the call answers false, the value stays readable this session', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const storage = await open(preferences);
    // Fails the first write only; the next call falls through to the real method.
    vi.spyOn(preferences, 'set').mockRejectedValueOnce(new Error('quota'));
    expect(await storage.setString('k', 'v')).toBe(false);
    expect(storage.getString('k')).toBe('v');
    // The second write also shows that a failed one does not block the queue behind it.
    expect(await storage.setString('k', 'w')).toBe(true);
    expect(preferences.entries.get('k')).toBe('w');
  });
});

describe('write order', () => {
  it('a later write of a key wins on disk even when an earlier one is slower', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const storage = await open(preferences);
    // Taken before the spy replaces the method, so the delayed mock can still carry out the real
    // write.
    const realSet = preferences.set.bind(preferences);
    vi.spyOn(preferences, 'set').mockImplementationOnce(async (key, value) => {
      // Waiting for a timer gives an unqueued remove ample time to overtake this write. The key
      // would then be set last and stay in the store.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await realSet(key, value);
    });
    const first = storage.setString('k', 'old');
    const second = storage.remove('k');
    await Promise.all([first, second]);
    expect(preferences.entries.has('k')).toBe(false);
  });
});

describe('secrets', () => {
  it('live in the secure store only, under the same names and calls', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const secure = new MemorySecureStorageAdapter();
    const storage = await open(preferences, secure);
    await storage.setString('auth_token', 'access-abc-123456');
    await storage.setString('refresh_token', 'refresh-def-789012');
    await storage.setString('user_info', '{}');

    // All three values went in through setString; the key name alone decided which store received
    // them.
    expect([...preferences.entries.keys()]).toEqual(['user_info']);
    expect(secure.entries.get('auth_token')).toBe('access-abc-123456');

    const restarted = await open(preferences, secure);
    expect(restarted.getString('auth_token')).toBe('access-abc-123456');
    expect(restarted.containsKey('refresh_token')).toBe(true);

    await restarted.remove('auth_token');
    expect(secure.entries.has('auth_token')).toBe(false);
    // Keys of the secure store take strings only, so a boolean is refused although setBool accepts
    // it for other keys.
    await expect(restarted.setBool('auth_token', true)).rejects.toThrow(TypeError);
  });

  it('found in the plain store move to the secure one', async () => {
    const preferences = new MemoryPreferencesAdapter([['auth_token', 'legacy-token-1234']]);
    const secure = new MemorySecureStorageAdapter();
    const storage = await open(preferences, secure);
    expect(storage.getString('auth_token')).toBe('legacy-token-1234');
    // The move is complete only when the plain copy is gone, so both stores are checked.
    expect(preferences.entries.has('auth_token')).toBe(false);
    expect(secure.entries.get('auth_token')).toBe('legacy-token-1234');
  });

  it('fall back to memory when the secure store fails, and never reach a log line', async () => {
    const secure = new MemorySecureStorageAdapter();
    // Rejects on every call. The service reacts by switching to a memory store during init, which
    // is why the write below still answers true.
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('keystore locked'));
    const storage = await open(new MemoryPreferencesAdapter(), secure);
    expect(await storage.setString('auth_token', 'session-token-5678')).toBe(true);
    expect(storage.getString('auth_token')).toBe('session-token-5678');
    // The write registered the token with AppLogger, so even a message that spells it out must not
    // show it in the captured lines.
    AppLogger.log('Test', 'token is session-token-5678');
    expect(lines.join('\n')).not.toContain('session-token-5678');
  });
});
