/*
 * Checks which rows are built for a scroll position and how a list too tall for the height cap is
 * mapped onto it. The cases share one spec: a 100 px pitch, an 800 px view and two spare rows per
 * side.
 */
import { describe, expect, it } from 'vitest';
import { listWindow, maxWindowScrollHeight } from './listWindow';

const spec = { rowPitch: 100, gap: 10, padStart: 8, padEnd: 24, viewport: 800, overscan: 2 };
const rowsAt = (rows: number, scrollTop: number) =>
  listWindow({ ...spec, rows, scrollTop }).shown.map((r) => r.row);

describe('listWindow', () => {
  // At the top, ceil((800 - 8) / 100) + 2 makes row 10 the last; at 500,008 the range runs from
  // 5000 - 2 to 5008 + 2.
  it.each([
    ['nothing', 0, 0, []],
    ['a bad count', Number.NaN, 0, []],
    ['a short list, all of it', 3, 0, [0, 1, 2]],
    ['the top of a long one', 10_000, 0, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a header above still in view', 10_000, -300, [0, 1, 2, 3, 4, 5, 6, 7]],
    [
      'the middle',
      10_000,
      500_008,
      [4998, 4999, 5000, 5001, 5002, 5003, 5004, 5005, 5006, 5007, 5008, 5009, 5010],
    ],
  ])('%s', (_case, rows, scrollTop, expected) => expect(rowsAt(rows, scrollTop)).toEqual(expected));

  it('keeps the full height below the cap and maps a taller list onto it, ending at its last row', () => {
    expect(listWindow({ ...spec, rows: 10, scrollTop: 0 }).scrollHeight).toBe(8 + 1000 - 10 + 24);
    const huge = 2_000_000_000;
    const { scrollHeight } = listWindow({ ...spec, rows: huge, scrollTop: 0 });
    expect(scrollHeight).toBe(maxWindowScrollHeight);
    const end = listWindow({ ...spec, rows: huge, scrollTop: scrollHeight - 800 }).shown;
    // At full scroll ten rows are built, from huge - 10 on.
    expect(end.length).toBeLessThan(15);
    expect(end.at(-1)!.row).toBe(huge - 1);
    // The last row sits just above the bottom padding of the box.
    expect(end.at(-1)!.top + 90 + 24).toBeCloseTo(scrollHeight, 0);
  });
});
