import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

/** A sign-in that tests script: the account to hand back, null for a cancelled chooser, or a failure. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signIns = 0;
  signOuts = 0;

  constructor(public outcome: GoogleAccount | null | Error) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.signIns++;
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}
