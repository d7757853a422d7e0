import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesAdapter } from './CapacitorPreferencesAdapter';
import { MemorySecureStorageAdapter } from './MemorySecureStorageAdapter';
import { NativeSecureStorageAdapter } from './NativeSecureStorageAdapter';
import type { PreferencesAdapter } from './PreferencesAdapter';
import type { SecureStorageAdapter } from './SecureStorageAdapter';
import { WebCryptoSecureStorageAdapter } from './WebCryptoSecureStorageAdapter';

export type { PreferencesAdapter, PreferenceValue } from './PreferencesAdapter';
export type { SecureStorageAdapter } from './SecureStorageAdapter';
export { MemoryPreferencesAdapter } from './MemoryPreferencesAdapter';
export { MemorySecureStorageAdapter } from './MemorySecureStorageAdapter';

/** The preferences store of the platform the app runs on. */
export function createPreferencesAdapter(): PreferencesAdapter {
  // The plugin's browser version keeps the same entries in localStorage.
  return new CapacitorPreferencesAdapter();
}

/**
 * Android Keystore on the phone; WebCrypto with an IndexedDB key in the browser. Where neither is
 * available (jsdom, an insecure origin without `crypto.subtle`) secrets live for the session only,
 * never in the clear on disk.
 */
export function createSecureStorageAdapter(): SecureStorageAdapter {
  if (Capacitor.isNativePlatform()) return new NativeSecureStorageAdapter();
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle)
    return new WebCryptoSecureStorageAdapter();
  return new MemorySecureStorageAdapter();
}
