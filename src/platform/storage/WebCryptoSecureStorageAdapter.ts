import type { SecureStorageAdapter } from './SecureStorageAdapter';

/** Structured-clone storage for the vault: the key object and the sealed secrets. */
export interface VaultRecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores only when the name is free; false when something is already there. */
  add(name: string, value: unknown): Promise<boolean>;
  delete(name: string): Promise<void>;
}

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyRecord = 'vault-key';
const secretRecord = (key: string) => `secret:${key}`;

// Tags rather than instanceof: a structured clone may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealedSecret(value: unknown): value is SealedSecret {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedSecret>;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

/** Only a non-extractable AES-GCM key that can seal and open will do as the vault key. */
function isVaultKey(value: unknown): value is CryptoKey {
  if (tagOf(value) !== '[object CryptoKey]') return false;
  const key = value as CryptoKey;
  return (
    key.type === 'secret' &&
    key.algorithm.name === 'AES-GCM' &&
    !key.extractable &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * Browser secrets: AES-GCM under a non-extractable key that lives in IndexedDB, so script can use
 * the key but never read it out. The secret's name is bound in as additional data, so a sealed
 * value cannot be moved to another name.
 */
export class WebCryptoSecureStorageAdapter implements SecureStorageAdapter {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: VaultRecordStore = new IndexedDbVaultStore(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.store.get(secretRecord(key));
    if (sealed === undefined || sealed === null) return null;
    const vaultKey = await this.vaultKey();
    try {
      if (!isSealedSecret(sealed)) throw new Error('not a sealed secret');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.nameBytes(key) },
        vaultKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or sealed under a key that is gone: it can never be read, so drop it.
      await this.store.delete(secretRecord(key));
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.nameBytes(key) },
      await this.vaultKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await this.store.put(secretRecord(key), sealed);
  }

  async remove(key: string): Promise<void> {
    await this.store.delete(secretRecord(key));
  }

  private nameBytes(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private vaultKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null; // let the next call try again
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.store.get(keyRecord);
    if (isVaultKey(existing)) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    if (existing !== undefined && existing !== null) {
      // A damaged key would make every write fail for good; what it sealed is lost either way.
      await this.store.put(keyRecord, created);
      return created;
    }
    // Another tab may have created one first; its key already seals what it stored.
    if (await this.store.add(keyRecord, created)) return created;
    const winner = await this.store.get(keyRecord);
    if (!isVaultKey(winner)) throw new Error('The secure storage key could not be kept');
    return winner;
  }
}

/** The vault in one IndexedDB object store. */
export class IndexedDbVaultStore implements VaultRecordStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = 'zentava-secure',
    private readonly storeName = 'vault',
  ) {}

  get(name: string): Promise<unknown> {
    return this.run('readonly', (store) => store.get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, name));
  }

  async add(name: string, value: unknown): Promise<boolean> {
    try {
      await this.run('readwrite', (store) => store.add(value, name));
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'ConstraintError') return false;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB failed to open'));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const request = operation(transaction.objectStore(this.storeName));
      let result: T;
      request.onsuccess = () => {
        result = request.result;
      };
      // Resolve once the transaction is durable, not merely when the request succeeded.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(request.error ?? transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
