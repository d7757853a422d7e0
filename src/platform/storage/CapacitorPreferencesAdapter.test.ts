/*
 * Runs the adapter against the real plugin to check that values keep their type through storage,
 * and that entries written around the adapter still load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferencesAdapter } from './CapacitorPreferencesAdapter';
import type { PreferenceValue } from './PreferencesAdapter';

// In jsdom the plugin runs its browser version over localStorage, as in the browser build.
describe('CapacitorPreferencesAdapter', () => {
  beforeEach(() => localStorage.clear());

  it('round-trips every value type, including texts that look like encoded values', async () => {
    const values: [string, PreferenceValue][] = [
      ['text', 'zh_CN'],
      ['empty', ''],
      ['looks-bool', 'b:1'],
      ['looks-list', 'l:["x"]'],
      ['json', '{"timestamp":1}'],
      ['true', true],
      ['false', false],
      ['int', -7],
      ['zero', 0],
      ['double', 2.25],
      ['list', ['a', 'b:1', '']],
      ['empty-list', []],
    ];
    const writer = new CapacitorPreferencesAdapter();
    for (const [key, value] of values) await writer.set(key, value);

    // A second instance has to read from storage, so nothing the writer holds in memory can make
    // this pass.
    const loaded = await new CapacitorPreferencesAdapter().loadAll();
    expect(Object.fromEntries(loaded)).toEqual(Object.fromEntries(values));
  });

  it('reads entries it did not encode as plain text', async () => {
    // Written straight to localStorage under the plugin's key prefix, bypassing the encoder;
    // loadAll reports the key without that prefix.
    localStorage.setItem('CapacitorStorage.foreign', 'hello');
    // Starts like an encoded value but has no valid number after it, so the whole text is expected
    // back, `n:` included.
    localStorage.setItem('CapacitorStorage.half', 'n:abc');
    const loaded = await new CapacitorPreferencesAdapter().loadAll();
    expect(loaded.get('foreign')).toBe('hello');
    expect(loaded.get('half')).toBe('n:abc');
  });

  it('removes entries', async () => {
    const adapter = new CapacitorPreferencesAdapter();
    await adapter.set('k', 'v');
    await adapter.remove('k');
    expect((await adapter.loadAll()).has('k')).toBe(false);
  });
});
