/*
 * Drives DramaDetailSheetState against a fake backend, with no sheet rendered. Each test sets the
 * answers it needs, opens a state and moves fake time forward until they have arrived, then looks
 * at badges, flags or the requests sent. The harness and the state are shared variables, renewed
 * for each test, so answers must be registered before open() sends the reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DramaModel } from '../../data/models/DramaModel';
import { setUpSheets, type SheetHarness } from '../common/episodes/sheet.testing';
import { DramaDetailSheetState } from './DramaDetailSheetState';
import { dramaItem } from '../common/theater.testing';

const FOLLOW = '/api/dramas/7/follow';
const UNLOCK = '/api/dramas/7/unlock';

let h: SheetHarness;
let state: DramaDetailSheetState;

/**
 * Eight episodes with three free: 1 to 3 are free and 4 to 8 are paid, which the expected badge
 * rows rely on.
 */
const drama = (fields: Record<string, unknown> = {}) =>
  DramaModel.fromJson(dramaItem(7, { actualEpisodeCount: 8, freeEpisodes: 3, ...fields }));
const unlockAnswer = (data: Record<string, unknown>) => ({ body: { code: 200, message: 'ok', data } });
const badges = () => Array.from({ length: 8 }, (_, i) => state.badge(i + 1));

/**
 * start() does not hand back its reads, so the flush is what lets their answers land before a test
 * looks.
 */
async function open(d = drama()) {
  state = new DramaDetailSheetState(d);
  state.start();
  await h.flush();
}

// Fake timers come first, so that delays set up afterwards run on them. The user is signed in with
// 20 coins unless a test sets up its own harness.
beforeEach(async () => {
  vi.useFakeTimers();
  h = await setUpSheets({ coins: 20 });
});
afterEach(() => {
  state?.close();
  vi.useRealTimers();
});

describe('DramaDetailSheetState badges', () => {
  // 6.5 is cut to episode 6. With fullUnlock, episode 5 keeps its `unlocked` tag because it is
  // listed, while the other paid ones are open with no tag.
  it.each([
    ['nothing unlocked', {}, ['free', 'free', 'free', 'lock', 'lock', 'lock', 'lock', 'lock']],
    ['unlocked [5]', { unlocked: [5] }, ['free', 'free', 'free', 'lock', 'unlocked', 'lock', 'lock', 'lock']],
    [
      '"unlocked" holding 4.0 and 6.5',
      { unlocked: [4.0, 6.5] },
      ['free', 'free', 'free', 'unlocked', 'lock', 'unlocked', 'lock', 'lock'],
    ],
    [
      '"fullUnlock" true',
      { fullUnlock: true, unlocked: [5] },
      ['free', 'free', 'free', null, 'unlocked', null, null, null],
    ],
    ['"isVip" true', { isVip: true }, ['free', 'free', 'free', null, null, null, null, null]],
  ])('%s', async (_, data, expected) => {
    h.backend.on('GET', UNLOCK, unlockAnswer(data));
    await open();
    expect(badges()).toEqual(expected);
  });

  it.each([
    ['another code', { body: { code: 500, message: 'x', data: { isVip: true } } }],
    ['a failure', { fail: 'network' as const }],
  ])('keeps every paid episode locked on %s', async (_, answer) => {
    h.backend.on('GET', UNLOCK, answer);
    await open();
    await h.flush(10_000);
    // Episode 4 is the first paid one and 3 the last free one, so the pair checks both sides of
    // the limit.
    expect(state.isLocked(4)).toBe(true);
    expect(state.isLocked(3)).toBe(false);
  });
});

describe('DramaDetailSheetState reads', () => {
  it('a signed-out user sends the follow read but no unlock read', async () => {
    h = await setUpSheets(null);
    await open();
    expect(h.backend.sent('GET', FOLLOW)).toHaveLength(1);
    expect(h.backend.sent('GET', UNLOCK)).toHaveLength(0);
  });

  it('encodes the id into every path', async () => {
    await open(drama({ id: 'a/b' }));
    // The order matters too: the follow read goes out before the unlock read.
    expect(h.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/dramas/a%2Fb/follow',
      'GET /api/dramas/a%2Fb/unlock',
    ]);
  });

  // Two toggles end on false while the delayed answer says true, so taking that answer would show
  // up as a wrong flag.
  it('ignores a follow answer that arrives after the user toggled', async () => {
    h.backend.on('GET', FOLLOW, { body: { code: 200, data: { isFollowed: true } }, delayMs: 500 });
    await open(drama({ actualEpisodeCount: 0 }));
    void state.toggleReservation(); // false → true
    void state.toggleReservation(); // true → false
    await h.flush(1000);
    expect(state.isReserved).toBe(false);
  });

  it('takes the follow state when it answers first, and drops answers after closing', async () => {
    h.backend.on('GET', FOLLOW, { body: { code: 200, data: { isFollowed: true } } });
    await open();
    expect(state.isReserved).toBe(true);
    h.backend.on('GET', UNLOCK, { ...unlockAnswer({ isVip: true }), delayMs: 500 });
    // A second state, closed before its answers arrive; both would have set a flag to true.
    const late = new DramaDetailSheetState(drama());
    late.start();
    late.close();
    await h.flush(1000);
    expect([late.isReserved, late.isVip]).toEqual([false, false]);
  });
});

describe('DramaDetailSheetState writes', () => {
  it('flips the reservation back when the write fails', async () => {
    h.backend.on('POST', FOLLOW, { fail: 'network' });
    await open(drama({ actualEpisodeCount: 0 }));
    // Not awaited yet: the flag must already be flipped while the write is under way, and flipped
    // back once it has failed.
    const written = state.toggleReservation();
    expect(state.isReserved).toBe(true);
    await h.flush(10_000);
    expect(await written).toBe(false);
    expect(state.isReserved).toBe(false);
    expect(h.backend.sent('POST', FOLLOW)[0].body).toEqual({ follow: true });
  });

  it.each([
    ['code 200', { body: { code: 200, data: { cost: 10 } } }, { kind: 'unlocked' }, 'unlocked'],
    [
      'code 2001',
      { body: { code: 2001, message: '金币不足' } },
      { kind: 'refused', message: '金币不足' },
      'lock',
    ],
    ['a failure', { fail: 'network' as const }, { kind: 'failed' }, 'lock'],
  ])('an unlock answered with %s', async (_, answer, result, badge) => {
    h.backend.on('POST', UNLOCK, answer);
    await open();
    // Awaiting at once would hang, as the fake clock moves only in the flush below.
    const unlocked = state.unlockEpisode(4);
    await h.flush(10_000);
    expect(await unlocked).toEqual(result);
    expect(state.badge(4)).toBe(badge);
    // One request per unlock, even after a failure: the spending call is not repeated.
    expect(h.backend.sent('POST', UNLOCK).map((r) => r.body)).toEqual([{ episodeNo: 4 }]);
  });
});
