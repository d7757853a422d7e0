/*
 * Exercises the two sign-in implementations against the same contract: an account, null for a
 * chooser the user backs out of, or a rejection. The browser half works on the chooser that
 * signIn() puts into the document, so its tests start signIn() without awaiting it, act on the
 * page, and then await the promise. The Capacitor half hands in a fake plugin, so the lazily
 * imported real one is not called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { BrowserGoogleSignIn, CapacitorGoogleSignIn, demoGoogleAccounts, type SocialLoginLike } from '.';

// The document is shared by these tests, so a chooser left open by a failing one would be found by
// the next test's queries.
afterEach(() => document.body.replaceChildren());

const chooser = () => document.querySelector<HTMLElement>('[data-testid="google-account-chooser"]');
const options = () => [
  ...document.querySelectorAll<HTMLButtonElement>('[data-testid="google-account-option"]'),
];

describe('browser account chooser', () => {
  it('lists the demo accounts and hands back the picked one with the token the issuer signed', async () => {
    const issue = vi.fn(async (account: { email: string }) => `signed-for-${account.email}`);
    const signIn = new BrowserGoogleSignIn(issue).signIn();
    // Queried without an await after signIn(), so the options must be in the document by the time
    // the call returns its promise.
    expect(options().map((o) => o.textContent)).toEqual([
      expect.stringContaining(demoGoogleAccounts[0].email),
      expect.stringContaining(demoGoogleAccounts[1].email),
    ]);

    // The promise waits for a choice; awaiting signIn() before this click would hang the test.
    options()[1].click();
    const second = demoGoogleAccounts[1];
    expect(await signIn).toEqual({
      displayName: second.displayName,
      email: second.email,
      idToken: `signed-for-${second.email}`,
      photoUrl: second.photoUrl,
    });
    expect(issue).toHaveBeenCalledTimes(1);
    expect(chooser()).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'Cancel',
      () =>
        document
          .querySelector<HTMLButtonElement>('[data-testid="google-account-chooser"] button:last-child')!
          .click(),
    ],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap beside the card', () => chooser()!.click()],
  ])('%s closes it with null and asks for no token', async (_name, close) => {
    // This issuer would succeed if asked, so the call check below is what proves that closing
    // requests no token.
    const issue = vi.fn(async () => 'never');
    const signIn = new BrowserGoogleSignIn(issue).signIn();
    close();
    expect(await signIn).toBeNull();
    expect(issue).not.toHaveBeenCalled();
    expect(chooser()).toBeNull();
  });

  it('a refused token fails the sign-in and closes the chooser', async () => {
    const signIn = new BrowserGoogleSignIn(async () =>
      Promise.reject(new Error('ID token refused')),
    ).signIn();
    options()[0].click();
    await expect(signIn).rejects.toThrow('ID token refused');
    expect(chooser()).toBeNull();
  });

  it('opening it again closes the first one with null', async () => {
    const google = new BrowserGoogleSignIn(async () => 'tok');
    const first = google.signIn();
    // The second call has to settle the first promise, or the next await would hang. With one
    // chooser left, the later click belongs to the second call.
    const second = google.signIn();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('[data-testid="google-account-chooser"]')).toHaveLength(1);
    options()[0].click();
    expect((await second)?.idToken).toBe('tok');
  });
});

describe('Capacitor Google sign-in', () => {
  // The callback supplies just the login result or a rejection; the fake adds the provider
  // envelope that signIn() unpacks.
  function plugin(login: () => Promise<GoogleLoginResponse>) {
    const fake = {
      initialize: vi.fn(async () => {}),
      login: vi.fn(async () => ({ provider: 'google' as const, result: await login() })),
      logout: vi.fn(async () => {}),
    } satisfies SocialLoginLike;
    return fake;
  }

  const online: GoogleLoginResponse = {
    responseType: 'online',
    accessToken: null,
    idToken: 'eyJ.id.token',
    profile: {
      email: 'amy@example.com',
      name: 'Amy',
      imageUrl: 'https://p/amy.png',
      familyName: null,
      givenName: null,
      id: '42',
    },
  };

  it('asks for "email" and "profile" once set up, and maps the account', async () => {
    const fake = plugin(async () => online);
    const google = new CapacitorGoogleSignIn('web-client-id', fake);
    expect(await google.signIn()).toEqual({
      displayName: 'Amy',
      email: 'amy@example.com',
      idToken: 'eyJ.id.token',
      photoUrl: 'https://p/amy.png',
    });
    // Reuses the set-up promise kept by the instance, so two sign-ins still count one initialize
    // call.
    await google.signIn();
    expect(fake.initialize).toHaveBeenCalledTimes(1);
    expect(fake.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client-id', mode: 'online' },
    });
    expect(fake.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['email', 'profile'] },
    });
  });

  it('a dismissed chooser gives null; other failures are passed on', async () => {
    // The `code` property decides, not the message: this error becomes null, while the one below
    // has no code and is rethrown.
    const cancelled = plugin(async () =>
      Promise.reject(Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' })),
    );
    expect(await new CapacitorGoogleSignIn('id', cancelled).signIn()).toBeNull();
    const broken = plugin(async () => Promise.reject(new Error('DEVELOPER_ERROR')));
    await expect(new CapacitorGoogleSignIn('id', broken).signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });
});
