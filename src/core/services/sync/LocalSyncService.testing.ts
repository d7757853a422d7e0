import { vi } from 'vitest';
import { User } from '../../models/User';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { resetServices, startLogCapture } from '../../../../test/rig';
import { FakeBackend } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';

export type Session = 'user' | 'guest' | 'none';

export interface LibraryRigOptions {
  /** The device's store; pass the previous rig's to start again over what it left. */
  preferences?: MemoryPreferencesAdapter;
  session?: Session;
  /** The signed-in user's nickname and avatar. */
  user?: { nickname?: string; avatar?: string };
  /** The backend of the previous start, to keep its scripted answers and request list. */
  backend?: FakeBackend;
}

export interface LibraryRig {
  backend: FakeBackend;
  preferences: MemoryPreferencesAdapter;
  lines: string[];
  /** The JSON value stored under `key`, or undefined. */
  stored(key: string): unknown;
  /** Starts the app again over the same store: fresh services, the same session. */
  restart(options?: Omit<LibraryRigOptions, 'preferences' | 'backend'>): Promise<LibraryRig>;
}

let restoreSink: (() => void) | null = null;

/**
 * Fresh services over a fake backend, with the session `session` stored before they start.
 */
export async function libraryRig(options: LibraryRigOptions = {}): Promise<LibraryRig> {
  const preferences = options.preferences ?? new MemoryPreferencesAdapter();
  const session = options.session ?? 'user';
  const backend = options.backend ?? new FakeBackend();
  restoreSink?.();
  const capture = startLogCapture();
  restoreSink = capture.stop;
  const { lines } = capture;

  await resetServices({
    backend,
    preferences,
    seed: async (storage) => {
      if (session !== 'none') await storage.setString('auth_token', 'tok_test');
      if (session === 'user') {
        const user = new User({
          id: 7,
          username: 'user_7',
          nickname: options.user?.nickname ?? '阿明',
          avatar: options.user?.avatar ?? '',
          coins: 0,
          isVip: false,
        });
        await storage.setString('user_info', JSON.stringify(user.toJson()));
        await storage.remove('is_guest');
      } else {
        await storage.remove('user_info');
        if (session === 'guest') await storage.setBool('is_guest', true);
      }
    },
  });
  await AuthService.instance.init();

  const rig: LibraryRig = {
    backend,
    preferences,
    lines,
    stored(key) {
      const value = preferences.entries.get(key);
      return typeof value === 'string' ? (JSON.parse(value) as unknown) : undefined;
    },
    restart: (next = {}) => libraryRig({ session, ...next, preferences, backend }),
  };
  return rig;
}

/** Lets every started request and timer run to its end (retries included). */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}

export function restoreLibraryRig(): void {
  restoreSink?.();
  restoreSink = null;
}
