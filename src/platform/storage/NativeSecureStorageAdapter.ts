import type { SecureStorageAdapter } from './SecureStorageAdapter';

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');

/** Android Keystore through @aparajita/capacitor-secure-storage. */
export class NativeSecureStorageAdapter implements SecureStorageAdapter {
  private module: Promise<SecureStorageModule> | null = null;

  // Hands out the module, never the plugin itself: a plugin proxy answers every property, `then`
  // included, so a promise resolved with it would hang. Loaded on first use.
  private load(): Promise<SecureStorageModule> {
    this.module ??= import('@aparajita/capacitor-secure-storage');
    return this.module;
  }

  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.load();
    // The raw item: `get` would turn a date-like text into a Date.
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.load();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.load();
    await SecureStorage.removeItem(key);
  }
}
