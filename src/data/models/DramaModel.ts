/*
 * Turns one entry of the drama list into an immutable model with a value for every field. Two
 * paths start from the same raw JSON: `wrongTypeFields` compares it with the key table and reports
 * mismatches, while `fromJson` replaces those mismatches with defaults. Since the finished model
 * no longer shows which values were replaced, the strict check has to run on the raw item. The
 * localised lookups work on the finished model and choose between a translation and the base text.
 */
import { asMap, readKind, wrongKindKeys, type JsonKind } from '../../core/utils/json';
import { getLocalizedText } from './localizedDramaText';

/** The picture shown for a drama the backend lists without a cover. */
export const dramaCoverPlaceholder = 'https://picsum.photos/300/400?random=1';

/**
 * The constructor's input, already typed and checked. Fields without a question mark have to be
 * supplied, because the defaults for absent JSON keys are applied in `fromJson` and not in the
 * constructor.
 */
export interface DramaModelInit {
  id: string;
  title: string;
  /**
   * A translation may be left out or null; both end up as null in the model.
   */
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

// What each key must hold when it is present and not null; the list answer is strict about it.
const fieldKinds: readonly (readonly [string, JsonKind])[] = [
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

/**
 * Brings an id to text whatever scalar it came as: 12 gives '12', 'a1' stays as it is and true
 * gives 'true'. Null, a missing id, an object or a list gives '0', so several items without an id
 * share that one value and it can't tell them apart. The id is also absent from the key table, so
 * its type is not reported by `wrongTypeFields`.
 */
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
  /**
   * Null when there is no translation; an empty text is kept as it came and is treated as missing
   * when the title is looked up.
   */
  readonly titleEn: string | null;
  readonly titleVi: string | null;
  readonly titleTh: string | null;
  readonly titleMs: string | null;
  readonly titleId: string | null;
  readonly coverUrl: string;
  /**
   * Holds "actualEpisodeCount" when the JSON has one, and the "totalEpisodes" key otherwise, so it
   * can differ from the JSON key of the same name.
   */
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

  /**
   * Copies the values without checking them; the one change is that an undefined translation
   * becomes null, so readers have a single empty case to test for.
   */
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
    // Anything that is not an object is read as an empty one, so null or a text gives a model made
    // entirely of defaults.
    const map = asMap(json) ?? {};
    // The type argument is spelled out so that null is accepted as the fallback beside text.
    const optionalText = (key: string) => readKind<string | null>(map, key, 'text', null);
    // Presence alone decides which count is used. With 24 and 30 the result is 24, and with null
    // and 12 it is 12. A present count of the wrong type, such as '24' beside 30, gives 0 and does
    // not move on to "totalEpisodes".
    const actual = map.actualEpisodeCount;
    return new DramaModel({
      id: idText(map.id),
      title: readKind(map, 'title', 'text', ''),
      titleEn: optionalText('titleEn'),
      titleVi: optionalText('titleVi'),
      titleTh: optionalText('titleTh'),
      titleMs: optionalText('titleMs'),
      titleId: optionalText('titleId'),
      coverUrl: readKind(map, 'coverUrl', 'text', dramaCoverPlaceholder),
      totalEpisodes:
        actual !== undefined && actual !== null
          ? readKind(map, 'actualEpisodeCount', 'integer', 0)
          : readKind(map, 'totalEpisodes', 'integer', 0),
      rating: readKind(map, 'rating', 'number', 8.0),
      category: readKind(map, 'category', 'text', '言情'),
      description: readKind(map, 'description', 'text', ''),
      descriptionEn: optionalText('descriptionEn'),
      descriptionVi: optionalText('descriptionVi'),
      descriptionTh: optionalText('descriptionTh'),
      descriptionMs: optionalText('descriptionMs'),
      descriptionId: optionalText('descriptionId'),
      isNew: readKind(map, 'isNew', 'boolean', false),
      freeEpisodes: readKind(map, 'freeEpisodes', 'integer', 3),
      unlockPrice: readKind(map, 'unlockPrice', 'integer', 10),
      viewCount: readKind(map, 'viewCount', 'integer', 0),
      isFirstRelease: readKind(map, 'isFirstRelease', 'boolean', false),
    });
  }

  /**
   * The keys of a list item whose value has another JSON type than the model reads; empty for a
   * sound item. A list answer with any such item is refused whole.
   */
  static wrongTypeFields(json: unknown): string[] {
    // The keys come back in the order of the table above, and a value that is not an object gives
    // the single entry "(item)".
    return wrongKindKeys(json, fieldKinds);
  }

  /** The title in the language of `languageCode`, else the base title (no fallback to English). */
  getLocalizedTitle(languageCode: string): string {
    return getLocalizedText(this, 'title', languageCode);
  }

  /**
   * Follows the same rule as the title: with no English description, 'en' gives the base one.
   */
  getLocalizedDescription(languageCode: string): string {
    return getLocalizedText(this, 'description', languageCode);
  }
}
