/*
 * Keeps an ordered list of drawable layers and tells listeners when it changes. Inserting an entry
 * sets its owner and removal clears it; an entry's rebuild request goes out through that owner, so
 * a detached entry only raises its version.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

let nextEntryId = 1;

/** One layer drawn above every route; `remove` takes it away again. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  /** @internal */
  owner: OverlayState | null = null;
  private buildVersion = 0;

  constructor(readonly builder: () => ReactNode) {}

  get version(): number {
    return this.buildVersion;
  }

  get mounted(): boolean {
    return this.owner !== null;
  }

  markNeedsBuild(): void {
    this.buildVersion++;
    this.owner?.notifyListeners();
  }

  remove(): void {
    this.owner?.removeEntry(this);
  }
}

export class OverlayState extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  insert(entry: OverlayEntry): void {
    // Leaving the old overlay first keeps an entry in one list at a time; inserting it again here
    // moves it to the end.
    if (entry.owner) entry.owner.removeEntry(entry);
    entry.owner = this;
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  /** @internal */
  removeEntry(entry: OverlayEntry): void {
    if (entry.owner !== this) return;
    entry.owner = null;
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }
}
