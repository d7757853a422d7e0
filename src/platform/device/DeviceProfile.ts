/** What the performance tier is judged on: Android's build data, or what a browser reveals. */
export type DeviceProfile =
  | { readonly kind: 'android'; readonly brand: string; readonly model: string; readonly sdkLevel: number }
  | {
      readonly kind: 'browser';
      readonly model: string;
      /** Logical processors, null when the browser does not say. */
      readonly cores: number | null;
      /** Approximate RAM in GiB (Chromium caps it at 8), null when the browser does not say. */
      readonly memoryGb: number | null;
    };

export interface DeviceProfileSource {
  readProfile(): Promise<DeviceProfile>;
}
