/*
 * Runs a first-in, first-out queue of snack bars in which the head is the one shown and the one
 * whose timer runs. Showing a bar appends it; timeout, hiding, the action button and the
 * controller's `close` all end in one private method that takes the entry out by id, starts the
 * next head's timer if the head left, settles the closed promise and notifies. Clearing bypasses
 * that method and settles the whole queue itself.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action' | 'dismiss';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  textColor?: string;
}

export interface SnackBar {
  content: ReactNode;
  backgroundColor?: string;
  /** Milliseconds; the toolkit default is 4 s. */
  duration?: number;
  action?: SnackBarAction;
  behavior?: 'floating' | 'fixed';
  /** CSS margin of a floating bar. */
  margin?: string;
  borderRadius?: number;
}

export const defaultSnackBarDuration = 4000;

export interface SnackBarController {
  readonly closed: Promise<SnackBarClosedReason>;
  close(): void;
}

interface QueuedSnackBar {
  id: number;
  bar: SnackBar;
  resolve: (reason: SnackBarClosedReason) => void;
}

let nextSnackId = 1;

/**
 * Shows snack bars one at a time; later ones queue behind the current one unless the caller
 * clears or removes it first.
 */
export class ScaffoldMessengerState extends ChangeNotifier {
  private queue: QueuedSnackBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): { id: number; bar: SnackBar } | null {
    const head = this.queue[0];
    return head ? { id: head.id, bar: head.bar } : null;
  }

  get queued(): number {
    return this.queue.length;
  }

  showSnackBar(bar: SnackBar): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const entry: QueuedSnackBar = { id: nextSnackId++, bar, resolve };
    this.queue = [...this.queue, entry];
    // Length 1 means this bar is the head. One that queues behind gets its timer when it reaches
    // the front, so waiting does not eat into its duration.
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
    return {
      closed,
      close: () => this.closeEntry(entry.id, 'dismiss'),
    };
  }

  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const head = this.queue[0];
    if (head) this.closeEntry(head.id, reason);
  }

  removeCurrentSnackBar(): void {
    this.hideCurrentSnackBar('remove');
  }

  /** Drops the shown bar and everything queued behind it. */
  clearSnackBars(): void {
    const all = this.queue;
    if (all.length === 0) return;
    this.stopTimer();
    this.queue = [];
    for (const entry of all) entry.resolve('remove');
    this.notifyListeners();
  }

  /** @internal the action button of the shown bar. */
  pressAction(id: number): void {
    const head = this.queue[0];
    // An id that is not the head's is ignored, so a late click cannot run the action of a bar
    // already closed.
    if (!head || head.id !== id) return;
    head.bar.action?.onPressed();
    this.closeEntry(id, 'action');
  }

  private closeEntry(id: number, reason: SnackBarClosedReason): void {
    const index = this.queue.findIndex((e) => e.id === id);
    // An id already gone makes this a no-op, so closing twice keeps the first reason.
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    this.queue = [...this.queue];
    // Closing a waiting bar, say index 1 of 3, leaves the head's timer running; closing index 0
    // stops it and gives the next bar its full duration.
    if (index === 0) {
      this.stopTimer();
      if (this.queue.length > 0) this.startTimer();
    }
    entry.resolve(reason);
    this.notifyListeners();
  }

  private startTimer(): void {
    const head = this.queue[0];
    if (!head) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.closeEntry(head.id, 'timeout');
    }, head.bar.duration ?? defaultSnackBarDuration);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
