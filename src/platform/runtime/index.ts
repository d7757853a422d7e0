import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

// Browsers refuse to let scripts set these; on the phone native HTTP sends them.
const browserForbiddenHeaders: ReadonlySet<string> = new Set(['user-agent', 'connection', 'accept-encoding']);

/** Whether a request of this platform may carry `name` (browsers forbid a few headers). */
export function mayUseHeader(name: string, native: boolean = isNativePlatform()): boolean {
  return native || !browserForbiddenHeaders.has(name.toLowerCase());
}
