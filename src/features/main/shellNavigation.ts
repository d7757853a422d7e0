import { GlobalKey, type BuildContext } from '../../platform/ui';

/** What other screens may ask of the shell after the splash. */
export interface MainNavScreenState {
  readonly currentIndex: number;
  switchToTab(index: number): void;
  /** @internal used by `goHomeAndPlay`. */
  switchToHomeAndPlay(dramaId: string, episode: number): Promise<void>;
}

/**
 * The shell's handle. Screens reach the shell through here rather than through `MainNavScreen`,
 * which imports every tab: a tab (or a page a tab opens) importing it would close a loop.
 */
export const mainNavKey = new GlobalKey<MainNavScreenState>('MainNavScreen');

function shellState(_context: BuildContext | null): MainNavScreenState | null {
  return mainNavKey.current;
}

/** The shell's two entry points; `MainNavScreen.switchTab` and `.goHomeAndPlay` are these. */
export const shellNavigation = {
  /** Switches the shell to tab `index` (0 to 3); anything else, or no shell, does nothing. */
  switchTab(context: BuildContext | null, index: number): void {
    shellState(context)?.switchToTab(index);
  },

  /** Switches to the home tab and plays episode `episode` of `dramaId` in the feed. */
  goHomeAndPlay(context: BuildContext | null, dramaId: unknown, episode: number): void {
    void shellState(context)?.switchToHomeAndPlay(String(dramaId), episode);
  },
};
