import type {
  GoogleLoginOptions,
  GoogleLoginResponse,
  InitializeOptions,
} from '@capgo/capacitor-social-login';
import type { GoogleAccount, GoogleSignIn } from './GoogleSignIn';

/** The part of the social-login plugin used here, Google only. */
export interface SocialLoginLike {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: {
    provider: 'google';
    options: GoogleLoginOptions;
  }): Promise<{ provider: 'google'; result: GoogleLoginResponse }>;
  logout(options: { provider: 'google' }): Promise<void>;
}

// The plugin's code (every provider it knows) is fetched on the first sign-in, not at start.
const plugin = () => import('@capgo/capacitor-social-login').then((module) => module.SocialLogin);

const socialLogin: SocialLoginLike = {
  initialize: async (options) => (await plugin()).initialize(options),
  login: async (options) => (await plugin()).login(options),
  logout: async (options) => (await plugin()).logout(options),
};

function isCancellation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'USER_CANCELLED'
  );
}

/** Google's account chooser on Android through @capgo/capacitor-social-login. */
export class CapacitorGoogleSignIn implements GoogleSignIn {
  private ready: Promise<void> | null = null;

  constructor(
    /** The OAuth web client id the backend verifies ID tokens against (build configuration). */
    private readonly webClientId: string | undefined,
    private readonly plugin: SocialLoginLike = socialLogin,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    await this.initialize();
    let response: GoogleLoginResponse;
    try {
      ({ result: response } = await this.plugin.login({
        provider: 'google',
        options: { scopes: ['email', 'profile'] },
      }));
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (response.responseType !== 'online') throw new Error('Google sign-in gave no ID token');
    return {
      displayName: response.profile.name,
      email: response.profile.email,
      idToken: response.idToken,
      photoUrl: response.profile.imageUrl,
    };
  }

  async signOut(): Promise<void> {
    await this.initialize();
    await this.plugin.logout({ provider: 'google' });
  }

  private initialize(): Promise<void> {
    this.ready ??= this.plugin.initialize({ google: { webClientId: this.webClientId, mode: 'online' } });
    // A failed set-up is tried again by the next sign-in.
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }
}
