/*
 * Drives the `FollowService` singleton against a scripted backend and in-memory preferences, with
 * a faked clock. A case seeds stored JSON or backend answers, acts through the service, lets
 * unawaited requests finish with `settle`, then compares the stored cache, the recorded requests
 * and the log lines. The clock matters because the service throttles toggles for 1 s and list
 * refreshes for 5 s. `libraryRig` runs before the service is used in a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { track } from '../network/ApiService.testing';
import { FollowService, sortFollows } from './FollowService';
import { libraryRig, restoreLibraryRig, settle } from './LocalSyncService.testing';

/**
 * Must equal the service's own cache key. One JSON object there holds `status`, `list` and
 * `progress`, so a single commit writes the three together.
 */
const CACHE = 'follow_status_cache';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, in local time. `updateWatchProgress` stamps it as
  // '2025-03-05T09:30:00.000'.
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30, 0, 0));
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

const drama = (id: number) => ({ id, title: `剧 ${id}`, coverUrl: '', totalEpisodes: 20, watchedEpisode: 1 });
/**
 * Looks the singleton up on each call, so it follows an instance that a reset has replaced.
 */
const toggle = (id: number) => FollowService.instance.toggleFollow({ dramaData: drama(id), dramaId: id });
const ok = (data: unknown) => ({ body: { code: 200, message: 'success', data } });

describe('toggleFollow', () => {
  it('refuses the same drama within 1 s and while its request is out; other dramas go ahead', async () => {
    const rig = await libraryRig();
    // The 2000 ms delay outlasts the 1 s window, which separates the two refusals: at 0 ms the
    // repeat is throttled, at 1000 ms only the outstanding request blocks it.
    rig.backend.on('POST', '/api/dramas/1/follow', { ...ok(null), delayMs: 2000 });
    expect(await toggle(1)).toBe(true);
    expect(await toggle(1)).toBe(true);
    expect(await toggle(2)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await toggle(1)).toBe(true); // still out
    // Now at 3000 ms: the window has passed and the answer came at 2000 ms, so the next toggle is
    // admitted and flips true to false.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await toggle(1)).toBe(false);
    await settle();

    // Five calls, three requests: a refused toggle answers the current state and never reaches
    // `sendFollow`.
    expect(rig.backend.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/dramas/1/follow', { follow: true }],
      ['/api/dramas/2/follow', { follow: true }],
      ['/api/dramas/1/follow', { follow: false }],
    ]);
    expect(rig.lines).toEqual(
      expect.arrayContaining([
        '[FollowService] 节流中，跳过操作: dramaId=1',
        '[FollowService] 请求进行中，跳过: dramaId=1',
      ]),
    );
  });

  it('removeFollow of a drama that is not followed stores, announces and sends nothing', async () => {
    const rig = await libraryRig();
    const heard = vi.fn();
    FollowService.instance.addListener(heard);
    expect(await FollowService.instance.removeFollow(4)).toBe(false);
    await settle();
    // `undefined` means the key was never written: `removeFollow` returns before `commit`, which
    // would both store and notify.
    expect([rig.stored(CACHE), heard.mock.calls.length, rig.backend.requests.length]).toEqual([
      undefined,
      0,
      0,
    ]);
  });

  it('batch removal drops items whose id is stored as text and sends the ids as given', async () => {
    // The three shapes an item's id may have: text, the `ID` spelling and a plain number.
    // `matchesDrama` compares as text too, so '1' matches 1.
    const list = [{ id: '1' }, { ID: 2 }, { id: 3 }];
    const preferences = new MemoryPreferencesAdapter([
      [CACHE, JSON.stringify({ status: { '1': true, '2': true, '3': true }, list })],
    ]);
    const rig = await libraryRig({ preferences });
    const service = FollowService.instance;
    // Id 9 was never followed. It still gets a false flag and is still sent, since the ids are not
    // filtered against the list.
    await service.batchRemoveFollows([1, 2, 9]);
    expect(rig.stored(CACHE)).toEqual({
      status: { '1': false, '2': false, '3': true, '9': false },
      list: [{ id: 3 }],
      progress: {},
    });
    expect(rig.backend.sent('POST', '/api/user/follows/batch-delete').map((r) => r.body)).toEqual([
      { dramaIds: [1, 2, 9] },
    ]);
  });

  it('stores the 500 flags that entered the map last; a changed flag keeps its place', async () => {
    // One flag more than the limit of 500. Integer-like keys are enumerated in ascending order, so
    // loading fills the map from 1 to 501.
    const status = Object.fromEntries(Array.from({ length: 501 }, (_, i) => [String(i + 1), true]));
    const preferences = new MemoryPreferencesAdapter([[CACHE, JSON.stringify({ status, list: [] })]]);
    const rig = await libraryRig({ preferences, session: 'none' });
    // Setting an existing map key keeps its position, so flag 1 stays the oldest and is the one
    // cut (501 - 500 = 1). Flag 300 is stored with its new value, false.
    await FollowService.instance.removeFollow(1);
    await FollowService.instance.removeFollow(300);
    const stored = (rig.stored(CACHE) as { status: Record<string, boolean> }).status;
    expect([Object.keys(stored).length, stored['1'], stored['300'], stored['501']]).toEqual([
      500,
      undefined,
      false,
      true,
    ]);
  });
});

describe('the follow list', () => {
  // For 'watch' a missing time counts as empty text and sorts last. For 'update' drama 2 leads
  // with 5 new episodes; 1 and 3 tie at 2, so the later date puts 3 first, read from the
  // `UpdatedAt` spelling; 4 has no count, which reads as 0.
  it.each<[string, Record<string, unknown>[], (number | string)[]]>([
    [
      'watch',
      [
        { id: 1 },
        { id: 2, lastWatchedAt: '2025-03-01T10:00:00' },
        { id: 3, lastWatchedAt: '2025-03-04T08:00:00' },
      ],
      [3, 2, 1],
    ],
    [
      'update',
      [
        { id: 1, newEpisodes: 2, updatedAt: '2025-03-01' },
        { id: 2, newEpisodes: 5 },
        { id: 3, newEpisodes: 2, UpdatedAt: '2025-03-03' },
        { id: 4 },
      ],
      [2, 3, 1, 4],
    ],
  ])('sorts by %s', (sortBy, list, order) => {
    expect(sortFollows(list, sortBy).map((item) => item.id)).toEqual(order);
  });

  it('waits for the backend only while empty; refreshes at most every 5 s unless forced', async () => {
    const rig = await libraryRig();
    // The text id '6' is parsed to a number for its flag. The item without an id stays in the list
    // but sets no flag.
    rig.backend.on('GET', '/api/user/follows', {
      ...ok({ dramas: [{ id: 5, watchedEpisode: 3 }, { ID: '6' }, { title: 'no id' }] }),
      delayMs: 100,
    });
    const service = FollowService.instance;
    const first = track(service.getFollowsList('watch'));
    await vi.advanceTimersByTimeAsync(99);
    expect(first.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.value).toHaveLength(3);
    expect([service.isFollowed(5), service.isFollowed(6)]).toEqual([true, true]);
    expect(rig.backend.sent('GET', '/api/user/follows')[0].params).toMatchObject({ sortBy: 'watch' });

    // Only 100 ms after the first refresh began, and the list is held: the call answers from
    // memory and its background refresh is throttled.
    const second = track(service.getFollowsList('watch'));
    await vi.advanceTimersByTimeAsync(0);
    expect(second.settled).toBe(true);
    // Forcing skips the window but also restarts it, at 100 ms. The answer comes at 200 ms, and
    // 5000 ms later the 'update' call is outside the window again.
    const forced = track(service.getFollowsList('watch', { forceRefresh: true }));
    await vi.advanceTimersByTimeAsync(100);
    expect(forced.settled).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await service.getFollowsList('update');
    await settle();
    expect(rig.backend.sent('GET', '/api/user/follows').map((r) => r.params.sortBy)).toEqual([
      'watch',
      'watch',
      'update',
    ]);
    // Only drama 5 came with a watched episode above 0, so 6 gets a flag but no progress.
    expect((rig.stored(CACHE) as { progress: unknown }).progress).toEqual({ '5': 3 });
  });

  it('an answer without dramas empties the list, stored and announced, and keeps every flag', async () => {
    const preferences = new MemoryPreferencesAdapter([
      [CACHE, JSON.stringify({ status: { '1': true }, list: [{ id: 1 }] })],
    ]);
    const rig = await libraryRig({ preferences });
    // `data` is present but has no `dramas`, which counts as an empty list. A null `data` would
    // leave the held list untouched.
    rig.backend.on('GET', '/api/user/follows', ok({}));
    const service = FollowService.instance;
    const heard = vi.fn();
    service.addListener(heard);
    expect(await service.getFollowsList('watch', { forceRefresh: true })).toEqual([]);
    // A refresh only ever sets flags to true for the items it receives, so an absent drama keeps
    // its flag.
    expect([service.isFollowed(1), heard.mock.calls.length]).toEqual([true, 1]);
    expect(rig.stored(CACHE)).toMatchObject({ status: { '1': true }, list: [] });
  });

  it('a watched episode is written into the followed item and kept for any drama', async () => {
    const rig = await libraryRig();
    await toggle(1);
    await FollowService.instance.updateWatchProgress(1, 4);
    await FollowService.instance.updateWatchProgress(2, 7);
    // The item is changed in place, from episode 1 to 4, and stamped with the frozen clock. Drama
    // 2 has no item, so only its progress is kept, and that alone does not make it followed.
    expect(rig.stored(CACHE)).toMatchObject({
      status: { '1': true },
      list: [{ ...drama(1), watchedEpisode: 4, lastWatchedAt: '2025-03-05T09:30:00.000' }],
      progress: { '1': 4, '2': 7 },
    });
    expect(FollowService.instance.isFollowed(2)).toBe(false);
  });
});

describe('notifications', () => {
  it('a failing listener is logged and the change still completes; after dispose nobody is told', async () => {
    const rig = await libraryRig({ session: 'none' });
    const service = FollowService.instance;
    const later = vi.fn();
    // Registered before `later`, so the call to `later` shows that the exception did not stop the
    // round of notifications.
    service.addListener(() => {
      throw new Error('boom');
    });
    service.addListener(later);
    expect(await toggle(1)).toBe(true);
    expect(rig.lines).toContain('[FollowService] notifyListeners 异常: Error: boom');
    expect(later).toHaveBeenCalledTimes(1);

    service.dispose();
    // Passes the 1 s window; otherwise the toggle would be refused and the silent listener would
    // prove nothing about `dispose`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await toggle(1)).toBe(false);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
