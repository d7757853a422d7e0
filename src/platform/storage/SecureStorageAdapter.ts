/** Storage for secrets (tokens): encrypted at rest, never in the plain preferences store. */
export interface SecureStorageAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
