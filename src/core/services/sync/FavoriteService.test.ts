/*
 * Runs the favourites together with the sync service, against a scripted backend and in-memory
 * preferences supplied by the library rig. A toggle answers as soon as local state is stored,
 * while mirroring and sending go on unawaited, so the tests call settle before looking at requests
 * or at the mirrored list. Timers are faked, which lets the tests place calls at exact
 * milliseconds around the 1 s wait. The second group feeds damaged cache texts to the loader and
 * checks changes that come from elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { FavoriteService } from './FavoriteService';
import { LocalSyncService } from './LocalSyncService';
import { libraryRig, restoreLibraryRig, settle } from './LocalSyncService.testing';
import { renew } from '../../../../test/rig';

const CACHE = 'favorite_status_cache';

beforeEach(() => {
  // Everything timed is faked here, so both the 1 s wait and the backend's delay move only when a
  // test advances the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

const drama = (id: number) => ({ id, title: `剧 ${id}`, coverUrl: `https://cdn.test/${id}.jpg` });
/**
 * Looks the instance up at call time, so after a renew or restart the same helper reaches the new
 * service.
 */
const toggle = (id: number) => FavoriteService.instance.toggleFavorite({ dramaData: drama(id), dramaId: id });
const refused = { status: 400, body: { code: 400, message: 'bad', data: null } };

describe('toggleFavorite', () => {
  it('refuses a repeat within 1 s of the last toggle and answers the state the first one set', async () => {
    const rig = await libraryRig();
    const service = FavoriteService.instance;
    const heard = vi.fn();
    service.addListener(heard);

    expect(await toggle(3)).toBe(true);
    // At 999 ms the repeat is still refused and answers true, the state already set. One
    // millisecond later the toggle is let through and answers false, so this kind of refusal did
    // not extend the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(await toggle(3)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(rig.lines).toContain('[FavoriteService] 节流中，跳过操作: dramaId=3');

    await vi.advanceTimersByTimeAsync(1);
    expect(await toggle(3)).toBe(false);
    await settle();
    // Three calls but two requests: the refused one sent nothing.
    expect(rig.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/favorites/3',
      'DELETE /api/favorites/3',
    ]);
    expect(rig.backend.requests[0].body).toEqual({});
  });

  it('refuses a toggle while the drama request is out, and that refusal restarts the 1 s wait', async () => {
    const rig = await libraryRig();
    rig.backend.on('POST', '/api/favorites/3', { body: { code: 200 }, delayMs: 2000 });
    await toggle(3);
    await vi.advanceTimersByTimeAsync(1500);
    // At 1.5 s the 1 s wait is over, but the request is out until 2 s, so this refusal comes from
    // the second rule.
    expect(await toggle(3)).toBe(true);
    expect(rig.lines).toContain('[FavoriteService] 请求进行中，跳过: dramaId=3');
    // Answered at 2 s; the refused toggle at 1.5 s still holds the next one off until 2.5 s.
    await vi.advanceTimersByTimeAsync(700);
    // Now at 2.2 s: the request has been answered, but only 0.7 s have passed since the refused
    // call at 1.5 s.
    expect(await toggle(3)).toBe(true);
    expect(await toggle(4)).toBe(true); // another drama is not held back
    await vi.advanceTimersByTimeAsync(300);
    // At 2.5 s a full second has passed since the refused call, so the toggle goes through and
    // clears the flag.
    expect(await toggle(3)).toBe(false);
  });

  it('keeps a change the backend refused, mirrored and queued, and sends it at the next start', async () => {
    const rig = await libraryRig();
    rig.backend.on('POST', '/api/favorites/5', refused);
    expect(await toggle(5)).toBe(true);
    await settle();
    // The refusal does not turn the flag back; the mirrored list keeps the drama as well.
    expect(FavoriteService.instance.isFavorited(5)).toBe(true);
    expect(await LocalSyncService.instance.getFavorites()).toEqual([drama(5)]);

    // Replaces the refusal before the restart, so the queued change can succeed this time.
    rig.backend.on('POST', '/api/favorites/5', { body: { code: 200 } });
    const next = await rig.restart();
    await FavoriteService.instance.init();
    await LocalSyncService.instance.init();
    await settle();
    expect(FavoriteService.instance.isFavorited(5)).toBe(true);
    // One request is the refused one, the other the resend after the restart. An empty queue then
    // shows that the resend was taken.
    expect(next.backend.sent('POST', '/api/favorites/5')).toHaveLength(2);
    expect(next.stored('pending_sync_operations')).toEqual([]);
  });

  it('reaches the sync service even when the favourites were started again after it', async () => {
    const rig = await libraryRig();
    // The new instance has no listener of its own. The sync service registered on the class, so
    // the toggle must still reach it.
    renew(FavoriteService);
    await toggle(4);
    await settle();
    expect(rig.backend.sent('POST', '/api/favorites/4')).toHaveLength(1);
    expect(rig.stored('local_favorites_cache')).toEqual([drama(4)]);
  });

  it('without a session flips, stores and mirrors the state and sends nothing', async () => {
    // Being logged out stops the request, not the hand-over to the sync service, which is why the
    // mirrored list is still filled.
    const rig = await libraryRig({ session: 'none' });
    expect(await toggle(6)).toBe(true);
    await settle();
    expect(rig.stored(CACHE)).toEqual({ status: { '6': true }, list: [drama(6)] });
    expect(rig.stored('local_favorites_cache')).toEqual([drama(6)]);
    expect(rig.backend.requests).toEqual([]);
  });

  it('stores the flags of the 500 dramas that entered the map last', async () => {
    // Ids 1 to 501 make one flag more than the limit, so exactly one has to be left out of the
    // stored cache.
    const status = Object.fromEntries(Array.from({ length: 501 }, (_, i) => [String(i + 1), true]));
    const preferences = new MemoryPreferencesAdapter([[CACHE, JSON.stringify({ status, list: [] })]]);
    const rig = await libraryRig({ preferences, session: 'none' });
    // Had the toggle moved id 1 to the end, id 2 would be the one dropped. The flag is missing for
    // 1 and present for 2, so the place did not change.
    await toggle(1); // already in the map: changes its flag, not its place
    const stored = (rig.stored(CACHE) as { status: Record<string, boolean> }).status;
    expect(Object.keys(stored)).toHaveLength(500);
    expect([stored['1'], stored['2'], stored['501']]).toEqual([undefined, true, true]);
  });
});

describe('loading and external changes', () => {
  // Each row gives the raw cache text, the expected flags of dramas 1 and 2, and the expected
  // list. A skipped entry reads as false: with "yes" stored for 1, only 2 is a favourite.
  it.each<[string, string, boolean[], unknown[]]>([
    [
      'a status key that is not a number',
      '{"status":{"x":true,"1":true},"list":[{"id":1}]}',
      [true, false],
      [{ id: 1 }],
    ],
    [
      'a status that is not a flag',
      '{"status":{"1":"yes","2":true},"list":[{"id":2}]}',
      [false, true],
      [{ id: 2 }],
    ],
    [
      'a list item that is not an object',
      '{"status":{"1":true},"list":[7,{"id":1}]}',
      [true, false],
      [{ id: 1 }],
    ],
    ['a list that is not a list', '{"status":{"1":true},"list":{"id":1}}', [true, false], []],
  ])('%s is skipped; the rest of the cache loads', async (_name, text, flags, list) => {
    await libraryRig({ preferences: new MemoryPreferencesAdapter([[CACHE, text]]) });
    const service = FavoriteService.instance;
    await service.init();
    expect([[service.isFavorited(1), service.isFavorited(2)], service.favorites]).toEqual([flags, list]);
  });

  it('a list that could not be read is not written back empty; a new favourite is stored', async () => {
    const text = '{"status":{"1":true},"list":"damaged"}';
    const rig = await libraryRig({ preferences: new MemoryPreferencesAdapter([[CACHE, text]]) });
    // Flag 1 was loaded as true although the list was unreadable, so this toggle clears it. The
    // list in memory is empty, which holds back the store.
    expect(await toggle(1)).toBe(false);
    await settle();
    // Compares the raw text, so even rewriting the same data in another form would fail.
    expect(rig.preferences.entries.get(CACHE)).toBe(text);

    // The list now has an item, so storing is allowed again. It also writes the cleared flag of
    // drama 1, which until now existed only in memory.
    await toggle(4);
    await settle();
    expect(rig.stored(CACHE)).toEqual({ status: { '1': false, '4': true }, list: [drama(4)] });
  });

  it('a removal elsewhere clears a set flag and notifies; an unset one changes nothing', async () => {
    const rig = await libraryRig();
    const service = FavoriteService.instance;
    await toggle(8);
    const heard = vi.fn();
    // Added after the toggle, so the count below covers only the external changes.
    service.addListener(heard);

    // Drama 9 has no flag set, so the call returns before it stores or notifies.
    service.updateFromExternal(9);
    expect(heard).not.toHaveBeenCalled();
    service.updateFromExternal(8);
    await settle();
    expect([service.isFavorited(8), heard.mock.calls.length]).toEqual([false, 1]);
    // The flag stays in the map as false and is not removed; only the list loses the drama.
    expect(rig.stored(CACHE)).toEqual({ status: { '8': false }, list: [] });
    // The removal already happened elsewhere, so no DELETE may follow from here.
    expect(rig.backend.sent('DELETE', '/api/favorites/8')).toEqual([]);
  });
});
