import { asMap, hasZone, parseDateTime, readKind, wrongKindKeys, type JsonKind } from '../../core/utils/json';

// The keys whose value must have this JSON type when present; "id" takes any value.
const fieldKinds: readonly (readonly [string, JsonKind])[] = [
  ['title', 'text'],
  ['coverUrl', 'text'],
  ['description', 'text'],
  ['releaseDate', 'text'],
  ['trailerUrl', 'text'],
  ['reservationCount', 'integer'],
  ['isReserved', 'boolean'],
];

function idText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

/** Counts shown on a card stay within this. */
export const maxReservationCount = 999999;

/** One drama announced for release, as the coming-soon list carries it. */
export class ComingSoonDrama {
  readonly id: string;
  readonly title: string;
  readonly coverUrl: string;
  readonly description: string;
  /** Null when the text is missing or does not parse. */
  readonly releaseDate: Date | null;
  /** The text named a zone: the date is shown in UTC, else in local time. */
  readonly releaseDateIsUtc: boolean;
  readonly trailerUrl: string | null;
  reservationCount: number;
  isReserved: boolean;

  private constructor(map: Record<string, unknown>) {
    this.id = idText(map.id);
    this.title = readKind(map, 'title', 'text', '');
    this.coverUrl = readKind(map, 'coverUrl', 'text', '');
    this.description = readKind(map, 'description', 'text', '');
    const release = readKind<string | null>(map, 'releaseDate', 'text', null);
    this.releaseDate = release === null ? null : parseDateTime(release);
    this.releaseDateIsUtc = release !== null && this.releaseDate !== null && hasZone(release);
    this.trailerUrl = readKind<string | null>(map, 'trailerUrl', 'text', null);
    this.reservationCount = readKind(map, 'reservationCount', 'integer', 0);
    this.isReserved = readKind(map, 'isReserved', 'boolean', false);
  }

  /** Never throws: a missing or mistyped value gives that field's default. */
  static fromJson(json: unknown): ComingSoonDrama {
    return new ComingSoonDrama(asMap(json) ?? {});
  }

  /** The keys of an item whose value has another JSON type; a page with any such item is refused. */
  static wrongTypeFields(json: unknown): string[] {
    return wrongKindKeys(json, fieldKinds);
  }

  /** After a cancelled reservation: one less, never below 0. */
  cancelled(): void {
    this.isReserved = false;
    this.reservationCount = clampCount(this.reservationCount - 1);
  }

  /** After a reservation: the backend's count when it gave one, else one more. */
  reserved(count: number | null): void {
    this.isReserved = true;
    this.reservationCount = count ?? this.reservationCount + 1;
  }
}

function clampCount(n: number): number {
  return Math.min(maxReservationCount, Math.max(0, n));
}

/** YYYY-MM-DD (year unpadded) in the zone the date was given in. */
export function formatReleaseDate(date: Date, utc: boolean): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return utc
    ? `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`
    : `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
