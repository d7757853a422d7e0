import type { SecureStorageAdapter } from './SecureStorageAdapter';

/** Secrets for this session only: tests, jsdom, and browsers without WebCrypto or IndexedDB. */
export class MemorySecureStorageAdapter implements SecureStorageAdapter {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
