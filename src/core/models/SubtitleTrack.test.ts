/*
 * Covers how a subtitle track is read from loosely shaped JSON and written back. The table pairs
 * each input with the full map expected: "language" wins over "lang", a missing label falls back
 * to the language, and unusable values end as empty text or false.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleTrack } from './SubtitleTrack';

describe('SubtitleTrack.fromJson', () => {
  it.each([
    [{ lang: 'en' }, { language: 'en', url: '', label: 'en', isDefault: false }],
    [
      { language: 'zh-CN', lang: 'en', url: 'u' },
      { language: 'zh-CN', url: 'u', label: 'zh-CN', isDefault: false },
    ],
    [
      { language: null, lang: 'en', label: '英语' },
      { language: 'en', url: '', label: '英语', isDefault: false },
    ],
    [
      { language: 5, isDefault: 'true' },
      { language: '5', url: '', label: '5', isDefault: true },
    ],
    [
      { language: {}, url: [], label: null, isDefault: 'sometimes' },
      { language: '', url: '', label: '', isDefault: false },
    ],
    [null, { language: '', url: '', label: '', isDefault: false }],
  ])('reads %j', (json, expected) => {
    // Compared through toJson, so each row can state plain values.
    expect(SubtitleTrack.fromJson(json).toJson()).toEqual(expected);
  });

  it('round-trips through toJson', () => {
    const track = new SubtitleTrack({
      language: 'th',
      url: 'https://cdn.example/th.vtt',
      label: 'ไทย',
      isDefault: true,
    });
    expect(SubtitleTrack.fromJson(track.toJson())).toEqual(track);
  });
});
