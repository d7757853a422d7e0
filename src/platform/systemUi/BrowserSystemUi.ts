import type { SystemUi, SystemUiMode } from './SystemUi';

/**
 * A browser has no system bars: the mode is only remembered, and written on the root element
 * ("data-system-ui-mode") so browser tests can read what the app asked for.
 */
export class BrowserSystemUi implements SystemUi {
  private current: SystemUiMode | null = null;
  readonly history: SystemUiMode[] = [];

  constructor(private readonly root: HTMLElement | null = globalThis.document?.documentElement ?? null) {}

  get mode(): SystemUiMode | null {
    return this.current;
  }

  async setMode(mode: SystemUiMode): Promise<void> {
    this.current = mode;
    this.history.push(mode);
    if (this.root) this.root.dataset.systemUiMode = mode;
  }
}
