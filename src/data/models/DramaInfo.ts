import { asMap, type JsonMap } from '../../core/utils/json';
import { getLocalizedText, type LocalizedDramaFields } from './localizedDramaText';

/** What the page knows before the drama's own answer, used where that answer leaves a key out. */
export interface DramaInfoDefaults {
  dramaId: number;
  title: string;
  coverUrl: string | null;
  /** The catalogue's stand-in synopsis. */
  description: string;
  /** The count beside the drama object, else the length of the episode list. */
  actualEpisodeCount: number;
}

/** A drama object with a key of the wrong type: the page shows no drama rather than a wrong one. */
export type DramaInfoRead = { ok: true; info: DramaInfo } | { ok: false; field: string };

type Kind = 'text' | 'integer' | 'number' | 'texts';

const isKind = (value: unknown, kind: Kind): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
};

const kinds: Readonly<Record<string, Kind>> = {
  title: 'text',
  titleEn: 'text',
  titleVi: 'text',
  titleTh: 'text',
  titleMs: 'text',
  titleId: 'text',
  description: 'text',
  descriptionEn: 'text',
  descriptionVi: 'text',
  descriptionTh: 'text',
  descriptionMs: 'text',
  descriptionId: 'text',
  coverUrl: 'text',
  category: 'text',
  actualEpisodeCount: 'integer',
  rating: 'number',
  viewCount: 'integer',
  tags: 'texts',
  actors: 'texts',
  director: 'text',
  updateInfo: 'text',
  freeEpisodes: 'integer',
  unlockPrice: 'integer',
};

/** The cover of a drama that has none of its own. */
export function placeholderCover(dramaId: number): string {
  return `https://picsum.photos/300/400?random=${String(dramaId)}`;
}

/** The drama of the detail page, as its detail answer gives it. */
export class DramaInfo implements LocalizedDramaFields {
  readonly title: string;
  readonly titleEn: string | null;
  readonly titleVi: string | null;
  readonly titleTh: string | null;
  readonly titleMs: string | null;
  readonly titleId: string | null;
  readonly description: string;
  readonly descriptionEn: string | null;
  readonly descriptionVi: string | null;
  readonly descriptionTh: string | null;
  readonly descriptionMs: string | null;
  readonly descriptionId: string | null;
  readonly coverUrl: string;
  readonly category: string;
  readonly actualEpisodeCount: number;
  readonly rating: number;
  readonly viewCount: number;
  readonly tags: readonly string[];
  readonly actors: readonly string[];
  readonly director: string;
  readonly updateInfo: string;
  readonly freeEpisodes: number;
  readonly unlockPrice: number;

  private constructor(map: JsonMap, defaults: DramaInfoDefaults) {
    const value = <T>(key: string, fallback: T): T => (map[key] ?? fallback) as T;
    this.title = value('title', defaults.title);
    this.titleEn = value('titleEn', null);
    this.titleVi = value('titleVi', null);
    this.titleTh = value('titleTh', null);
    this.titleMs = value('titleMs', null);
    this.titleId = value('titleId', null);
    this.description = value('description', defaults.description);
    this.descriptionEn = value('descriptionEn', null);
    this.descriptionVi = value('descriptionVi', null);
    this.descriptionTh = value('descriptionTh', null);
    this.descriptionMs = value('descriptionMs', null);
    this.descriptionId = value('descriptionId', null);
    this.coverUrl = value('coverUrl', defaults.coverUrl ?? placeholderCover(defaults.dramaId));
    this.category = value('category', '言情');
    this.actualEpisodeCount = defaults.actualEpisodeCount;
    this.rating = value('rating', 8.0);
    this.viewCount = value('viewCount', 0);
    this.tags = value<readonly string[]>('tags', ['热播']);
    this.actors = value<readonly string[]>('actors', []);
    this.director = value('director', '');
    this.updateInfo = value('updateInfo', '更新中');
    this.freeEpisodes = value('freeEpisodes', 3);
    this.unlockPrice = value('unlockPrice', 10);
  }

  /**
   * Reads the drama object; a missing or null key takes its default, a key of another type fails
   * the read. Never throws.
   */
  static read(json: unknown, defaults: DramaInfoDefaults): DramaInfoRead {
    const map = asMap(json);
    if (!map) return { ok: false, field: 'drama' };
    for (const [key, kind] of Object.entries(kinds)) {
      const item = map[key];
      if (item !== undefined && item !== null && !isKind(item, kind)) return { ok: false, field: key };
    }
    return { ok: true, info: new DramaInfo(map, defaults) };
  }

  getLocalizedTitle(languageCode: string): string {
    return getLocalizedText(this, 'title', languageCode);
  }

  getLocalizedDescription(languageCode: string): string {
    return getLocalizedText(this, 'description', languageCode);
  }
}
