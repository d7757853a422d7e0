import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

let nextRouteId = 1;

/** One entry of the navigator's stack; `popped` settles with the value it was popped with. */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly popped: Promise<T | undefined>;
  /** Set by the navigator: true while this route is the first of its stack. */
  isFirst = false;
  isActive = false;
  /**
   * While true the user cannot dismiss this route (barrier, drag, back): a sheet whose paid
   * action is on its way stays until the answer. Code may still remove it.
   */
  get holdOpen(): boolean {
    return this.held;
  }
  private held = false;

  setHoldOpen(hold: boolean): void {
    this.held = hold;
  }
  private resolvePopped!: (value: T | undefined) => void;

  protected constructor(readonly builder: () => ReactNode) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the pages beneath still need painting (dialogs and sheets are translucent). */
  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** @internal called by the navigator once the route leaves the stack. */
  complete(result: T | undefined): void {
    this.isActive = false;
    this.resolvePopped(result);
  }
}

export interface PageRouteOptions {
  /** A page that slides up instead of in from the side. */
  fullscreenDialog?: boolean;
  /** Skips the entrance animation (the navigator's first page). */
  animate?: boolean;
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly fullscreenDialog: boolean;
  readonly animate: boolean;

  constructor(builder: () => ReactNode, options: PageRouteOptions = {}) {
    super(builder);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.animate = options.animate ?? true;
  }
}

export interface ModalRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;

  constructor(builder: () => ReactNode, options: ModalRouteOptions = {}) {
    super(builder);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
  }
}

export interface SheetRouteOptions {
  isDismissible?: boolean;
  enableDrag?: boolean;
  backgroundColor?: string;
  barrierColor?: string;
  /** When true the sheet may grow to the full height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
}

export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly backgroundColor: string | undefined;
  readonly barrierColor: string;
  readonly isScrollControlled: boolean;

  constructor(builder: () => ReactNode, options: SheetRouteOptions = {}) {
    super(builder);
    this.isDismissible = options.isDismissible ?? true;
    this.enableDrag = options.enableDrag ?? true;
    this.backgroundColor = options.backgroundColor;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.isScrollControlled = options.isScrollControlled ?? false;
  }
}
