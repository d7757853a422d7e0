import { parseDateTime, type JsonMap } from '../../core/utils/json';

// A time with a zone designator after it ("…T10:00:00Z", "…T10:00+08:00").
const zoned = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

function text(json: JsonMap, key: string): string {
  const value = json[key] ?? '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function integer(json: JsonMap, key: string): number {
  const value = json[key] ?? 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** One comment of the list. */
export class CommentModel {
  constructor(
    readonly content: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly likeCount: number,
    readonly createdAt: Date,
    /** The time text named a zone: its calendar fields are read in UTC, else in local time. */
    readonly createdAtIsUtc = false,
  ) {}

  /** Throws on a value of the wrong type, so one bad item fails the whole list. */
  static fromJson(json: JsonMap): CommentModel {
    integer(json, 'id');
    integer(json, 'userId');
    text(json, 'username');
    const created = json.createdAt;
    let createdAt = new Date();
    let isUtc = false;
    if (created !== undefined && created !== null) {
      if (typeof created !== 'string') throw new TypeError('"createdAt" is not a text');
      const parsed = parseDateTime(created);
      if (!parsed) throw new TypeError(`"createdAt" is not a date-time: ${created}`);
      createdAt = parsed;
      isUtc = zoned.test(created.trim());
    }
    return new CommentModel(
      text(json, 'content'),
      text(json, 'nickname'),
      text(json, 'avatar'),
      integer(json, 'likeCount'),
      createdAt,
      isUtc,
    );
  }
}
