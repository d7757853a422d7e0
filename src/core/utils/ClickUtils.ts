import { registerReset } from './instanceResets';
/** Keeps a dialog or sheet from opening twice: one open dialog per guard key. */
export class ClickUtils {
  private static readonly showingDialogs = new Set<string>();
  private static readonly lastClickTimes = new Map<string, number>();

  /** Checks and marks in one step, so two taps in the same frame cannot both pass. */
  static canShowDialog(key: string): boolean {
    if (ClickUtils.showingDialogs.has(key)) return false;
    ClickUtils.showingDialogs.add(key);
    return true;
  }

  static dialogClosed(key: string): void {
    ClickUtils.showingDialogs.delete(key);
  }

  /**
   * Opens the dialog through `showFn` (which settles when it closes) unless one with this key is
   * open; then answers null without calling it. The key is freed however `showFn` ends.
   */
  static async safeShowDialog<T>(key: string, showFn: () => Promise<T> | T): Promise<T | null> {
    // A refused call must not free the key: the dialog that holds it is still open.
    if (!ClickUtils.canShowDialog(key)) return null;
    try {
      return await showFn();
    } finally {
      ClickUtils.dialogClosed(key);
    }
  }

  static recordClick(key: string): void {
    ClickUtils.lastClickTimes.set(key, Date.now());
  }

  static {
    registerReset(ClickUtils, () => {
      ClickUtils.showingDialogs.clear();
      ClickUtils.lastClickTimes.clear();
    });
  }
}
