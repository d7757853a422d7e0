import { isNativePlatform } from '../runtime';
import { BrowserGoogleSignIn, standInIdTokenIssuer } from './BrowserGoogleSignIn';
import { CapacitorGoogleSignIn } from './CapacitorGoogleSignIn';
import type { GoogleSignIn } from './GoogleSignIn';

export {
  BrowserGoogleSignIn,
  demoGoogleAccounts,
  standInIdTokenIssuer,
  type DemoGoogleAccount,
  type IdTokenIssuer,
} from './BrowserGoogleSignIn';
export { CapacitorGoogleSignIn, type SocialLoginLike } from './CapacitorGoogleSignIn';
export { FakeGoogleSignIn } from './FakeGoogleSignIn';
export type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

let current: GoogleSignIn | null = null;

/**
 * Google's chooser on the phone; in the browser build a simulated one whose tokens the stand-in
 * at `backendBaseUrl` signs. Made on the first call; later calls get that one.
 */
export function googleSignIn(backendBaseUrl: string): GoogleSignIn {
  return (current ??= isNativePlatform()
    ? new CapacitorGoogleSignIn(configuredClientId())
    : new BrowserGoogleSignIn(standInIdTokenIssuer(backendBaseUrl)));
}

/** Swaps the sign-in; `null` goes back to the default. */
export function setGoogleSignIn(next: GoogleSignIn | null): void {
  current = next;
}

function configuredClientId(): string | undefined {
  const value: unknown = import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
