import { langSuffix, languageOf } from '../../data/models/localizedDramaText';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** The catalogue texts a category name can stand for. */
type CategoryKey =
  | 'recommended'
  | 'hot'
  | 'newDrama'
  | 'romance'
  | 'urban'
  | 'costume'
  | 'fantasy'
  | 'suspense'
  | 'comedy'
  | 'drama'
  | 'inspirational'
  | 'family'
  | 'rural'
  | 'timeTravel'
  | 'rebirth';

// The backend names categories in any of the app's languages; each group lists every spelling
// of one category, the Chinese one first.
const categoryNames: Readonly<Record<CategoryKey, readonly string[]>> = {
  recommended: ['推荐', 'direkomendasikan', 'disyorkan', 'recommended', 'แนะนำ', 'đề xuất'],
  hot: ['热门', 'populer', 'panas', 'popular', 'hot', 'trending', 'ฮอต', 'ยอดนิยม', 'nóng'],
  newDrama: ['新剧', 'drama baru', 'drama baharu', 'new drama', 'new', 'ใหม่', 'mới'],
  romance: ['言情', 'romantis', 'roman', 'romantik', 'romance', 'romantic', 'โรแมนติก', 'tình cảm'],
  urban: ['都市', 'perkotaan', 'bandar', 'urban', 'city', 'เมือง', 'đô thị'],
  costume: ['古装', 'kostum', 'costume', 'period', 'ย้อนยุค', 'cổ trang'],
  fantasy: ['奇幻', 'fantasi', 'fantasy', 'แฟนตาซี', 'kỳ ảo'],
  suspense: ['悬疑', 'misteri', 'suspense', 'mystery', 'ลึกลับ', 'ระทึก', 'hồi hộp'],
  comedy: ['喜剧', 'komedi', 'comedy', 'ตลก', 'hài'],
  drama: ['剧情', 'drama', 'ดราม่า', 'kịch'],
  inspirational: [
    '励志',
    'inspiratif',
    'motivasi',
    'inspirasi',
    'inspirational',
    'motivational',
    'แรงบันดาลใจ',
    'truyền cảm hứng',
  ],
  family: ['家庭', 'keluarga', 'family', 'ครอบครัว', 'gia đình'],
  rural: ['乡村', 'pedesaan', 'luar bandar', 'rural', 'ชนบท', 'nông thôn'],
  timeTravel: ['穿越', 'perjalanan waktu', 'perjalanan masa', 'time travel', 'ข้ามเวลา', 'xuyên không'],
  rebirth: ['重生', 'kelahiran kembali', 'kelahiran semula', 'rebirth', 'reborn', 'เกิดใหม่', 'tái sinh'],
};

let categoryTranslationMap: ReadonlyMap<string, CategoryKey> | null = null;

// Built on first use: the grids call the translation on every build.
function translationMap(): ReadonlyMap<string, CategoryKey> {
  if (!categoryTranslationMap) {
    const map = new Map<string, CategoryKey>();
    for (const [key, names] of Object.entries(categoryNames) as [CategoryKey, readonly string[]][]) {
      for (const name of names) map.set(name, key);
    }
    categoryTranslationMap = map;
  }
  return categoryTranslationMap;
}

/**
 * A category name as the user reads it: a known name in any language (blanks around it and letter
 * case aside) gives the catalogue's text for it; anything else comes back exactly as given.
 */
export function translateCategory(category: string, l10n: AppLocalizations): string {
  const key = translationMap().get(category.trim().toLowerCase());
  if (key === undefined) return category;
  return l10n[key];
}

export {
  getLocalizedText,
  langSuffix,
  type LocalizedDramaFields,
} from '../../data/models/localizedDramaText';

/**
 * The map form, for drama maps straight from JSON: the language's variant, then the English one,
 * then the base field; Chinese reads only the base field. Values that are not text count as absent.
 */
export function getLocalizedField(
  drama: Record<string, unknown>,
  field: string,
  languageCode: string,
): string {
  const language = languageOf(languageCode);
  const text = (key: string): string | null => {
    const value = drama[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  if (language !== 'zh') {
    const own = text(field + langSuffix(language));
    if (own !== null) return own;
    if (language !== 'en') {
      const english = text(`${field}En`);
      if (english !== null) return english;
    }
  }
  const base = drama[field];
  return typeof base === 'string' ? base : '';
}
