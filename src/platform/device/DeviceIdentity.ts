/** Who the phone is, for the backend: its per-install identifier and what it is. */
export interface DeviceIdentity {
  readonly platform: 'android' | 'web';
  /**
   * Android's ANDROID_ID (one per app-signing key, user and phone) or, in the browser, a random id
   * kept in the origin's storage. Never the build id, which every phone of a firmware shares.
   */
  readonly identifier: string;
  readonly brand: string;
  readonly model: string;
  /** Android's SDK level; null in the browser. */
  readonly sdkLevel: number | null;
  readonly osVersion: string;
}

export interface DeviceIdentitySource {
  readIdentity(): Promise<DeviceIdentity>;
}
