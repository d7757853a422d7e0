/*
 * Pins both written forms of a subtitle band: the plain JSON map and the text with percent signs.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleRegion } from './SubtitleRegion';

describe('SubtitleRegion', () => {
  it('writes its band as JSON and as text', () => {
    const region = new SubtitleRegion({ top: 80, bottom: 95 });
    expect(region.toJson()).toEqual({ top: 80, bottom: 95 });
    expect(String(region)).toBe('SubtitleRegion(top: 80%, bottom: 95%)');
  });
});
