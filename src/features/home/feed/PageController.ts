import { settleMs } from './pagerPhysics';

/** What a `VerticalPager` gives its controller to drive it. */
export interface PagerClient {
  readonly page: number;
  jumpTo(index: number): void;
  animateTo(index: number, durationMs: number): void;
}

/** Drives a `VerticalPager` from outside: its page, jumps and animated moves. */
export class PageController {
  private client: PagerClient | null = null;

  constructor(readonly initialPage = 0) {}

  get hasClients(): boolean {
    return this.client !== null;
  }

  /** The page last reported; the initial page before a pager is attached. */
  get page(): number {
    return this.client?.page ?? this.initialPage;
  }

  /** Without animation; reports the page change like a swipe when the page differs. */
  jumpToPage(index: number): void {
    this.client?.jumpTo(index);
  }

  animateToPage(index: number, durationMs = settleMs): void {
    this.client?.animateTo(index, durationMs);
  }

  /** @internal */
  attach(client: PagerClient): void {
    this.client = client;
  }

  /** @internal */
  detach(client: PagerClient): void {
    if (this.client === client) this.client = null;
  }
}
