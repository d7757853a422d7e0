import { describe, expect, it } from 'vitest';
import { gridWindow } from './EpisodeGrid';

// 360 px wide: six 44 px columns, rows of 36.67 px plus the 10 px gap.
const at = (total: number, scrollTop: number) => gridWindow(total, 360, 400, scrollTop);
const firstEpisodes = (total: number, scrollTop: number) =>
  at(total, scrollTop).shown.map((r) => r.row * 6 + 1);

describe('gridWindow', () => {
  it.each([20, 100_000, 2_000_000_000])('builds only the rows in view for %i episodes', (total) => {
    const { shown, scrollHeight } = at(total, 0);
    expect(shown[0]).toEqual({ row: 0, top: 16 });
    expect(shown.length).toBeLessThanOrEqual(Math.min(Math.ceil(total / 6), 13));
    expect(scrollHeight).toBeLessThanOrEqual(8_000_000);
  });

  it('a short list scrolls one to one; a long one maps the whole scroll range onto every row', () => {
    const pitch = 44 / 1.2 + 10;
    expect(firstEpisodes(1000, 10.5 * pitch + 16)[0]).toBe(7 * 6 + 1);

    const { scrollHeight } = at(2_000_000_000, 0);
    const end = at(2_000_000_000, scrollHeight - 400).shown;
    expect(end.at(-1)!.row).toBe(Math.ceil(2_000_000_000 / 6) - 1);
    // The last row ends at the bottom of the view, above the padding.
    expect(end.at(-1)!.top + pitch - 10 + 16).toBeCloseTo(scrollHeight, -1);
  });
});
