/*
 * Offers a fixed list of demo accounts in an in-page chooser and turns the picked one into a
 * signed-in account with an ID token. The token comes from an issuer function passed to the
 * constructor; the one built here asks a backend over HTTP. Each sign-in call builds its own
 * chooser and returns a promise that settles once: with the account, with null when closed, or
 * with the issuer's error. Only one chooser is open at a time, tracked by a shared close function.
 */
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

export interface DemoGoogleAccount {
  displayName: string;
  email: string;
  photoUrl: string;
}

/** The accounts the browser build's chooser offers. */
export const demoGoogleAccounts: readonly DemoGoogleAccount[] = [
  {
    displayName: 'Lin Xiaoyu',
    email: 'lin.xiaoyu@example.com',
    photoUrl: 'https://i.pravatar.cc/150?img=47',
  },
  { displayName: 'Alex Tan', email: 'alex.tan@example.com', photoUrl: 'https://i.pravatar.cc/150?img=12' },
];

/** Signs an ID token for a demo account, as Google would for a real one. */
export type IdTokenIssuer = (account: DemoGoogleAccount) => Promise<string>;

/** The stand-in backend plays Google's part: it signs the ID tokens its sign-in accepts. */
export function standInIdTokenIssuer(baseUrl: string): IdTokenIssuer {
  return async (account) => {
    // Trailing slashes are dropped first, so a base ending in "//" and one with no slash give the
    // same URL.
    const response = await fetch(`${baseUrl.replace(/\/+$/, '')}/__test/auth/google-id-token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: account.email, name: account.displayName, picture: account.photoUrl }),
    });
    if (!response.ok) throw new Error(`ID token refused: HTTP ${response.status}`);
    const body = (await response.json()) as { data?: { idToken?: unknown } };
    const idToken = body.data?.idToken;
    // The response type is only a cast, so the token is checked at run time before it is returned
    // as a string.
    if (typeof idToken !== 'string' || idToken === '') throw new Error('ID token missing');
    return idToken;
  };
}

const css = {
  scrim:
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,.6);font-family:Roboto,Arial,sans-serif',
  card: 'width:300px;max-width:calc(100% - 48px);padding:20px 0 8px;border-radius:12px;background:#fff;color:#202124',
  title: 'margin:0 24px 4px;font-size:18px;font-weight:500',
  subtitle: 'margin:0 24px 12px;font-size:13px;color:#5f6368',
  row:
    'display:flex;align-items:center;gap:12px;width:100%;padding:10px 24px;text-align:left;' +
    'border-top:1px solid #e8eaed;color:#202124',
  badge:
    'flex:none;width:32px;height:32px;border-radius:50%;display:flex;align-items:center;justify-content:center;' +
    'background:#1a73e8;color:#fff;font-size:14px',
  name: 'display:block;font-size:14px;font-weight:500',
  email: 'display:block;font-size:12px;color:#5f6368',
  cancel: 'display:block;margin:8px 16px 0 auto;padding:8px 12px;color:#1a73e8;font-size:14px',
};

/**
 * Styles are set inline, so the chooser needs no stylesheet. Text goes in as textContent, so
 * markup in an account name is shown literally.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.style.cssText = style;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The browser build's Google sign-in: a small in-page account chooser over the app. Picking an
 * account asks the issuer for its ID token; closing the chooser gives null.
 */
export class BrowserGoogleSignIn implements GoogleSignIn {
  /**
   * Closes the chooser now on screen; null when there is none.
   */
  private closeOpen: (() => void) | null = null;

  constructor(
    private readonly issue: IdTokenIssuer,
    private readonly accounts: readonly DemoGoogleAccount[] = demoGoogleAccounts,
    private readonly doc: Document = document,
  ) {}

  signIn(): Promise<GoogleAccount | null> {
    // A second call closes the chooser left open by the first, whose promise then resolves to
    // null.
    this.closeOpen?.();
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      const scrim = element(this.doc, 'div', css.scrim);
      scrim.setAttribute('data-testid', 'google-account-chooser');
      const card = element(this.doc, 'div', css.card);
      card.setAttribute('role', 'dialog');
      card.setAttribute('aria-label', 'Choose a Google account');
      card.append(
        element(this.doc, 'p', css.title, 'Choose an account'),
        element(this.doc, 'p', css.subtitle, 'to continue to Zentava'),
      );

      let settled = false;
      // The single way out of the chooser. It takes down the key listener and the overlay before
      // settling the promise, and ignores later calls. If the user cancels while a token is being
      // fetched, null stands and the late token is dropped.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        this.doc.removeEventListener('keydown', onKey, true);
        scrim.remove();
        // Clears the shared function only when it belongs to this chooser, so a newer one would
        // keep its own.
        if (this.closeOpen === close) this.closeOpen = null;
        outcome();
      };
      const close = () => finish(() => resolve(null));
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') close();
      };

      for (const account of this.accounts) {
        const row = element(this.doc, 'button', css.row);
        row.type = 'button';
        row.setAttribute('data-testid', 'google-account-option');
        const label = element(this.doc, 'span', '');
        label.append(
          element(this.doc, 'span', css.name, account.displayName),
          element(this.doc, 'span', css.email, account.email),
        );
        row.append(element(this.doc, 'span', css.badge, account.displayName.slice(0, 1)), label);
        row.addEventListener('click', () => {
          if (settled) return;
          // Stops a second click on this row from requesting another token. The chooser stays
          // open, and Cancel still works, until the issuer answers.
          row.disabled = true;
          this.issue(account).then(
            (idToken) =>
              finish(() =>
                resolve({
                  displayName: account.displayName,
                  email: account.email,
                  idToken,
                  photoUrl: account.photoUrl,
                }),
              ),
            (error: unknown) => finish(() => reject(error)),
          );
        });
        card.append(row);
      }

      const cancel = element(this.doc, 'button', css.cancel, 'Cancel');
      cancel.type = 'button';
      cancel.addEventListener('click', close);
      card.append(cancel);
      // Clicks inside the card bubble up to here with another target, so only a click on the
      // backdrop itself closes the chooser.
      scrim.addEventListener('click', (event) => {
        if (event.target === scrim) close();
      });
      scrim.append(card);
      // Listens in the capture phase, so Escape is seen before handlers on elements deeper in the
      // page. Removal must pass the same flag, or the listener would stay.
      this.doc.addEventListener('keydown', onKey, true);
      this.doc.body.append(scrim);
      this.closeOpen = close;
    });
  }

  /**
   * Nothing to undo: no account or token is kept after signing in.
   */
  async signOut(): Promise<void> {}
}
