import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLifecycleBase } from './AppLifecycle';

/** The part of the App plugin this adapter listens to. */
export interface AppStateEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * Android's activity life cycle through the App plugin: onPause ("pause") is inactive, e.g. under
 * a system dialog; onStop (appStateChange, not active) is hidden and then paused; onResume
 * ("resume" or appStateChange, active) is resumed.
 */
export class CapacitorAppLifecycle extends AppLifecycleBase {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(plugin: AppStateEvents = App) {
    super('resumed');
    this.handles.push(
      plugin.addListener('pause', () => this.emit('inactive')),
      plugin.addListener('resume', () => this.emit('resumed')),
      plugin.addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          this.emit('resumed');
          return;
        }
        this.emit('hidden');
        this.emit('paused');
      }),
    );
    for (const handle of this.handles) {
      handle.catch((error: unknown) => console.error('[AppLifecycle] listener registration failed', error));
    }
  }

  async dispose(): Promise<void> {
    await Promise.allSettled(this.handles.map(async (handle) => (await handle).remove()));
  }
}
