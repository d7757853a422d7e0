import type { JsonMap } from '../../utils/json';
import type { StorageService } from '../storage/StorageService';

/** The newest `limit` entries in insertion order, keys as decimal text. */
function lastEntries<V>(map: ReadonlyMap<number, V>, limit: number): Record<string, V> {
  const entries = [...map];
  return Object.fromEntries(
    entries.slice(Math.max(0, entries.length - limit)).map(([k, v]) => [String(k), v]),
  );
}

export interface ToggleSetOptions {
  storage: StorageService;
  storageKey: string;
  /** How many flags are kept in storage; the newest win. */
  storedStatusLimit: number;
  log: (line: string) => void;
  /** Whether a list item stands for the drama. */
  matches: (item: JsonMap, dramaId: number) => boolean;
  /** Tells the owner's listeners, after a change is stored. */
  notify: () => void;
  /** Further fields stored beside "status" and "list". */
  extraFields?: () => JsonMap;
  /** False holds the stored cache as it is. */
  mayStore?: () => boolean;
  onStored?: () => void;
}

/**
 * Dramas switched on or off, each with a flag, plus the list of the dramas that are on, newest
 * first; every change is stored under one key and then announced.
 */
export class ToggleSet {
  readonly status = new Map<number, boolean>();
  list: JsonMap[] = [];

  constructor(private readonly options: ToggleSetOptions) {}

  contains(dramaId: number): boolean {
    return this.status.get(dramaId) ?? false;
  }

  /** Sets the flag; an item switched on moves to the front, one switched off leaves the list. */
  set(dramaId: number, on: boolean, item?: JsonMap): void {
    this.status.set(dramaId, on);
    const others = this.list.filter((entry) => !this.options.matches(entry, dramaId));
    this.list = on && item ? [item, ...others] : others;
  }

  /** Switches every drama off at once. */
  removeAll(dramaIds: readonly number[]): void {
    for (const id of dramaIds) this.status.set(id, false);
    this.list = this.list.filter((entry) => !dramaIds.some((id) => this.options.matches(entry, id)));
  }

  clear(): void {
    this.status.clear();
    this.list = [];
  }

  /** Stores the set, then tells the owner's listeners. */
  async commit(): Promise<void> {
    await this.store();
    this.options.notify();
  }

  async store(): Promise<void> {
    const { storage, storageKey, storedStatusLimit, log, extraFields, mayStore, onStored } = this.options;
    if (mayStore && !mayStore()) return;
    try {
      const cache = {
        status: lastEntries(this.status, storedStatusLimit),
        list: this.list,
        ...extraFields?.(),
      };
      await storage.setString(storageKey, JSON.stringify(cache));
      onStored?.();
    } catch (error) {
      log(`保存缓存失败: ${String(error)}`);
    }
  }
}
