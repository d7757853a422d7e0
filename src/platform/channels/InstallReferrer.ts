import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The native side (InstallReferrerPlugin.java) answers the Play Store's install referrer. */
export interface InstallReferrerPlugin {
  getReferrer(): Promise<{ referrer?: string | null }>;
}

/** A browser has no store that installed it: it answers as a phone without a referrer. */
export class InstallReferrerWeb extends WebPlugin implements InstallReferrerPlugin {
  async getReferrer(): Promise<{ referrer: string | null }> {
    return { referrer: null };
  }
}

/** The install-referrer channel as the app uses it: one method, the referrer text or null. */
export interface InstallReferrerChannel {
  getReferrer(): Promise<string | null>;
}

let plugin: InstallReferrerPlugin | null = null;

function installReferrerPlugin(): InstallReferrerPlugin {
  return (plugin ??= registerPlugin<InstallReferrerPlugin>('InstallReferrer', {
    web: () => new InstallReferrerWeb(),
  }));
}

/** Over the registered plugin unless one is handed in. */
export function installReferrerChannel(
  source: InstallReferrerPlugin = installReferrerPlugin(),
): InstallReferrerChannel {
  return {
    async getReferrer() {
      const { referrer } = await source.getReferrer();
      return typeof referrer === 'string' ? referrer : null;
    },
  };
}

/** A channel that tests script: each call takes the next answer (the last one repeats). */
export class FakeInstallReferrerChannel implements InstallReferrerChannel {
  calls = 0;
  private readonly answers: (string | null | Error)[];

  constructor(...answers: (string | null | Error)[]) {
    this.answers = answers.length > 0 ? answers : [null];
  }

  async getReferrer(): Promise<string | null> {
    const answer = this.answers[Math.min(this.calls++, this.answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
