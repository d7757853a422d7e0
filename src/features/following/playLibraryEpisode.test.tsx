/*
 * Checks where a tapped library episode leads: the player, the unlock dialog, the home feed or
 * nowhere. Each test scripts the backend's answer for one episode, runs `playLibraryEpisode`, and
 * looks at the two navigation spies and the rendered dialog. Timers are fake, so answers and the
 * throttle move only when a test flushes the harness.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpSheets, type SheetHarness } from '../common/episodes/sheet.testing';
import { shellNavigation } from '../main/shellNavigation';
import { loadAllPages, routes } from '../common/routes';
import { playLibraryEpisode } from './playLibraryEpisode';
import { captureLog } from '../../../test/rig';

// The pages' code at hand, so they open at once under fake timers.
beforeAll(() => loadAllPages());

/**
 * Drama 12, episode 4: the same pair that `open` passes, so the scripted answer meets the request.
 */
const EPISODE = '/api/dramas/12/episodes/4';
let h: SheetHarness;
let player: ReturnType<typeof vi.spyOn>;
let home: ReturnType<typeof vi.spyOn>;
const lines = captureLog();

/**
 * The flush stands between the call and its await, so the backend's answer can arrive while timers
 * are faked. `mounted` is what the library reports once the answer is in.
 */
async function open(mounted = true) {
  const done = playLibraryEpisode(h.context, () => mounted, 12, 4);
  await h.flush();
  await done;
}

beforeEach(async () => {
  vi.useFakeTimers();
  h = await setUpSheets(null);
  // Both destinations are stubbed, so a test sees the call and its arguments without a page
  // opening.
  player = vi.spyOn(routes, 'openPlayerPage').mockImplementation(() => {});
  home = vi.spyOn(shellNavigation, 'goHomeAndPlay').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening an episode from the library', () => {
  it('opens a playable episode in the player', async () => {
    h.backend.on('GET', EPISODE, {
      body: { code: 200, data: { id: '1204', dramaId: 12, episodeNumber: 4 } },
    });
    await open();
    expect(player).toHaveBeenCalledTimes(1);
    // The third argument is the episode number that was asked for.
    expect(player.mock.calls[0][2]).toBe(4);
  });

  // Each case gives a name, the answer, and whether it counts as locked. Only code 403 together
  // with `needUnlock` does, whether it comes as the HTTP status or inside a 200 answer.
  it.each([
    [
      'HTTP 403 with "needUnlock"',
      { status: 403, body: { code: 403, needUnlock: true, message: '先解锁' } },
      true,
    ],
    ['code 403 with "needUnlock" in a 200 answer', { body: { code: 403, needUnlock: true } }, true],
    ['HTTP 403 without "needUnlock"', { status: 403, body: { code: 403, message: 'no' } }, false],
    ['code 200 without "data"', { body: { code: 200 } }, false],
    ['a server error', { status: 500 }, false],
  ])('%s: locked dialog %s, else the home feed', async (_, answer, locked) => {
    h.backend.on('GET', EPISODE, answer);
    await open();
    expect(screen.queryByTestId('library-unlock-dialog') !== null).toBe(locked);
    // A locked answer must leave the home feed alone; any other case must call it exactly once.
    expect(home.mock.calls).toEqual(locked ? [] : [[h.context, 12, 4]]);
    expect(player).not.toHaveBeenCalled();
  });

  it('shows the answer’s message, else the catalogue’s, and 去解锁 opens the drama page bare', async () => {
    h.backend.on('GET', EPISODE, { status: 403, body: { code: 403, needUnlock: true, message: '先解锁' } });
    await open();
    expect(screen.getByTestId('library-unlock-dialog')).toHaveTextContent('先解锁');
    // `pushDramaPage` is not stubbed, so the real drama page opens and the dialog must be gone.
    act(() => fireEvent.click(screen.getByText('去解锁')));
    await h.flush();
    const page = screen.getByTestId('drama-detail-screen');
    expect(page).toHaveAttribute('data-drama-id', '12');
    expect(screen.queryByTestId('library-unlock-dialog')).toBeNull();
  });

  it('sends a second open within the throttle to the home feed while the first opens the player', async () => {
    // The 200 ms delay keeps the first request pending while the second is refused; flushing 300
    // ms then covers it.
    h.backend.on('GET', EPISODE, { body: { code: 200, data: { id: '1204', dramaId: 12 } }, delayMs: 200 });
    const first = playLibraryEpisode(h.context, () => true, 12, 4);
    const second = playLibraryEpisode(h.context, () => true, 12, 4);
    await h.flush(300);
    await Promise.all([first, second]);
    expect(player).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    // The first argument, the context, is left out of the comparison.
    expect(home.mock.calls[0].slice(1)).toEqual([12, 4]);
    expect(lines).toContain('[Following] 加载剧集失败: Request throttled');
  });

  it('does nothing once the library is gone', async () => {
    // A locked answer would normally open the dialog, so its absence shows that the mounted check
    // comes first.
    h.backend.on('GET', EPISODE, { status: 403, body: { code: 403, needUnlock: true } });
    await open(false);
    expect(screen.queryByTestId('library-unlock-dialog')).toBeNull();
    expect(home).not.toHaveBeenCalled();
  });
});
