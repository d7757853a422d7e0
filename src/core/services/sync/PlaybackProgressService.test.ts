/*
 * Checks which resume positions are kept, what is written to storage and what a restart reads
 * back. Every test gets its service from `start`, which renews the storage service over an
 * in-memory adapter, then renews and loads the progress service. Calling `start` again with the
 * same adapter stands for a restart, since stored text is then all that carries over. Results are
 * read from the getters, the adapter's raw entries, a count of notifications and the captured log
 * lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import { PlaybackProgressService } from './PlaybackProgressService';
import { StorageService } from '../storage/StorageService';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

afterEach(() => {
  // Two tests set a fixed date; without this the frozen clock would reach the tests after them.
  vi.useRealTimers();
});

/** A fresh app process over `preferences`. */
async function start(preferences = new MemoryPreferencesAdapter()) {
  // Storage comes first: `init` reads through `StorageService.instance`, which must already stand
  // on `preferences`.
  renew(StorageService, { preferences });
  const service = renew(PlaybackProgressService);
  await service.init();
  let notified = 0;
  // Added once the load is over, so the count covers just what the test itself changes.
  service.addListener(() => notified++);
  return { service, preferences, notified: () => notified };
}

function stored(preferences: MemoryPreferencesAdapter): unknown {
  // An absent key becomes the text "undefined", which does not parse, so a write that never
  // happened fails the test here.
  return JSON.parse(String(preferences.entries.get('playback_progress')));
}

const minute = 60_000;

describe('recording a position', () => {
  // Both limits belong to the kept range: 5,000 / 100,000 is 0.05 and not below it, 95,000 /
  // 100,000 is 0.95 and not above it. A zero duration counts as ratio 0 and so falls under the
  // lower limit.
  it.each<[string, number, number, number | null]>([
    ['a zero duration', 30_000, 0, null],
    ['just below 5 %', 4_999, 100_000, null],
    ['exactly 5 %', 5_000, 100_000, 5_000],
    ['the middle', 50_000, 100_000, 50_000],
    ['exactly 95 %', 95_000, 100_000, 95_000],
    ['95.1 %', 95_100, 100_000, null],
  ])('%s', async (_name, position, duration, kept) => {
    const { service } = await start();
    await service.updateProgress('27_4', position, duration);
    expect(service.getLastPosition('27_4')).toBe(kept);
  });

  it('keeps an older point when replayed from the start, and forgets it past 95 %', async () => {
    const { service, notified } = await start();
    await service.updateProgress('27_4', 3 * minute, 10 * minute);
    // 10,000 / 600,000 is about 0.017, under 0.05, so the call returns before it touches the map:
    // the three minutes stay and nobody is notified.
    await service.updateProgress('27_4', 10_000, 10 * minute);
    expect(service.getLastPosition('27_4')).toBe(3 * minute);
    expect(notified()).toBe(1);

    // A ratio of 0.99 takes the clearing path, which deletes the entry and accounts for the second
    // notification.
    await service.updateProgress('27_4', 9.9 * minute, 10 * minute);
    expect(service.getLastPosition('27_4')).toBeNull();
    expect(notified()).toBe(2);
    // Nothing stored under the key: forgetting again writes and notifies nothing.
    await service.clearProgress('27_4');
    expect(notified()).toBe(2);
  });

  it('stores the JSON form with a local, zoneless time', async () => {
    // Only `Date` is faked, so promises and timers run as usual while `lastPlayedAt` is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The date is built from local parts, which makes the
    // expected text the same in every time zone.
    vi.setSystemTime(new Date(2024, 4, 1, 8, 9, 10, 123));
    const { service, preferences } = await start();
    await service.updateProgress('27_4', 61_500, 120_250);
    expect(preferences.entries.get('playback_progress')).toBe(
      '[{"videoId":"27_4","positionMs":61500,"durationMs":120250,"lastPlayedAt":"2024-05-01T08:09:10.123"}]',
    );
  });

  it('lists the keys between 5 % and 95 % in the order first recorded', async () => {
    const { service } = await start();
    await service.updateProgress('a', 5 * minute, 10 * minute);
    await service.updateProgress('b', 5 * minute, 10 * minute);
    // Setting a key that a `Map` already holds keeps its place, so "a" stays first although its
    // record is now the newest.
    await service.updateProgress('a', 6 * minute, 10 * minute);
    expect(service.getInProgressVideoIds()).toEqual(['a', 'b']);
  });
});

describe('what survives a restart', () => {
  it('stores the 100 newest; memory keeps all 101 until the restart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { service, preferences } = await start();
    for (let i = 0; i <= 100; i++) {
      // One second apart, so no two records tie in the newest-first sort and v0 is surely the
      // oldest; seconds above 59 roll over into minutes.
      vi.setSystemTime(new Date(2024, 0, 1, 0, 0, i));
      await service.updateProgress(`v${i}`, 5 * minute, 10 * minute);
    }
    expect(service.count).toBe(101);
    expect(service.getLastPosition('v0')).toBe(5 * minute);
    const list = stored(preferences) as { videoId: string }[];
    expect(list).toHaveLength(100);
    // Sorted from v100 down to v0 and cut after 100 entries, the list loses v0 alone.
    expect([list[0].videoId, list[99].videoId]).toEqual(['v100', 'v1']);

    const again = await start(preferences);
    expect(again.service.count).toBe(100);
    expect(again.service.getLastPosition('v0')).toBeNull();
    expect(again.service.getProgress('v1')?.lastPlayedAt).toEqual(new Date(2024, 0, 1, 0, 0, 1));
  });

  // In the list with a bad entry, "c" is sound but comes after "b", whose position is a text. The
  // loop ends at "b", so only "a" is there.
  it.each<[string, PreferenceValue, string[]]>([
    ['not JSON', '{oops', []],
    ['not a list', '{"videoId":"a"}', []],
    ['a value of another type', 42, []],
    [
      'a bad entry after a good one',
      JSON.stringify([
        { videoId: 'a', positionMs: 60000, durationMs: 120000, lastPlayedAt: '2024-05-01T08:00:00.000' },
        { videoId: 'b', positionMs: '60000', durationMs: 120000, lastPlayedAt: '2024-05-01T08:00:00.000' },
        { videoId: 'c', positionMs: 60000, durationMs: 120000, lastPlayedAt: '2024-05-01T08:00:00.000' },
      ]),
      ['a'],
    ],
    [
      'an unreadable date',
      JSON.stringify([{ videoId: 'a', positionMs: 1, durationMs: 2, lastPlayedAt: 'soon' }]),
      [],
    ],
  ])('a stored value that is %s keeps what was read before it', async (_name, value, keys) => {
    const preferences = new MemoryPreferencesAdapter();
    preferences.entries.set('playback_progress', value);
    const { service } = await start(preferences);
    // A failed load still counts as finished; `init` resolves instead of rejecting.
    expect(service.isInitialized).toBe(true);
    expect(service.getInProgressVideoIds()).toEqual(keys);
    expect(lines.some((l) => l.startsWith('[PlaybackProgress] 加载播放进度失败: '))).toBe(true);
  });

  it('reads missing numbers as 0 and lets a later entry of a key win', async () => {
    const preferences = new MemoryPreferencesAdapter();
    preferences.entries.set(
      'playback_progress',
      JSON.stringify([
        { videoId: 'a', durationMs: 1000, lastPlayedAt: '2024-05-01T08:00:00' },
        { videoId: 'b', positionMs: 10, durationMs: 100, lastPlayedAt: '2024-05-01T08:00:00' },
        { videoId: 'b', positionMs: 40, durationMs: 100, lastPlayedAt: '2024-05-01T08:00:00' },
      ]),
    );
    const { service } = await start(preferences);
    // 0 is a position, unlike null. Loading does not apply the 5 % limit, so "a" is held although
    // a report at 0 would have been ignored.
    expect([service.getLastPosition('a'), service.getLastPosition('b')]).toEqual([0, 40]);
  });
});

describe('clearing', () => {
  it('writes an empty list and notifies even when nothing was kept', async () => {
    const { service, preferences, notified } = await start();
    // Unlike `clearProgress`, this has no early return for an empty map.
    await service.clearAllProgress();
    expect(stored(preferences)).toEqual([]);
    expect(notified()).toBe(1);
  });

  it('logs a failed write and keeps the change in memory', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const { service } = await start(preferences);
    vi.spyOn(preferences, 'set').mockRejectedValue(new Error('disk full'));
    await service.updateProgress('a', 5 * minute, 10 * minute);
    expect(service.getLastPosition('a')).toBe(5 * minute);
    // The adapter's "disk full" does not reach this log line: storage answers false for the failed
    // write, and `save` turns that into its own error.
    expect(lines).toContain('[PlaybackProgress] 保存播放进度失败: write failed');
  });
});
