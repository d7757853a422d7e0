/*
 * Exercises the local library as a whole: watch history, favourites and the queue of operations
 * waiting for the backend. Cases seed stored lists and scripted answers, act through the
 * singletons, run background work out with `settle`, and then compare what was stored, sent and
 * announced. State crosses `rig.restart()` through the stored preferences, while the backend's
 * script and recorded requests carry over too. After a restart the singletons must be read again
 * through `instance`. A faked clock drives the 5 s refresh window, answer delays and timestamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../data/models/User';
import { setConnectivity } from '../../../platform/network';
import { FakeConnectivity } from '../../../platform/network/FakeConnectivity.testing';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { ToastUtils } from '../../utils/ToastUtils';
import { track } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';
import { FavoriteService } from './FavoriteService';
import { LocalSyncService } from './LocalSyncService';
import { WatchHistoryService } from './WatchHistoryService';
import { libraryRig, restoreLibraryRig, settle, type LibraryRig } from './LocalSyncService.testing';

/**
 * The queue and the two lists are stored under separate keys, so one can be unreadable while the
 * others still load.
 */
const PENDING = 'pending_sync_operations';
const HISTORY = 'local_history_cache';
const FAVORITES = 'local_favorites_cache';

beforeEach(() => {
  vi.useFakeTimers();
  // Local time with non-zero milliseconds, so the expected stamps show the exact text form:
  // '2025-01-31T20:15:07.123', without a zone.
  vi.setSystemTime(new Date(2025, 0, 31, 20, 15, 7, 123));
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

/**
 * The flat argument of `addHistory`. In the stored entry the title, cover and episode count end up
 * nested under `drama`, as the first case below spells out.
 */
const watch = (dramaId: number, lastEpisode = 1, watchProgress = 0) => ({
  coverUrl: `https://cdn.test/${dramaId}.jpg`,
  dramaId,
  lastEpisode,
  title: `剧 ${dramaId}`,
  totalEpisodes: 20,
  watchProgress,
});

const ok = (data: unknown) => ({ body: { code: 200, message: 'success', data } });
/**
 * A refusal by the backend is attempted once and leaves the operation queued. A 'network' failure
 * differs: it is retried before the operation is left waiting.
 */
const refused = { status: 400, body: { code: 400, message: 'bad', data: null } };

/** What the backend received, as "METHOD path" lines in order. */
const sentLines = (rig: LibraryRig) =>
  rig.backend.requests.map((r) => `${r.method} ${r.path}`).filter((l) => !l.endsWith('/api/auth/guest'));

describe('history', () => {
  it('puts a drama first with its new values, once, whether its id was stored as a number or a text', async () => {
    // Four shapes of stored entry: a numeric id, a text id, an id found only as `drama.ID`, and
    // none at all.
    const preferences = new MemoryPreferencesAdapter([
      [HISTORY, JSON.stringify([{ dramaId: 2 }, { dramaId: '1' }, { drama: { ID: 3 } }, { title: 'no id' }])],
    ]);
    const rig = await libraryRig({ preferences });
    const sync = LocalSyncService.instance;
    const heard = vi.fn();
    sync.addListener(heard);

    await sync.addHistory(watch(1, 4, 35));
    await sync.addHistory(watch(3, 2, 0));

    // An old entry of drama 3 left behind would show as a second 'none', because its id was only
    // nested. The entry without an id matches nothing and keeps its place at the end.
    const ids = (rig.stored(HISTORY) as Record<string, unknown>[]).map((e) => e.dramaId ?? 'none');
    expect(ids).toEqual([3, 1, 2, 'none']);
    // The lookup by text finds the entry whose id is now a number: the new entry replaced the one
    // stored with '1'.
    expect(sync.findHistoryByDramaId('1')).toEqual({
      dramaId: 1,
      lastEpisode: 4,
      watchProgress: 35,
      lastWatchedAt: '2025-01-31T20:15:07.123',
      drama: { id: 1, title: '剧 1', coverUrl: 'https://cdn.test/1.jpg', totalEpisodes: 20 },
      actualEpisodeCount: 20,
    });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps the 100 latest dramas', async () => {
    const rig = await libraryRig();
    const sync = LocalSyncService.instance;
    // One drama more than the limit. New entries go first, so drama 1 is last in line and falls
    // off, leaving 101 down to 2.
    for (let id = 1; id <= 101; id++) await sync.addHistory(watch(id));
    const stored = rig.stored(HISTORY) as { dramaId: number }[];
    expect([stored.length, stored[0].dramaId, stored.at(-1)!.dramaId]).toEqual([100, 101, 2]);
  });

  it.each<[string, string, number | null]>([
    ['a text that is not a number', 'abc', null],
    ['an id stored as text', '12', 12],
    ['an id inside the drama', '30', 30],
    ['an unknown drama', '99', null],
  ])('finds by %s', async (_name, argument, found) => {
    const preferences = new MemoryPreferencesAdapter([
      [
        HISTORY,
        JSON.stringify([
          { dramaId: '12', lastEpisode: 3 },
          { drama: { id: 30 }, lastEpisode: 1 },
        ]),
      ],
    ]);
    await libraryRig({ preferences });
    const sync = LocalSyncService.instance;
    // The lookup is synchronous and reads only memory, so before `init` even a stored drama is not
    // found.
    expect(sync.findHistoryByDramaId('12')).toBeNull(); // not loaded yet
    await sync.init();
    const entry = sync.findHistoryByDramaId(argument);
    // The id may be a top-level text or sit inside `drama`; both are turned into a number for the
    // comparison.
    expect(entry === null ? null : Number(entry.dramaId ?? (entry.drama as { id: number }).id)).toBe(found);
  });

  it('asks the backend at most once within 5 s, and waits for it only when nothing is held', async () => {
    const rig = await libraryRig();
    rig.backend.on('GET', '/api/history', { ...ok({ histories: [{ dramaId: 8 }] }), delayMs: 300 });
    const sync = LocalSyncService.instance;

    // Nothing is held yet, so the call stays pending for the full 300 ms of the backend's delay.
    const first = track(sync.getHistory());
    await vi.advanceTimersByTimeAsync(299);
    expect(first.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.value).toEqual([{ dramaId: 8 }]);

    // The window runs from the start of a request, not from its answer: now 4300 ms have passed,
    // which is still under 5000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await sync.getHistory()).toEqual([{ dramaId: 8 }]);
    expect(rig.backend.sent('GET', '/api/history')).toHaveLength(1);
    expect(rig.lines).toContain('[请求风暴防护] /api/history 节流中，跳过');

    // Now 5300 ms after the first request began, so a new one may go out.
    await vi.advanceTimersByTimeAsync(1000);
    // Held locally now: answered before the backend, which is asked behind.
    const third = track(sync.getHistory());
    // Advancing by 0 lets promises settle without reaching the 300 ms answer, so the value seen
    // can only be the local one.
    await vi.advanceTimersByTimeAsync(0);
    expect([third.value, rig.backend.sent('GET', '/api/history').length]).toEqual([[{ dramaId: 8 }], 2]);
  });

  it('a failed history refresh keeps the list, without a snack bar; a failed favourites refresh shows one', async () => {
    const rig = await libraryRig();
    const toast = vi.spyOn(ToastUtils, 'showError');
    // Both refreshes fail alike; what differs is that the history request is sent with the
    // `silent` option and the favourites request is not.
    rig.backend.on('GET', '/api/history', refused).on('GET', '/api/favorites', refused);
    const sync = LocalSyncService.instance;
    await sync.addHistory(watch(4));
    await vi.advanceTimersByTimeAsync(6000);

    expect((await sync.getHistory()).map((e) => e.dramaId)).toEqual([4]);
    // The held list was returned without waiting, so the background refresh must fail before the
    // absence of a snack bar means anything.
    await settle();
    expect(toast).not.toHaveBeenCalled();
    // With no favourites held the call waits for the refresh, so its snack bar has been shown by
    // the time the call returns.
    expect(await sync.getFavorites()).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the queue of pending operations', () => {
  it('keeps a history report the backend did not take, and sends it at the next start', async () => {
    const rig = await libraryRig();
    rig.backend.on('POST', '/api/history', refused);
    await LocalSyncService.instance.addHistory(watch(5, 3, 40));
    await settle();
    // The operation keeps the episode, the progress and the time of the change, enough to rebuild
    // the report later without the history entry.
    expect(rig.stored(PENDING)).toEqual([
      {
        type: 'history',
        action: 'add',
        dramaId: 5,
        episode: 3,
        watchProgress: 40,
        timestamp: '2025-01-31T20:15:07.123',
      },
    ]);
    expect((rig.stored(HISTORY) as unknown[]).length).toBe(1);

    rig.backend.on('POST', '/api/history', ok(null));
    const next = await rig.restart();
    await LocalSyncService.instance.init();
    await settle();
    // The first body is the refused attempt from before the restart, the second the replay. The
    // queue's `episode` is sent as `lastEpisode`.
    expect(next.backend.sent('POST', '/api/history').map((r) => r.body)).toEqual([
      { dramaId: 5, lastEpisode: 3, watchProgress: 40 },
      { dramaId: 5, lastEpisode: 3, watchProgress: 40 },
    ]);
    expect(next.stored(PENDING)).toEqual([]);
  });

  it('replays a stored queue oldest first; what fails, or cannot be read, stays queued', async () => {
    // Three entries are meant to stay: t3 is refused below, t4 has an id that is no number, and t6
    // has a type the replay does not handle. The others must still go out around them.
    const queue = [
      { type: 'follow', action: 'add', dramaId: 1, timestamp: 't1' },
      { type: 'history', action: 'add', dramaId: 2, timestamp: 't2' },
      { type: 'favorite', action: 'remove', dramaId: 3, timestamp: 't3' },
      { type: 'history', action: 'add', dramaId: 'x', timestamp: 't4' },
      { type: 'favorite', action: 'add', dramaId: 4, timestamp: 't5' },
      { type: 'rating', action: 'add', dramaId: 5, timestamp: 't6' },
      { type: 'follow', action: 'remove', dramaId: 6, timestamp: 't7' },
    ];
    const preferences = new MemoryPreferencesAdapter([[PENDING, JSON.stringify(queue)]]);
    const rig = await libraryRig({ preferences });
    rig.backend.on('DELETE', '/api/favorites/3', refused);

    await LocalSyncService.instance.init();
    await settle();

    expect(sentLines(rig)).toEqual([
      'POST /api/dramas/1/follow',
      'POST /api/history',
      'DELETE /api/favorites/3',
      'POST /api/favorites/4',
      'POST /api/dramas/6/follow',
    ]);
    // `filter(Boolean)` drops the DELETE, which has no body, so five requests give four bodies.
    // The queued history entry has no episode or progress and is sent with 1 and 0.
    expect(rig.backend.requests.map((r) => r.body).filter(Boolean)).toEqual([
      { follow: true },
      { dramaId: 2, lastEpisode: 1, watchProgress: 0 },
      {},
      { follow: false },
    ]);
    // What remains keeps its original order, which the next replay depends on to send the oldest
    // first.
    expect((rig.stored(PENDING) as { timestamp: string }[]).map((op) => op.timestamp)).toEqual([
      't3',
      't4',
      't6',
    ]);
  });

  it('does not replay a queued change that a newer one replaced while the replay ran', async () => {
    const queue = [
      { type: 'history', action: 'add', dramaId: 1, episode: 2, watchProgress: 0, timestamp: 't1' },
      { type: 'favorite', action: 'remove', dramaId: 7, timestamp: 't2' },
    ];
    const preferences = new MemoryPreferencesAdapter([[PENDING, JSON.stringify(queue)]]);
    const rig = await libraryRig({ preferences });
    // The delay holds the replay at its first operation, so the toggle below lands while the
    // removal of drama 7 is still queued behind it.
    rig.backend.on('POST', '/api/history', { ...ok(null), delayMs: 1000 });
    // `init` resolves without waiting for the replay; the clock does not move here, so waiting for
    // the delayed answer would hang.
    await LocalSyncService.instance.init();
    await FavoriteService.instance.toggleFavorite({ dramaData: { id: 7 }, dramaId: 7 });
    await settle();
    // Sending the replaced removal as well could undo the newer choice, so only the addition may
    // reach the backend.
    expect(sentLines(rig)).toEqual(['POST /api/history', 'POST /api/favorites/7']);
    expect(rig.stored(PENDING)).toEqual([]);
  });

  it('sends nothing without a session, keeps queueing, and replays once signed in', async () => {
    const rig = await libraryRig({ session: 'none' });
    const sync = LocalSyncService.instance;
    await sync.addHistory(watch(9));
    await sync.removeFavorite(10);
    await settle();
    expect(sentLines(rig)).toEqual([]);
    // Being signed out holds back the sending but not the recording: both changes wait in storage
    // for the next start.
    expect((rig.stored(PENDING) as unknown[]).length).toBe(2);

    const next = await rig.restart({ session: 'guest' });
    await LocalSyncService.instance.init();
    await settle();
    // The order is that of the changes. `sentLines` leaves out the guest sign-in request, so only
    // the replayed operations appear.
    expect(sentLines(next)).toEqual(['POST /api/history', 'DELETE /api/favorites/10']);
    expect(next.stored(PENDING)).toEqual([]);
  });

  it('a success takes earlier reports of the drama off the queue, not a later one still on its way', async () => {
    const rig = await libraryRig();
    // Counts the requests: the first gets a success after 500 ms, later ones are refused at once.
    let answer = 0;
    // The first report is answered after the second was queued and refused.
    rig.backend.onRequest('POST', '/api/history', () =>
      answer++ === 0 ? { ...ok(null), delayMs: 500 } : refused,
    );
    const sync = LocalSyncService.instance;
    await sync.addHistory(watch(5, 1));
    await sync.addHistory(watch(5, 2));
    await settle();
    // When the late success for episode 1 arrives, the report of episode 2 is already queued.
    // Clearing the queue by drama id alone would lose it.
    expect((rig.stored(PENDING) as { episode: number }[]).map((op) => op.episode)).toEqual([2]);
  });
});

describe('favourites', () => {
  it('a removal from the library is queued and sent even for a drama not listed, and told to FavoriteService', async () => {
    const rig = await libraryRig();
    const sync = LocalSyncService.instance;
    // Spied on after the rig is set up, so the spy sits on the instance that the removal will
    // call. A spy still runs the real method.
    const external = vi.spyOn(FavoriteService.instance, 'updateFromExternal');
    const heard = vi.fn();
    sync.addListener(heard);
    await sync.removeFavorite(42);
    await settle();
    expect(sentLines(rig)).toEqual(['DELETE /api/favorites/42']);
    // Only the id is passed and no drama data, which is how a removal differs from an addition
    // here.
    expect(external).toHaveBeenCalledWith(42);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(rig.stored(PENDING)).toEqual([]);
  });

  it('mirrors an addition once per drama, by a numeric or text id, and ignores one without an id', async () => {
    const rig = await libraryRig();
    const sync = LocalSyncService.instance;
    // Loads the stored lists before the listener is added, so the count below covers only the
    // mirrored changes.
    await sync.init();
    const heard = vi.fn();
    sync.addListener(heard);
    // The text '15' and the number 15 are one drama, so the second call changes nothing and title
    // 'A' stays. The item without an id and the removal of the unlisted 99 have no effect either.
    sync.addFavoriteFromExternal({ id: '15', title: 'A' });
    sync.addFavoriteFromExternal({ id: 15, title: 'B' });
    sync.addFavoriteFromExternal({ title: 'no id' });
    sync.removeFavoriteFromExternal(99);
    await settle();
    expect(rig.stored(FAVORITES)).toEqual([{ id: '15', title: 'A' }]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The external methods only copy a change into the local list. Sending from here too would
    // report the same change twice.
    expect(sentLines(rig)).toEqual([]);
  });

  it('a mirror arriving before the stored list is loaded adds to it instead of replacing it', async () => {
    const preferences = new MemoryPreferencesAdapter([[FAVORITES, JSON.stringify([{ id: 1 }])]]);
    const rig = await libraryRig({ preferences });
    // Called with no `init` before it, and it returns nothing to await. The addition has to wait
    // for the stored list and then go in front of it; writing at once would store [2] and lose
    // drama 1.
    LocalSyncService.instance.addFavoriteFromExternal({ id: 2 });
    await settle();
    expect(rig.stored(FAVORITES)).toEqual([{ id: 2 }, { id: 1 }]);
  });

  it('a queued removal is dropped when the drama is favourited again before the replay', async () => {
    const rig = await libraryRig();
    // Both directions are refused, so whichever operation is current stays in the queue where it
    // can be inspected.
    rig.backend.on('DELETE', '/api/favorites/7', refused).on('POST', '/api/favorites/7', refused);
    await LocalSyncService.instance.removeFavorite(7);
    await settle();
    await FavoriteService.instance.toggleFavorite({ dramaData: { id: 7, title: 'T' }, dramaId: 7 });
    await settle();
    // One entry per favourite: the addition took the place of the removal. Keeping both would make
    // the replay send a removal the user has already taken back.
    expect((rig.stored(PENDING) as { action: string }[]).map((op) => op.action)).toEqual(['add']);

    rig.backend.on('POST', '/api/favorites/7', ok(null));
    const next = await rig.restart();
    await LocalSyncService.instance.init();
    await settle();
    expect(next.backend.requests.slice(-1).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/favorites/7',
    ]);
    expect(next.backend.sent('DELETE', '/api/favorites/7')).toHaveLength(1); // the first, refused, try only
    expect(next.stored(PENDING)).toEqual([]);
  });
});

describe('a refresh while changes are pending', () => {
  it('keeps local history entries whose report has not reached the backend', async () => {
    const rig = await libraryRig();
    rig.backend.on('POST', '/api/history', refused).on(
      'GET',
      '/api/history',
      ok({
        histories: [
          { dramaId: 5, lastEpisode: 1 },
          { dramaId: 6, lastEpisode: 2 },
        ],
      }),
    );
    const sync = LocalSyncService.instance;
    // The refused report leaves drama 5 pending, and that is what protects its local entry from
    // the refresh below.
    await sync.addHistory(watch(5, 9));
    await settle();

    // Answers from the held list; the refresh that merges the backend's entries runs behind it,
    // hence the `settle`.
    await sync.getHistory();
    await settle();
    // Drama 5 keeps the local episode 9 over the backend's 1, and drama 6 comes from the backend.
    // Kept entries are placed before the rest.
    expect((rig.stored(HISTORY) as Record<string, unknown>[]).map((e) => [e.dramaId, e.lastEpisode])).toEqual(
      [
        [5, 9],
        [6, 2],
      ],
    );
  });

  it('keeps a pending favourite and hides a pending removal; without pending changes the backend list wins', async () => {
    const rig = await libraryRig();
    rig.backend
      .on('POST', '/api/favorites/8', refused)
      .on('DELETE', '/api/favorites/3', refused)
      .on('GET', '/api/favorites', ok({ dramas: [{ id: 3 }, { id: 4 }] }));
    // This and the removal below are both refused, leaving an 'add' for 8 and a 'remove' for 3 in
    // the queue.
    await FavoriteService.instance.toggleFavorite({ dramaData: { id: 8, title: 'new' }, dramaId: 8 });
    await LocalSyncService.instance.removeFavorite(3);
    await settle();

    const sync = LocalSyncService.instance;
    // The held list is handed out before the refresh has merged anything.
    expect((await sync.getFavorites()).map((d) => d.id)).toEqual([8]);
    await settle();
    // Of the backend's 3 and 4, the queued removal hides 3. The queued addition puts the local 8
    // in front, which gives [8, 4].
    expect((rig.stored(FAVORITES) as { id: number }[]).map((d) => d.id)).toEqual([8, 4]);

    // With both operations accepted, the replay after the restart empties the queue, so nothing is
    // left to shield local entries.
    rig.backend.on('POST', '/api/favorites/8', ok(null)).on('DELETE', '/api/favorites/3', ok(null));
    const next = await rig.restart();
    next.backend.on('GET', '/api/favorites', ok({ dramas: [{ id: 4 }] }));
    await LocalSyncService.instance.init();
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    await LocalSyncService.instance.getFavorites();
    await settle();
    // With an empty queue the backend's list is taken unchanged, so 8 disappears although it was
    // added locally.
    expect((next.stored(FAVORITES) as { id: number }[]).map((d) => d.id)).toEqual([4]);
  });
});

describe('the favourites refresh', () => {
  it('replaces a held list with the answer’s dramas and tells listeners, once per change', async () => {
    const rig = await libraryRig();
    // The addition must succeed: a queued one would be merged into the refreshed list and blur
    // what the refresh alone does.
    rig.backend.on('POST', '/api/favorites/8', ok(null));
    await FavoriteService.instance.toggleFavorite({ dramaData: { id: 8, title: 'feed' }, dramaId: 8 });
    await settle();
    rig.backend.on(
      'GET',
      '/api/favorites',
      ok({
        dramas: [
          { id: 5, totalEpisodes: 40 },
          { id: 8, title: 'feed', totalEpisodes: 12 },
        ],
      }),
    );
    const sync = LocalSyncService.instance;
    const heard = vi.fn();
    sync.addListener(heard);
    // Held locally: handed out as it is while the refresh runs.
    expect((await sync.getFavorites()).map((d) => d.id)).toEqual([8]);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await sync.getFavorites()).toEqual([
      { id: 5, totalEpisodes: 40 },
      { id: 8, title: 'feed', totalEpisodes: 12 },
    ]);
    // Past the window the refresh runs again and brings the same dramas. It compares the list's
    // JSON before and after applying the answer, so an unchanged list is not announced.
    await vi.advanceTimersByTimeAsync(5000);
    await sync.getFavorites();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('clearing the history', () => {
  const entry = (dramaId: number, lastWatchedAt: string) => ({ dramaId, lastEpisode: 2, lastWatchedAt });

  it('drops the queued reports and keeps the backend’s older entries hidden after a restart', async () => {
    const rig = await libraryRig();
    // The report has to fail so that clearing finds something in the queue to drop.
    rig.backend.on('POST', '/api/history', { fail: 'network' });
    await LocalSyncService.instance.addHistory(watch(5, 3, 40));
    await settle();
    expect((rig.stored(PENDING) as unknown[]).length).toBe(1);

    await WatchHistoryService.instance.clearAll();
    // Checked without a `settle`: the emptied queue must already be stored when `clearAll`
    // resolves. Otherwise a stop right after it would bring the report back.
    expect(rig.stored(PENDING)).toEqual([]);

    const posts = () => rig.backend.requests.filter((r) => r.method === 'POST').length;
    // The recorded requests carry over the restart, so the count is taken now and compared
    // afterwards.
    const postedBefore = posts();
    // Moves past 20:40, so entry 2 was watched after the clearing but before now. Entry 1 lies
    // before the clearing, and entry 3 has no time.
    vi.setSystemTime(new Date(2025, 0, 31, 21, 0, 0));
    rig.backend.on(
      'GET',
      '/api/history',
      ok({
        histories: [
          entry(1, '2025-01-31T12:00:00.000Z'),
          entry(2, '2025-01-31T20:40:00'),
          { dramaId: 3, lastEpisode: 1 },
        ],
      }),
    );
    // The time of the clearing has to come back from storage here; without it the refresh would
    // let drama 1 through again.
    await rig.restart();
    // The cleared history is empty, so the call waits for the backend and returns the filtered
    // answer.
    const ids = (await LocalSyncService.instance.getHistory()).map((e) => e.dramaId);
    await settle();
    // Watched after the clearing, or with no time to judge by: shown.
    expect(ids).toEqual([2, 3]);
    // The cleared report is not sent again by the next start's replay.
    expect(posts()).toBe(postedBefore);
  });
});

describe('damaged stored lists', () => {
  // One readable entry per list, each with a visible effect once loaded: a history lookup, a
  // listed favourite and a replayed request.
  const good: Record<string, unknown[]> = {
    [HISTORY]: [{ dramaId: 1, lastEpisode: 2, drama: { id: 1 } }],
    [FAVORITES]: [{ id: 2 }],
    [PENDING]: [{ type: 'favorite', action: 'add', dramaId: 3, timestamp: 't' }],
  };
  // What would write the damaged list back as an empty one.
  const emptying: Record<string, (sync: LocalSyncService, rig: LibraryRig) => Promise<void>> = {
    // An empty answer from the backend would normally replace the history and be stored. The 5 s
    // wait keeps the refresh from being throttled.
    [HISTORY]: async (sync, rig) => {
      rig.backend.on('GET', '/api/history', ok({ histories: [] }));
      await vi.advanceTimersByTimeAsync(5000);
      await sync.getHistory();
    },
    // A removal normally stores the remaining favourites, which would be an empty list when the
    // stored one could not be read.
    [FAVORITES]: (sync) => sync.removeFavorite(2),
    // Needs no further step: the start itself, with its replay, is what must leave the damaged
    // queue alone.
    [PENDING]: async () => {},
  };

  it.each([HISTORY, FAVORITES, PENDING])(
    'a damaged %s leaves the other lists loaded and is not written back empty',
    async (damaged) => {
      // The damaged text is JSON cut off in the middle, so parsing throws for that key while the
      // other two stay readable.
      const entries = Object.entries(good).map(([key, list]): [string, string] => [
        key,
        key === damaged ? '[{"dramaId":1' : JSON.stringify(list),
      ]);
      const preferences = new MemoryPreferencesAdapter(entries);
      const rig = await libraryRig({ preferences });
      const sync = LocalSyncService.instance;
      await sync.init();
      await settle();

      // Three checks, one per list: only the damaged one may come up empty. The request for drama
      // 3 shows that the queue was loaded and replayed.
      expect(sync.findHistoryByDramaId('1') !== null).toBe(damaged !== HISTORY);
      expect((await sync.getFavorites()).map((d) => d.id)).toEqual(damaged === FAVORITES ? [] : [2]);
      expect(rig.backend.sent('POST', '/api/favorites/3')).toHaveLength(damaged === PENDING ? 0 : 1);

      await emptying[damaged](sync, rig);
      await settle();
      // Compared as raw text from the adapter, since the value cannot be parsed. It has to be
      // unchanged to the last character.
      expect(preferences.entries.get(damaged)).toBe('[{"dramaId":1');
    },
  );
});

describe('replaying the queue without a restart', () => {
  it('sends what failed offline when the connection returns, and again when a session begins', async () => {
    // Begins with no connection, and the answer scripted below looks at the current kind on each
    // request, so one `change` switches from failure to success.
    const network = new FakeConnectivity(['none']);
    setConnectivity(network);
    try {
      const rig = await libraryRig();
      rig.backend.onRequest('POST', '/api/favorites/5', () =>
        network.kinds[0] === 'none' ? { fail: 'network' } : ok(null),
      );
      await LocalSyncService.instance.init();
      await FavoriteService.instance.toggleFavorite({ dramaData: { id: 5 }, dramaId: 5 });
      await settle();
      expect((rig.stored(PENDING) as unknown[]).length).toBe(1);

      // The change of connection alone has to start the replay; there is no restart and no call to
      // the service in between.
      network.change(['wifi']);
      await settle();
      expect(rig.backend.sent('POST', '/api/favorites/5')).toHaveLength(4 + 1); // a try and its retries, then the replay
      expect(rig.stored(PENDING)).toEqual([]);

      // Second half: the same replay, but started by a session. Signed out, the removal is queued
      // and nothing is sent.
      const next = await rig.restart({ session: 'none' });
      await LocalSyncService.instance.removeFavorite(6);
      await settle();
      expect(next.backend.sent('DELETE', '/api/favorites/6')).toHaveLength(0);
      // Saving the login begins the session, and that alone must send the waiting removal, without
      // another `init`.
      await AuthService.instance.saveLoginData({
        token: 't',
        refreshToken: null,
        user: User.fromJson({ id: 1 }),
      });
      await settle();
      expect(next.backend.sent('DELETE', '/api/favorites/6')).toHaveLength(1);
      expect(next.stored(PENDING)).toEqual([]);
    } finally {
      // The connectivity is set globally, so it is put back even when an expectation fails;
      // otherwise later cases would run on this fake.
      setConnectivity(null);
    }
  });
});
