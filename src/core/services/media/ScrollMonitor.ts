const fastScrollGapMs = 500;
const fastScrollUpdates = 3;
const scrollEndDelayMs = 300;

/** Whether the user swipes through the feed fast, from the pager's scroll events. */
export class ScrollMonitor {
  private _isFastScrolling = false;
  private lastScrollTime = Date.now();
  private scrollCount = 0;
  private scrollEndTimer: ReturnType<typeof setTimeout> | null = null;

  /** `changed` hears every scroll start and end. */
  constructor(private readonly changed: () => void) {}

  get isFastScrolling(): boolean {
    return this._isFastScrolling;
  }

  onScrollStart(): void {
    this.lastScrollTime = Date.now();
    this.changed();
  }

  /** Three updates each within 500 ms of the last mean fast swiping; 300 ms of quiet ends it. */
  onScrollUpdate(): void {
    const now = Date.now();
    if (now - this.lastScrollTime >= fastScrollGapMs) {
      this.scrollCount = 1;
      this._isFastScrolling = false;
    } else {
      this.scrollCount++;
      if (this.scrollCount >= fastScrollUpdates) this._isFastScrolling = true;
    }
    this.lastScrollTime = now;
    this.stop();
    this.scrollEndTimer = setTimeout(() => {
      this.scrollEndTimer = null;
      this.endScroll();
    }, scrollEndDelayMs);
  }

  onScrollEnd(): void {
    this.stop();
    this.endScroll();
  }

  /** Cancels a pending end of scroll. */
  stop(): void {
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.scrollEndTimer = null;
  }

  private endScroll(): void {
    this._isFastScrolling = false;
    this.scrollCount = 0;
    this.changed();
  }
}
