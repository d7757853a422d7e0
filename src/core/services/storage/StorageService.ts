/*
 * Keeps the app's small settings and secrets in a map in memory, filled once from two platform
 * stores. Opening loads the plain entries, takes the secret keys out of them, reads those from the
 * secure store and then drops expired entries. After that, reads are answered from the map alone,
 * while a write changes the map at once and joins a single queue towards the store that owns the
 * key. Opening must finish loading before any read or write, or these fail with a StateError. A
 * store that fails is replaced by a memory one, so the service keeps working for the session.
 */
import {
  createPreferencesAdapter,
  createSecureStorageAdapter,
  MemoryPreferencesAdapter,
  MemorySecureStorageAdapter,
  type PreferencesAdapter,
  type PreferenceValue,
  type SecureStorageAdapter,
} from '../../../platform/storage';
import { AppLogger } from '../../utils/AppLogger';
import { namedErrorText } from '../../utils/errorText';
import { registerReset } from '../../utils/instanceResets';

const TAG = 'StorageService';
const expiryMs = 30 * 24 * 3600 * 1000;

/** Thrown when the service is used before `init`. */
export class StateError extends Error {
  /**
   * Makes the error print as "StateError: ..." where it would otherwise print as "Error: ...".
   */
  override readonly name = 'StateError';
}

export interface StorageAdapters {
  preferences?: PreferencesAdapter;
  secure?: SecureStorageAdapter;
}

type ValueKind = 'string' | 'boolean' | 'int' | 'double' | 'string list';

/**
 * Arrays are tested first because typeof reports them as "object", which the last line would take
 * for a boolean. Whole numbers count as int however they were stored: after setDouble("d", 2),
 * getInt("d") gives 2.
 */
function kindOf(value: PreferenceValue): ValueKind {
  if (Array.isArray(value)) return 'string list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value === 'string' ? 'string' : 'boolean';
}

/**
 * The app's key-value store. `init` loads every entry once; reads are then synchronous from
 * memory and writes go through to the platform store in call order. Secrets ("auth_token",
 * "refresh_token") are kept in the secure store under the same names and the same calls.
 */
export class StorageService {
  static readonly secureKeys: ReadonlySet<string> = new Set(['auth_token', 'refresh_token']);

  private static _instance: StorageService | null = null;

  static get instance(): StorageService {
    // Built on first use, so the platform adapters are not created until something asks for the
    // service.
    return (StorageService._instance ??= new StorageService({}));
  }

  // Starting over: a fresh instance over in-memory stores unless others are handed in.
  static {
    // Replaces the instance and does not empty the old one. An object that kept a reference to the
    // old instance goes on using it, so such holders have to be renewed after this service.
    registerReset(StorageService, (adapters: StorageAdapters = {}) => {
      StorageService._instance = new StorageService({
        preferences: adapters.preferences ?? new MemoryPreferencesAdapter(),
        secure: adapters.secure ?? new MemorySecureStorageAdapter(),
      });
    });
  }

  private preferences: PreferencesAdapter;
  private secure: SecureStorageAdapter;
  /**
   * The source for every read. It runs ahead of the disk while writes are queued, and keeps a
   * value whose write failed.
   */
  private readonly values = new Map<string, PreferenceValue>();
  private initialized = false;
  /**
   * Kept after opening has finished, so a later init neither reloads the map nor sweeps again.
   */
  private opening: Promise<void> | null = null;
  /**
   * The tail of the write queue. It never rejects, because enqueue turns a failure into false.
   */
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(adapters: StorageAdapters) {
    this.preferences = adapters.preferences ?? createPreferencesAdapter();
    this.secure = adapters.secure ?? createSecureStorageAdapter();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Opens the store once; concurrent and later calls share the first opening. */
  init(): Promise<void> {
    // Check and assignment happen without an await between them, so two callers cannot both start
    // an opening.
    this.opening ??= this.open();
    return this.opening;
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  /** Any stored number, whole or not. */
  getDouble(key: string): number | null {
    // Does not go through read, which would refuse a whole number here as an int.
    this.ensureReady();
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'number') throw this.typeError(key, value, 'double');
    return value;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'string list') as string[] | null;
    // An empty list is truthy and is copied as well; only null passes through as it is.
    return list && [...list];
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, typeof value === 'string');
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, typeof value === 'boolean');
  }

  async setInt(key: string, value: number): Promise<boolean> {
    // Refuses fractions and also whole numbers beyond 2^53 - 1, where neighbouring integers can no
    // longer be told apart.
    return this.write(key, value, Number.isSafeInteger(value));
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    // Refuses NaN and both infinities, which JSON could not represent. Whole numbers are accepted.
    return this.write(key, value, Number.isFinite(value));
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const ok = Array.isArray(value) && value.every((item) => typeof item === 'string');
    // A copy, so the caller changing its array later does not change what is stored.
    return this.write(key, ok ? [...value] : [], ok);
  }

  async remove(key: string): Promise<boolean> {
    this.ensureReady();
    // Memory forgets the key at once, before the store has been asked. If the store then fails,
    // the call answers false and the key can return at the next load.
    this.values.delete(key);
    const secure = StorageService.secureKeys.has(key);
    return this.enqueue(key, () => (secure ? this.secure.remove(key) : this.preferences.remove(key)));
  }

  getAllKeys(): Set<string> {
    this.ensureReady();
    return new Set(this.values.keys());
  }

  containsKey(key: string): boolean {
    this.ensureReady();
    return this.values.has(key);
  }

  private async open(): Promise<void> {
    let plain: Map<string, PreferenceValue>;
    try {
      plain = await this.preferences.loadAll();
    } catch (error) {
      // A store that cannot open must not leave a blank app: run on an empty one this session.
      AppLogger.log(TAG, `❌ StorageService initialization failed: ${namedErrorText(error)}`);
      AppLogger.log(TAG, '⚠️ Using an empty in-memory store for this session');
      this.preferences = new MemoryPreferencesAdapter();
      plain = new Map();
    }
    // Also deletes the secret keys from the plain map, so neither the copy below nor the sweep's
    // key list contains them.
    const secrets = await this.loadSecrets(plain);
    for (const [key, value] of plain) this.values.set(key, value);
    for (const [key, value] of secrets) this.values.set(key, value);
    // Must come before the sweep. The sweep calls remove, which throws until this is set, and the
    // sweep's own catch would swallow that error and leave expired entries in place.
    this.initialized = true;
    await this.cleanupExpiredData([...plain.keys()]);
    AppLogger.log(TAG, '✅ StorageService initialized');
  }

  private async loadSecrets(plain: Map<string, PreferenceValue>): Promise<Map<string, string>> {
    const secrets = new Map<string, string>();
    for (const key of StorageService.secureKeys) {
      const leftover = plain.get(key);
      // Done whatever type the leftover has, so a plain entry under a secret name never reaches
      // the service's map.
      plain.delete(key);
      let value: string | null = null;
      try {
        // A value already in the secure store wins; a plain leftover is then only removed, not
        // copied over it.
        value = await this.secure.get(key);
        // A secret found in the plain store moves to the secure one and leaves the plain one.
        if (value === null && typeof leftover === 'string') {
          await this.secure.set(key, leftover);
          value = leftover;
        }
      } catch (error) {
        AppLogger.log(TAG, `❌ Secure storage unavailable (${key}): ${namedErrorText(error)}`);
        AppLogger.log(TAG, '⚠️ Secrets are kept in memory for this session');
        // Later writes of secrets go to this adapter too, so they succeed but last only for the
        // session.
        this.secure = new MemorySecureStorageAdapter();
        if (typeof leftover === 'string') value = leftover;
      }
      if (leftover !== undefined) {
        // A failed removal is logged and swallowed, so it cannot stop the opening.
        await this.preferences.remove(key).catch((error: unknown) => {
          AppLogger.log(TAG, `⚠️ Failed to remove plain ${key}: ${namedErrorText(error)}`);
        });
      }
      if (value !== null) {
        // Registered before the value is handed on, so the logger knows it before anyone can read
        // it from the service.
        AppLogger.registerSecret(value);
        secrets.set(key, value);
      }
    }
    return secrets;
  }

  /** Drops JSON objects whose integer "timestamp" lies more than 30 days back. */
  private async cleanupExpiredData(keys: string[]): Promise<void> {
    const now = Date.now();
    for (const key of keys) {
      try {
        const text = this.values.get(key);
        if (typeof text !== 'string') continue;
        const decoded: unknown = JSON.parse(text);
        if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) continue;
        if (!('timestamp' in decoded)) continue;
        const timestamp = (decoded as { timestamp: unknown }).timestamp;
        if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) continue;
        // An age of exactly 2,592,000,000 ms is kept, since only a greater one passes. A timestamp
        // in the future gives a negative age and is kept too.
        if (now - timestamp > expiryMs) {
          await this.remove(key);
          AppLogger.log(TAG, `🗑️ Removed expired data: ${key}`);
        }
      } catch {
        // Not JSON, or unreadable: leave it.
      }
    }
  }

  private ensureReady(): void {
    // Throws synchronously. The plain getters pass that on as a throw, while the async methods
    // turn it into a rejection.
    if (!this.initialized) throw new StateError('StorageService not initialized. Call init() first.');
  }

  private read(key: string, kind: ValueKind): PreferenceValue | null {
    this.ensureReady();
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (kindOf(value) !== kind) throw this.typeError(key, value, kind);
    return value;
  }

  private typeError(key: string, value: PreferenceValue, wanted: ValueKind): TypeError {
    return new TypeError(`StorageService: "${key}" holds a ${kindOf(value)}, not a ${wanted}`);
  }

  /**
   * The caller decides whether the value fits its type; this method adds the rule that secret keys
   * hold strings only. Both checks come before any change, so a refused value touches neither
   * memory nor the queue.
   */
  private write(key: string, value: PreferenceValue, valid: boolean): Promise<boolean> {
    this.ensureReady();
    const secure = StorageService.secureKeys.has(key);
    if (!valid || (secure && typeof value !== 'string')) {
      throw new TypeError(`StorageService: cannot store this value under "${key}"`);
    }
    // Set before the write is queued, so a read right after the call sees the new value without
    // awaiting it.
    this.values.set(key, value);
    if (secure) {
      AppLogger.registerSecret(value as string);
      return this.enqueue(key, () => this.secure.set(key, value as string));
    }
    return this.enqueue(key, () => this.preferences.set(key, value));
  }

  // One write at a time, in call order, so a later write of a key always wins on disk.
  private enqueue(key: string, operation: () => Promise<void>): Promise<boolean> {
    // The operation starts only once the previous one has settled. With a slow set of "k" followed
    // by a remove, the remove waits and the key ends up absent. Both outcomes resolve, to true or
    // false, so one failure does not stop the writes behind it.
    const done = this.writes.then(operation).then(
      () => true,
      (error: unknown) => {
        AppLogger.log(TAG, `❌ Failed to write ${key}: ${namedErrorText(error)}`);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}
