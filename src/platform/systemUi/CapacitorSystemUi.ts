import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi, SystemUiMode } from './SystemUi';

/** The part of the status-bar plugin this adapter drives. */
export interface StatusBarControls {
  hide(): Promise<void>;
  show(): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

/**
 * Android's status bar through the status-bar plugin: immersive hides it (a swipe from the edge
 * brings it back for a moment); edge-to-edge shows it drawn over the web view.
 */
export class CapacitorSystemUi implements SystemUi {
  private current: SystemUiMode | null = null;

  constructor(private readonly bar: StatusBarControls = StatusBar) {}

  get mode(): SystemUiMode | null {
    return this.current;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.current = mode;
    if (mode === 'immersiveSticky') {
      await this.bar.hide();
      return;
    }
    await this.bar.setOverlaysWebView({ overlay: true });
    await this.bar.show();
  }
}
