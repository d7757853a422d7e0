import { asInt, asMap, asString, parseDateTime } from '../../core/utils/json';

export interface RecordItemInit {
  type: string;
  title: string;
  /** Signed; cents for "vip" records, coins otherwise. */
  amount: number;
  /** The coin balance after the record. */
  balance: number;
  remark: string;
  createdAt: Date;
  /** The text carried a zone: month and day are then read in UTC. */
  createdAtUtc?: boolean;
}

const zoned = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)\s*$/;
const isText = (value: unknown) => value == null || typeof value === 'string';
const isInteger = (value: unknown) => value == null || (typeof value === 'number' && Number.isInteger(value));

/** One consumption record: "coin", "vip", "unlock" or another kind. */
export class RecordItem {
  readonly type: string;
  readonly title: string;
  readonly amount: number;
  readonly balance: number;
  readonly remark: string;
  readonly createdAt: Date;
  readonly createdAtUtc: boolean;

  constructor(init: RecordItemInit) {
    this.type = init.type;
    this.title = init.title;
    this.amount = init.amount;
    this.balance = init.balance;
    this.remark = init.remark;
    this.createdAt = init.createdAt;
    this.createdAtUtc = init.createdAtUtc ?? false;
  }

  get month(): number {
    return (this.createdAtUtc ? this.createdAt.getUTCMonth() : this.createdAt.getMonth()) + 1;
  }

  get day(): number {
    return this.createdAtUtc ? this.createdAt.getUTCDate() : this.createdAt.getDate();
  }

  /** Never throws: an unreadable field takes its default, an unreadable time the time of reading. */
  static fromJson(json: unknown, now: Date = new Date()): RecordItem {
    const map = asMap(json) ?? {};
    const createdText = asString(map.createdAt);
    const createdAt = createdText !== null ? parseDateTime(createdText) : null;
    return new RecordItem({
      type: asString(map.type) ?? '',
      title: asString(map.title) ?? '',
      amount: asInt(map.amount) ?? 0,
      balance: asInt(map.balance) ?? 0,
      remark: asString(map.remark) ?? '',
      createdAt: createdAt ?? now,
      createdAtUtc: createdAt !== null && zoned.test(createdText ?? ''),
    });
  }

  /**
   * Null when the item is not an object, a field holds another JSON type or "createdAt" does not
   * parse; a page with such an item is not shown.
   */
  static readStrict(json: unknown, now: Date = new Date()): RecordItem | null {
    const map = asMap(json);
    if (!map) return null;
    const texts = [map.type, map.title, map.remark, map.createdAt].every(isText);
    const integers = [map.id, map.amount, map.balance].every(isInteger);
    if (!texts || !integers) return null;
    if (typeof map.createdAt === 'string' && parseDateTime(map.createdAt) === null) return null;
    return RecordItem.fromJson(map, now);
  }
}
