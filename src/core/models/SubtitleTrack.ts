import { asBool, asMap, asString, type JsonMap } from '../utils/json';

/** One subtitle file of an episode. */
export class SubtitleTrack {
  /** A language tag such as "en" or "zh-CN". */
  readonly language: string;
  readonly url: string;
  /** Shown in track lists. */
  readonly label: string;
  readonly isDefault: boolean;

  constructor(init: { language: string; url: string; label: string; isDefault?: boolean }) {
    this.language = init.language;
    this.url = init.url;
    this.label = init.label;
    this.isDefault = init.isDefault ?? false;
  }

  static fromJson(json: unknown): SubtitleTrack {
    const map = asMap(json) ?? {};
    // Older answers name the language "lang"; a track without a label is listed by its language.
    const language = asString(map.language) ?? asString(map.lang);
    return new SubtitleTrack({
      language: language ?? '',
      url: asString(map.url) ?? '',
      label: asString(map.label) ?? language ?? '',
      isDefault: asBool(map.isDefault) ?? false,
    });
  }

  toJson(): JsonMap {
    return { language: this.language, url: this.url, label: this.label, isDefault: this.isDefault };
  }
}
