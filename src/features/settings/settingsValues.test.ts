/*
 * Checks the numbers behind the storage bar and the speed labels with tables of inputs and
 * expected results; no component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { CacheStats } from '../../core/services/downloads/CacheManagerService';
import { speedText } from './settingsLabels';
import { usageBar } from './storageUsage';

describe('usageBar', () => {
  // Byte counts run video, image, download, temporary. A share of 0.4 % keeps its segment at
  // weight 0, because shares are filtered before rounding. 33.5 %, 33.5 % and 33 % become 34, 34
  // and 33, which sum to 101.
  it.each([
    ['nothing measured', [0, 0, 0, 0], [], null],
    ['only temporary files', [0, 0, 0, 5000], [], 100],
    [
      '0.4 % video, 99.6 % downloads',
      [4, 0, 996, 0],
      [
        ['video', 0],
        ['download', 100],
      ],
      0,
    ],
    [
      'a quarter each',
      [25, 25, 25, 25],
      [
        ['video', 25],
        ['image', 25],
        ['download', 25],
      ],
      25,
    ],
    // 0.5 % rounds up; the rest is 99.5 % and rounds up too, and the bar scales to the sum.
    ['halves away from zero', [1, 0, 0, 199], [['video', 1]], 100],
    [
      'shares summing past 100 %',
      [335, 335, 330, 0],
      [
        ['video', 34],
        ['image', 34],
        ['download', 33],
      ],
      0,
    ],
  ] as const)('%s', (_name, [video, image, download, temp], segments, remainder) => {
    const bar = usageBar(new CacheStats(video, image, download, temp));
    expect(bar.segments.map((s) => [s.kind, s.weight])).toEqual(segments);
    // toBe tells 0 from -0, so a rest that rounds to -0 must come out as plain 0.
    expect(bar.remainder).toBe(remainder);
  });
});

describe('speedText', () => {
  it.each([
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
  ])('%s reads %s', (speed, text) => expect(speedText(speed)).toBe(text));
});
