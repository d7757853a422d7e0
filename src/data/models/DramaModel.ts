import { asMap, type JsonMap } from './json';
import { getLocalizedText } from './localizedDramaText';

/** The picture shown for a drama the backend lists without a cover. */
export const dramaCoverPlaceholder = 'https://picsum.photos/300/400?random=1';

export interface DramaModelInit {
  id: string;
  title: string;
  titleEn?: string | null;
  titleVi?: string | null;
  titleTh?: string | null;
  titleMs?: string | null;
  titleId?: string | null;
  coverUrl: string;
  totalEpisodes: number;
  rating: number;
  category: string;
  description: string;
  descriptionEn?: string | null;
  descriptionVi?: string | null;
  descriptionTh?: string | null;
  descriptionMs?: string | null;
  descriptionId?: string | null;
  isNew: boolean;
  freeEpisodes: number;
  unlockPrice: number;
  viewCount: number;
  isFirstRelease: boolean;
}

type Kind = 'text' | 'integer' | 'number' | 'boolean';

// What each key must hold when it is present and not null; the list answer is strict about it.
const fieldKinds: readonly (readonly [string, Kind])[] = [
  ['title', 'text'],
  ['titleEn', 'text'],
  ['titleVi', 'text'],
  ['titleTh', 'text'],
  ['titleMs', 'text'],
  ['titleId', 'text'],
  ['coverUrl', 'text'],
  ['actualEpisodeCount', 'integer'],
  ['totalEpisodes', 'integer'],
  ['rating', 'number'],
  ['category', 'text'],
  ['description', 'text'],
  ['descriptionEn', 'text'],
  ['descriptionVi', 'text'],
  ['descriptionTh', 'text'],
  ['descriptionMs', 'text'],
  ['descriptionId', 'text'],
  ['isNew', 'boolean'],
  ['freeEpisodes', 'integer'],
  ['unlockPrice', 'integer'],
  ['viewCount', 'integer'],
  ['isFirstRelease', 'boolean'],
];

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
  }
}

function read<T>(map: JsonMap, key: string, kind: Kind, fallback: T): T {
  const value = map[key];
  return isKind(value, kind) ? (value as T) : fallback;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '0';
}

/** One drama of the theatre's list answer. */
export class DramaModel {
  readonly id: string;
  readonly title: string;
  readonly titleEn: string | null;
  readonly titleVi: string | null;
  readonly titleTh: string | null;
  readonly titleMs: string | null;
  readonly titleId: string | null;
  readonly coverUrl: string;
  readonly totalEpisodes: number;
  readonly rating: number;
  readonly category: string;
  readonly description: string;
  readonly descriptionEn: string | null;
  readonly descriptionVi: string | null;
  readonly descriptionTh: string | null;
  readonly descriptionMs: string | null;
  readonly descriptionId: string | null;
  readonly isNew: boolean;
  readonly freeEpisodes: number;
  readonly unlockPrice: number;
  readonly viewCount: number;
  readonly isFirstRelease: boolean;

  constructor(init: DramaModelInit) {
    this.id = init.id;
    this.title = init.title;
    this.titleEn = init.titleEn ?? null;
    this.titleVi = init.titleVi ?? null;
    this.titleTh = init.titleTh ?? null;
    this.titleMs = init.titleMs ?? null;
    this.titleId = init.titleId ?? null;
    this.coverUrl = init.coverUrl;
    this.totalEpisodes = init.totalEpisodes;
    this.rating = init.rating;
    this.category = init.category;
    this.description = init.description;
    this.descriptionEn = init.descriptionEn ?? null;
    this.descriptionVi = init.descriptionVi ?? null;
    this.descriptionTh = init.descriptionTh ?? null;
    this.descriptionMs = init.descriptionMs ?? null;
    this.descriptionId = init.descriptionId ?? null;
    this.isNew = init.isNew;
    this.freeEpisodes = init.freeEpisodes;
    this.unlockPrice = init.unlockPrice;
    this.viewCount = init.viewCount;
    this.isFirstRelease = init.isFirstRelease;
  }

  /** Never throws: a missing, null or mistyped value gives that field's default. */
  static fromJson(json: unknown): DramaModel {
    const map = asMap(json) ?? {};
    const optionalText = (key: string) => read<string | null>(map, key, 'text', null);
    const actual = map.actualEpisodeCount;
    return new DramaModel({
      id: idText(map.id),
      title: read(map, 'title', 'text', ''),
      titleEn: optionalText('titleEn'),
      titleVi: optionalText('titleVi'),
      titleTh: optionalText('titleTh'),
      titleMs: optionalText('titleMs'),
      titleId: optionalText('titleId'),
      coverUrl: read(map, 'coverUrl', 'text', dramaCoverPlaceholder),
      totalEpisodes:
        actual !== undefined && actual !== null
          ? read(map, 'actualEpisodeCount', 'integer', 0)
          : read(map, 'totalEpisodes', 'integer', 0),
      rating: read(map, 'rating', 'number', 8.0),
      category: read(map, 'category', 'text', '言情'),
      description: read(map, 'description', 'text', ''),
      descriptionEn: optionalText('descriptionEn'),
      descriptionVi: optionalText('descriptionVi'),
      descriptionTh: optionalText('descriptionTh'),
      descriptionMs: optionalText('descriptionMs'),
      descriptionId: optionalText('descriptionId'),
      isNew: read(map, 'isNew', 'boolean', false),
      freeEpisodes: read(map, 'freeEpisodes', 'integer', 3),
      unlockPrice: read(map, 'unlockPrice', 'integer', 10),
      viewCount: read(map, 'viewCount', 'integer', 0),
      isFirstRelease: read(map, 'isFirstRelease', 'boolean', false),
    });
  }

  /**
   * The keys of a list item whose value has another JSON type than the model reads; empty for a
   * sound item. A list answer with any such item is refused whole.
   */
  static wrongTypeFields(json: unknown): string[] {
    const map = asMap(json);
    if (!map) return ['(item)'];
    return fieldKinds
      .filter(([key, kind]) => map[key] !== undefined && map[key] !== null && !isKind(map[key], kind))
      .map(([key]) => key);
  }

  /** The title in the language of `languageCode`, else the base title (no fallback to English). */
  getLocalizedTitle(languageCode: string): string {
    return getLocalizedText(this, 'title', languageCode);
  }

  getLocalizedDescription(languageCode: string): string {
    return getLocalizedText(this, 'description', languageCode);
  }
}
