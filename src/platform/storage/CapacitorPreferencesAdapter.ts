/*
 * Keeps typed preferences in a plugin that stores only strings: writes are encoded, and loading
 * decodes them again. Nothing is cached here.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './preferenceCodec';
import type { PreferencesAdapter, PreferenceValue } from './PreferencesAdapter';

/** @capacitor/preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferencesAdapter implements PreferencesAdapter {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    // Reads run in parallel; if one fails, the whole load rejects.
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, PreferenceValue>();
    for (const [key, raw] of entries) {
      // A key removed between listing and reading comes back null and is left out.
      if (raw !== null) values.set(key, decodePreference(raw));
    }
    return values;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreference(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
