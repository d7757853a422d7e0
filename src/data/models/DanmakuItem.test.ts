/*
 * Checks how a danmaku colour text becomes a number, and how `fromJson` treats absent keys versus
 * mistyped ones.
 */
import { describe, expect, it } from 'vitest';
import { DanmakuItem } from './DanmakuItem';

const colour = (color: string) => new DanmakuItem(1, 'x', 0, color).colorValue;

describe('DanmakuItem', () => {
  // "FF" is put in front and the low 32 bits are kept: "#80FF0000" becomes FF80FF0000 and then
  // 80FF0000, while "#FFF" becomes only FFFFF, whose alpha byte is 0.
  it.each([
    ['#FF9500', 0xffff9500],
    ['#80FF0000', 0x80ff0000],
    ['#FFF', 0x000fffff],
    ['#GG0000', 0xffffffff],
    ['', 0x000000ff],
  ])('colorValue of %j is %s', (text, value) => {
    expect(colour(text)).toBe(value);
  });

  it('fills absent and null keys with their defaults and keeps a whole-number time as seconds', () => {
    expect(DanmakuItem.fromJson({ time: 3, color: null })).toEqual(new DanmakuItem(0, '', 3, '#FFFFFF'));
  });

  // `type` and `fontSize` are not stored, yet a wrong type in either still refuses the item.
  it.each([
    { id: '1' },
    { id: 1.5 },
    { content: 5 },
    { time: '2' },
    { type: 1.2 },
    { color: 0xff },
    { fontSize: '18' },
  ])('refuses the mistyped field of %j', (json) => {
    expect(DanmakuItem.fromJson(json)).toBeNull();
  });
});
