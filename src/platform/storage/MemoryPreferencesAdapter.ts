import type { PreferencesAdapter, PreferenceValue } from './PreferencesAdapter';

/** An in-memory store: the fake for tests and the stand-in when the real store cannot open. */
export class MemoryPreferencesAdapter implements PreferencesAdapter {
  readonly entries: Map<string, PreferenceValue>;

  constructor(initial?: Iterable<[string, PreferenceValue]>) {
    this.entries = new Map(initial);
  }

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    return new Map([...this.entries].map(([key, value]) => [key, copy(value)]));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, copy(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
