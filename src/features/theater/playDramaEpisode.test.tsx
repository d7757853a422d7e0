/*
 * Runs playDramaEpisode against a fake backend and checks where each kind of answer leads: the
 * player, the home feed, the locked-episode dialog, an error toast or nowhere. The player, the
 * home feed and the toast are spies without effect, so a test reads their calls; the dialog and
 * the drama page are really rendered. Time is faked, so answers arrive when a test flushes the
 * harness.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { DramaModel } from '../../data/models/DramaModel';
import { setUpSheets, type SheetHarness } from '../common/episodes/sheet.testing';
import { shellNavigation } from '../main/shellNavigation';
import { loadAllPages, routes } from '../common/routes';
import { playDramaEpisode } from './playDramaEpisode';
import { dramaItem } from '../common/theater.testing';

// The pages' code at hand, so they open at once under fake timers.
beforeAll(() => loadAllPages());

const EPISODE = '/api/dramas/7/episodes/2';
const episodeBody = { code: 200, message: 'success', data: { id: '7002', dramaId: 7, episodeNumber: 2 } };

let h: SheetHarness;
let toast: ReturnType<typeof vi.spyOn>;
let player: ReturnType<typeof vi.spyOn>;
let home: ReturnType<typeof vi.spyOn>;

/**
 * Builds drama 7 through the model's own JSON parsing, so defaults for absent fields apply as in
 * the app; `fields` overrides single entries of the list item.
 */
const drama = (fields: Record<string, unknown> = {}) =>
  DramaModel.fromJson(dramaItem(7, { title: '长风', ...fields }));

async function open(d = drama(), episode = 2) {
  // The call is started but not awaited until the flush has let the backend answer; awaiting it
  // first could wait on timers that nothing advances.
  const done = playDramaEpisode(h.context, d, episode);
  await h.flush();
  await done;
}

beforeEach(async () => {
  // Fake timers come before the harness, so whatever it schedules is under the control of the
  // test.
  vi.useFakeTimers();
  h = await setUpSheets(null);
  toast = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  player = vi.spyOn(routes, 'openPlayerPage').mockImplementation(() => {});
  home = vi.spyOn(shellNavigation, 'goHomeAndPlay').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('playDramaEpisode', () => {
  it('opens a playable episode in the player, with the episode number asked for', async () => {
    h.backend.on('GET', EPISODE, { body: episodeBody });
    await open();
    expect(player).toHaveBeenCalledTimes(1);
    // The answer has the drama id as the number 7, and the model holds it as the string '7'.
    expect(player.mock.calls[0][1]).toMatchObject({ id: '7002', dramaId: '7' });
    // The third argument is the number the caller asked for, passed on separately from the video.
    expect(player.mock.calls[0][2]).toBe(2);
  });

  // These answers arrive without an error status but hold no episode. The home feed then gets the
  // id as a number, 7 from '7', and neither the player nor a toast appears.
  it.each([
    ['code 500', { body: { code: 500, message: 'x', data: null } }],
    ['no data', { body: { code: 200, message: 'x' } }],
    ['no body', { body: '' }],
  ])('plays the episode in the home feed on an answer with %s', async (_, answer) => {
    h.backend.on('GET', EPISODE, answer);
    await open();
    expect(home).toHaveBeenCalledWith(h.context, 7, 2);
    expect([player, toast].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  // The free count is looked up in three steps: the 6 of the answer wins, then the 4 of the drama,
  // and a drama parsed without the field has 3.
  it.each([
    ['the answer’s "freeEpisodes"', { needUnlock: true, freeEpisodes: 6 }, {}, '前6集免费'],
    ['the drama’s own without one', { needUnlock: true }, { freeEpisodes: 4 }, '前4集免费'],
    ['3 when the list item had none', { needUnlock: true }, { freeEpisodes: undefined }, '前3集免费'],
  ])('answers a locked episode with the dialog naming %s', async (_, body, fields, free) => {
    h.backend.on('GET', EPISODE, { status: 403, body: { code: 403, message: '需要解锁', ...body } });
    await open(drama(fields));
    const dialog = screen.getByTestId('unlock-needed-dialog');
    expect(dialog).toHaveTextContent('《长风》第2集需要解锁');
    expect(dialog).toHaveTextContent(free);
  });

  it('leads from the dialog’s 去解锁 to the drama page with the id, title and raw cover', async () => {
    h.backend.on('GET', EPISODE, { status: 403, body: { code: 403, needUnlock: true } });
    // A drama without a title of its own: the page keeps the one it was opened with.
    h.backend.on('GET', '/api/dramas/7', { body: { code: 200, data: { drama: {} } } });
    await open();
    // Spied on after the dialog is open, so the count below covers just the push of the drama
    // page.
    const push = vi.spyOn(h.navigator, 'push');
    act(() => fireEvent.click(screen.getByText('去解锁')));
    await h.flush();
    expect(screen.queryByTestId('unlock-needed-dialog')).toBeNull();
    expect(push).toHaveBeenCalledTimes(1);
    const page = screen.getByTestId('drama-detail-screen');
    expect(page).toHaveAttribute('data-drama-id', '7');
    expect(page).toHaveTextContent('长风');
  });

  // A 403 counts as locked only with "needUnlock"; without it the answer is a failure like the
  // other two, and nothing opens.
  it.each([
    ['a 403 without "needUnlock"', { status: 403, body: { code: 403, message: 'no' } }],
    ['a server error', { status: 500 }],
    ['a lost connection', { fail: 'network' as const }],
  ])('shows loadFailed on %s', async (_, answer) => {
    h.backend.on('GET', EPISODE, answer);
    await open();
    expect(toast).toHaveBeenCalledWith('加载失败，点击重试');
    expect([player, home].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it('ignores a second tap within the 1 s throttle silently while the first opening goes on', async () => {
    h.backend.on('GET', EPISODE, { body: episodeBody, delayMs: 300 });
    const first = playDramaEpisode(h.context, drama(), 2);
    // The first request takes 300 ms. The second tap comes at 100 ms, while it still runs, and the
    // next flush goes on to 500 ms, past the answer.
    await h.flush(100);
    const second = playDramaEpisode(h.context, drama(), 2);
    await h.flush(400);
    // Both promises settle: the ignored tap resolves as well and does not throw.
    await Promise.all([first, second]);
    expect(player).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(h.backend.sent('GET', EPISODE)).toHaveLength(1);
  });

  it('puts an id with path characters into the path as one segment', async () => {
    // The path is the sole concern here, so no answer is set up. Each slash of the id has to
    // arrive as %2F; a bare one would split the id into further segments and address another path.
    await open(drama({ id: '7/../../users' }));
    expect(h.backend.requests.map((r) => r.path)).toEqual(['/api/dramas/7%2F..%2F..%2Fusers/episodes/2']);
  });
});
