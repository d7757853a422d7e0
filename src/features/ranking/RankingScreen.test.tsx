/*
 * Drives the ranking page over a fake backend, from opening it to switching tabs and tapping rows.
 * `openRanking` registers the board answers, pushes the page and lets the first board load, in
 * that order, since the page asks for the hot board as soon as it mounts. The tests then look at
 * which boards were requested, which titles are on screen and where a tap led. The player and the
 * home feed are replaced by spies, so a tap is judged by the call it makes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../core/services/network/ApiService.testing';
import { setUpSheets, type SheetHarness } from '../common/episodes/sheet.testing';
import { shellNavigation } from '../main/shellNavigation';
import { routes } from '../common/routes';
import { PageRoute } from '../../platform/ui';
import { RankingScreen } from './RankingScreen';

let h: SheetHarness;
let player: ReturnType<typeof vi.spyOn>;
let home: ReturnType<typeof vi.spyOn>;

/**
 * `delayMs` holds the answer back in fake time, which lets a test have a later request answered
 * before an earlier one.
 */
const board = (type: string, rows: Record<string, unknown>[], delayMs = 0): FakeAnswer => ({
  body: { code: 200, message: 'success', data: { type, dramas: rows } },
  delayMs,
});
/**
 * `fields` is spread last and so overrides the defaults: `{ category: undefined }` takes the
 * category away and `{ rank: 9 }` adds a rank.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `${id}号剧`,
  category: 'romance',
  totalEpisodes: 10,
  viewCount: 123456,
  ...fields,
});
/**
 * Titles in the order shown. The list is empty while the spinner is up, because the page renders
 * no rows then.
 */
const titles = () =>
  screen.queryAllByTestId('ranking-row').map((r) => r.querySelector('.ranking-row__title')!.textContent);
/**
 * Board types in the order they were requested, so a superfluous request fails a test just as a
 * missing one does.
 */
const boardsAsked = () => h.backend.sent('GET', '/api/rankings').map((r) => r.params.type);

async function openRanking(answers: Record<string, (r: unknown) => FakeAnswer>) {
  // One handler serves all boards and picks the answer by the `type` parameter; a test must supply
  // an entry for each type its steps will request.
  h.backend.onRequest('GET', '/api/rankings', (r) => answers[String(r.params.type)](r));
  act(() => void h.navigator.push(new PageRoute(() => <RankingScreen />)));
  await h.flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  h = await setUpSheets(null);
  player = vi.spyOn(routes, 'openPlayerPage').mockImplementation(() => {});
  home = vi.spyOn(shellNavigation, 'goHomeAndPlay').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RankingScreen', () => {
  it('opens on the hot board with badges for the first three and the row texts', async () => {
    await openRanking({
      hot: () => board('hot', [row(1), row(2), row(3), row(4, { category: undefined }), row(5, { rank: 9 })]),
    });
    expect(h.backend.sent('GET', '/api/rankings')[0].params).toMatchObject({ type: 'hot', limit: 20 });
    expect(screen.getAllByTestId('rank-badge').map((b) => b.textContent)).toEqual(['1', '2', '3']);
    // The fourth row has no rank of its own and shows its position, 4; the fifth shows the 9 it
    // carries instead of 5.
    expect(screen.getAllByTestId('rank-plain').map((b) => b.textContent)).toEqual(['4', '9']);
    const info = screen.getAllByTestId('ranking-info').map((i) => i.textContent);
    expect(info[0]).toBe('言情  ·  全10集');
    // With no category the text before the separator is empty, but the separator stays.
    expect(info[3]).toBe('  ·  全10集');
    // 123456 / 10000 = 12.3456, shown with one decimal.
    expect(screen.getAllByTestId('ranking-views')[0]).toHaveTextContent('12.3w');
  });

  it('loads only the board of the tab where a change settles', async () => {
    await openRanking({
      hot: () => board('hot', [row(1)]),
      new: () => board('new', [row(2)]),
      rating: () => board('rating', [row(3)]),
    });
    fireEvent.click(screen.getByText('新剧榜'));
    // 100 ms is less than the 300 ms a tab move takes, so the next tap cancels this move and the
    // `new` board is never requested.
    await h.flush(100);
    fireEvent.click(screen.getByText('好评榜'));
    await h.flush(400);
    expect(boardsAsked()).toEqual(['hot', 'rating']);
    expect(titles()).toEqual(['3号剧']);
    // The tab is already selected and settled, so the tap starts no move and no request.
    fireEvent.click(screen.getByText('好评榜'));
    await h.flush(400);
    expect(boardsAsked()).toEqual(['hot', 'rating']);
  });

  it('never shows a board answer for a tab no longer selected, whatever order answers arrive in', async () => {
    await openRanking({
      hot: () => board('hot', [row(1)]),
      new: () => board('new', [row(2)], 2000),
      rating: () => board('rating', [row(3)], 100),
    });
    fireEvent.click(screen.getByText('新剧榜'));
    await h.flush(400); // the new board is asked for and answers late
    fireEvent.click(screen.getByText('好评榜'));
    await h.flush(500);
    expect(titles()).toEqual(['3号剧']);
    // The `new` board was requested about 300 ms after its tap and answers 2000 ms later, which
    // falls in this wait. By then `rating` is the type to show, so the late answer is dropped.
    await h.flush(2000);
    expect(boardsAsked()).toEqual(['hot', 'new', 'rating']);
    expect(titles()).toEqual(['3号剧']);
    expect(screen.queryByTestId('ranking-loading')).toBeNull();
  });

  it('opens one player for two quick taps on rows, and stays under it', async () => {
    await openRanking({ hot: () => board('hot', [row(1), row(2)]) });
    // The delay keeps the first opening under way while the other two taps arrive, so they meet
    // the `opening` guard.
    h.backend.on('GET', '/api/dramas/1/episodes/1', {
      body: { code: 200, message: 'success', data: { id: '1001', dramaId: 1, episodeNumber: 1 } },
      delayMs: 300,
    });
    const rows = screen.getAllByTestId('ranking-row');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    await h.flush(400);
    expect(player).toHaveBeenCalledTimes(1);
    // The third argument is the episode number.
    expect(player.mock.calls[0][2]).toBe(1);
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/'))).toHaveLength(1);
    expect(screen.getByTestId('ranking-screen')).toBeInTheDocument();
  });

  it('closes and hands a locked episode 1 to the home feed', async () => {
    await openRanking({ hot: () => board('hot', [row(4)]) });
    // A locked episode is not a `video` result, so the page closes and passes drama 4, episode 1
    // on.
    h.backend.on('GET', '/api/dramas/4/episodes/1', { status: 403, body: { code: 403, needUnlock: true } });
    fireEvent.click(screen.getByTestId('ranking-row'));
    await h.flush(400);
    expect(screen.queryByTestId('ranking-screen')).toBeNull();
    expect(home).toHaveBeenCalledWith(expect.anything(), 4, 1);
    expect(player).not.toHaveBeenCalled();
  });

  it('keeps the rows on a failed board and opens nothing for a row without a whole-number id', async () => {
    // The second row has no `id`; the `new` board fails with a server error each time it is asked
    // for.
    await openRanking({ hot: () => board('hot', [row(1), { title: 'x' }]), new: () => ({ status: 500 }) });
    fireEvent.click(screen.getByText('新剧榜'));
    await h.flush(20_000); // past the client's retries
    // Only a loaded board replaces the rows, so those of the hot board remain after the failure.
    expect(titles()).toEqual(['1号剧', 'x']);
    fireEvent.click(screen.getAllByTestId('ranking-row')[1]);
    await h.flush(400);
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/'))).toHaveLength(0);
  });
});
