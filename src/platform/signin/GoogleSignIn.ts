/** What a finished Google sign-in hands to the backend's sign-in. */
export interface GoogleAccount {
  displayName: string | null;
  email: string | null;
  /** The OpenID ID token the backend verifies; the only proof of the account. */
  idToken: string | null;
  photoUrl: string | null;
}

/** The interactive Google sign-in (scopes "email" and "profile"). */
export interface GoogleSignIn {
  /** The chosen account, or null when the user backs out of the chooser. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}
