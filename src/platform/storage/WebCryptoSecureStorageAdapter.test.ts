/*
 * Tests the sealed store with real WebCrypto over an in-memory vault. Because the adapter caches
 * its key promise, the tests build a second adapter on the same vault to act as a restart or
 * another tab. They also read and damage the vault's records directly, so they depend on the
 * record names `vault-key` and `secret:` plus the secret's name.
 */
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStorageAdapter, type VaultRecordStore } from './WebCryptoSecureStorageAdapter';

/** Stands in for IndexedDB: keeps the objects themselves, as a structured clone would. */
class MemoryVault implements VaultRecordStore {
  readonly records = new Map<string, unknown>();
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, value: unknown) {
    this.records.set(name, value);
  }
  /**
   * There is no await between the check and the write, so when two adds race exactly one gets
   * true, as the key creation requires.
   */
  async add(name: string, value: unknown) {
    if (this.records.has(name)) return false;
    this.records.set(name, value);
    return true;
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

const token = 'eyJhbGciOiJIUzI1NiJ9.session.signature';

describe('WebCryptoSecureStorageAdapter', () => {
  it('keeps secrets sealed at rest and readable after a restart', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStorageAdapter(vault).set('auth_token', token);

    const atRest = vault.records.get('secret:auth_token') as { data: ArrayBuffer };
    // Looks for the readable middle part of the token; the decoder replaces invalid bytes instead
    // of throwing, so ciphertext is fine as input.
    expect(new TextDecoder().decode(atRest.data)).not.toContain('session');

    const restarted = new WebCryptoSecureStorageAdapter(vault);
    expect(await restarted.get('auth_token')).toBe(token);
    expect(await restarted.get('refresh_token')).toBeNull();
  });

  it('uses a key that script cannot export', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStorageAdapter(vault).set('auth_token', token);
    const key = vault.records.get('vault-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('drops a sealed value moved to another name or tampered with', async () => {
    const vault = new MemoryVault();
    const adapter = new WebCryptoSecureStorageAdapter(vault);
    await adapter.set('auth_token', token);
    // Key, iv and data all still match; only the additional data differs, `refresh_token` instead
    // of `auth_token`, and that alone makes decryption fail.
    vault.records.set('secret:refresh_token', vault.records.get('secret:auth_token'));
    expect(await adapter.get('refresh_token')).toBeNull();
    expect(vault.records.has('secret:refresh_token')).toBe(false);

    const sealed = vault.records.get('secret:auth_token') as { data: ArrayBuffer };
    // Flips one bit in the very buffer the vault holds, so no write back is needed; AES-GCM's
    // authentication then rejects the data.
    new Uint8Array(sealed.data)[0] ^= 1;
    expect(await adapter.get('auth_token')).toBeNull();
  });

  it('creates one key when first writes race, so every value stays readable', async () => {
    const vault = new MemoryVault();
    const tabA = new WebCryptoSecureStorageAdapter(vault);
    const tabB = new WebCryptoSecureStorageAdapter(vault);
    // Both adapters can find the vault without a key and generate their own. The one whose add
    // returns false must take the stored key, or its secret would be unreadable later and dropped
    // by get().
    await Promise.all([tabA.set('auth_token', 'a-token-value'), tabB.set('refresh_token', 'b-token-value')]);
    const fresh = new WebCryptoSecureStorageAdapter(vault);
    expect(await fresh.get('auth_token')).toBe('a-token-value');
    expect(await fresh.get('refresh_token')).toBe('b-token-value');
  });

  it.each([
    ['an object posing as a key', { type: 'secret' }],
    ['a number', 7],
    ['an extractable key', 'extractable'],
    ['a key of another algorithm', 'hmac'],
  ])('replaces a damaged vault key (%s) so writes work again', async (_name, damaged) => {
    const vault = new MemoryVault();
    // The two text markers become real keys here because generating them is asynchronous, while
    // the case table is built synchronously.
    const value =
      damaged === 'extractable'
        ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt'])
        : damaged === 'hmac'
          ? await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
          : damaged;
    vault.records.set('vault-key', value);
    await new WebCryptoSecureStorageAdapter(vault).set('auth_token', token);
    // A new adapter loads the key from the vault, which shows that the replacement was stored and
    // not just cached by the writer.
    expect(await new WebCryptoSecureStorageAdapter(vault).get('auth_token')).toBe(token);
    expect((vault.records.get('vault-key') as CryptoKey).extractable).toBe(false);
  });

  it('removes values', async () => {
    const adapter = new WebCryptoSecureStorageAdapter(new MemoryVault());
    await adapter.set('auth_token', token);
    await adapter.remove('auth_token');
    expect(await adapter.get('auth_token')).toBeNull();
  });
});
