/** What the preferences store keeps: texts, booleans, numbers and lists of texts. */
export type PreferenceValue = string | boolean | number | string[];

/** The platform's key-value preferences store. */
export interface PreferencesAdapter {
  /** Every stored entry, read once. */
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
