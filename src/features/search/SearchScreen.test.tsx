/*
 * Drives the search page against a fake backend and a fake clock, from typing in the field to
 * results and playback. A test registers its answers first, then pushes the page on the harness
 * navigator and moves time on with `h.flush`, since suggestions, delayed answers and the blur
 * delay only settle as the clock advances. Requests are checked through the backend's record,
 * while the two navigation targets are spies. The groups cover the field with its suggestions, the
 * panel shown before a search, and the results.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../core/services/network/ApiService.testing';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { PageRoute } from '../../platform/ui';
import { setUpSheets, type SheetHarness } from '../common/episodes/sheet.testing';
import { shellNavigation } from '../main/shellNavigation';
import { routes } from '../common/routes';
import { fallbackCategories } from './SearchHistoryWidget';
import { formatViewCount } from './SearchResultWidget';
import { SearchScreen } from './SearchScreen';

/**
 * Replaced before each test. The helpers below read `h` when called, so they work only inside a
 * test.
 */
let h: SheetHarness;
let player: ReturnType<typeof vi.spyOn>;
let home: ReturnType<typeof vi.spyOn>;

/**
 * `code` is the one in the body, apart from the HTTP status: `env(null, 500)` sets no `status`,
 * unlike the 403 answer further down, which sets both.
 */
const env = (data: unknown, code = 200): FakeAnswer => ({ body: { code, message: 'success', data } });
/**
 * `fields` is spread last, so a test can override a default or blank it, as `category: undefined`
 * does.
 */
const drama = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `剧${id}`,
  category: 'romance',
  totalEpisodes: 10,
  viewCount: 100,
  ...fields,
});
/**
 * The video's own id and its drama's id differ on purpose: `video(5)` is 'v5' but belongs to drama
 * '5', so a test can tell which of them playback used.
 */
const video = (id: number, fields: Record<string, unknown> = {}) => ({
  id: `v${id}`,
  title: `视频${id}`,
  videoUrl: 'https://cdn.test/v.mp4',
  coverUrl: 'https://cdn.test/v.jpg',
  authorId: 'a',
  authorName: 'Studio',
  duration: 65,
  publishedAt: '2024-01-01T00:00:00Z',
  dramaId: String(id),
  ...fields,
});
const input = () => screen.getByTestId('search-input') as HTMLInputElement;
/**
 * One search answer carries both lists, so a test that needs only one passes an empty array for
 * the other.
 */
const hits = (dramas: unknown[], videos: unknown[]) =>
  h.backend.on('GET', '/api/videos/search', env({ dramas, videos }));

async function openSearch() {
  act(() => void h.navigator.push(new PageRoute(() => <SearchScreen />)));
  await h.flush();
}
/**
 * Goes through the form's submit event, not the search button. The 20 s of fake time also lets a
 * failing search settle, so the error is on screen when this returns.
 */
async function submit(text: string) {
  fireEvent.change(input(), { target: { value: text } });
  fireEvent.submit(input().closest('form')!);
  await h.flush(20_000);
}

// The fake clock goes in before the harness is built, so timers started from here on are under the
// test's control. The stubbed navigation calls keep a test from really leaving for the player or
// the home feed.
beforeEach(async () => {
  vi.useFakeTimers();
  h = await setUpSheets(null);
  player = vi.spyOn(routes, 'openPlayerPage').mockImplementation(() => {});
  home = vi.spyOn(shellNavigation, 'goHomeAndPlay').mockImplementation(() => {});
});
// The spies sit on shared objects, so they are taken off here or they would leak into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('search bar and suggestions', () => {
  it('highlights the first case-insensitive match and searches a tapped suggestion', async () => {
    // 'xABCabc' holds the query twice. The match at index 1 wins and keeps the suggestion's own
    // capitals, hence 'ABC'; 'none' has no match and gets no highlight element.
    h.backend.on('GET', '/api/search/suggestions', { body: { code: 0, data: ['xABCabc', 'none'] } });
    hits([], []);
    await openSearch();
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(screen.getByTestId('search-clear')).toBeInTheDocument();
    await h.flush(400);
    const [first, second] = screen.getAllByTestId('search-suggestion');
    expect(first.querySelector('.search-suggestions__match')!.textContent).toBe('ABC');
    expect(second.querySelector('.search-suggestions__match')).toBeNull();
    fireEvent.click(first);
    await h.flush();
    expect(input().value).toBe('xABCabc');
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
    // The tapped suggestion is what gets searched, not the 'abc' that was typed.
    expect(h.backend.sent('GET', '/api/videos/search')[0].params.keyword).toBe('xABCabc');
  });

  it('hides the list 200 ms after the field loses focus, even if it is focused again', async () => {
    h.backend.on('GET', '/api/search/suggestions', { body: { code: 0, data: ['ab'] } });
    await openSearch();
    fireEvent.change(input(), { target: { value: 'a' } });
    await h.flush(400);
    fireEvent.blur(input());
    fireEvent.focus(input());
    // 199 ms plus 1 ms lands exactly on `suggestionHideDelayMs`, which pins the delay from both
    // sides. The focus event before it must not cancel the pending hide.
    await h.flush(199);
    expect(screen.getByTestId('search-suggestions')).toBeInTheDocument();
    await h.flush(1);
    expect(screen.queryByTestId('search-suggestions')).toBeNull();
  });

  it('searches the trimmed text, ignores blank text, ticks on the search button', async () => {
    const tick = vi.spyOn(SystemChrome, 'lightImpact');
    hits([drama(1)], []);
    await openSearch();
    // Three spaces trim to an empty keyword, so the search returns before any request goes out.
    await submit('   ');
    expect(h.backend.sent('GET', '/api/videos/search')).toHaveLength(0);
    fireEvent.change(input(), { target: { value: ' a ' } });
    fireEvent.click(screen.getByTestId('search-submit'));
    await h.flush();
    // The spy was already in place for the blank form submit, so a count of one means only the
    // button tap ticked.
    expect(tick).toHaveBeenCalledTimes(1);
    expect(h.backend.sent('GET', '/api/videos/search')[0].params).toMatchObject({
      keyword: 'a',
      type: 'all',
    });
    // Clearing the field brings the history back, where the search is stored in its trimmed form.
    fireEvent.click(screen.getByTestId('search-clear'));
    await h.flush();
    expect(input().value).toBe('');
    expect(
      within(screen.getByTestId('history-chips'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['a']);
  });
});

describe('discovery panel', () => {
  // Answers all four reads of the panel. Those a test leaves out succeed with no entries, so
  // whatever goes wrong comes from the answer the test did set.
  const panel = (answers: {
    hot?: FakeAnswer;
    board?: FakeAnswer;
    fresh?: FakeAnswer;
    categories?: FakeAnswer;
  }) => {
    h.backend.on('GET', '/api/dramas/hot', answers.hot ?? env([]));
    h.backend.on('GET', '/api/rankings', answers.board ?? env({ dramas: [] }));
    h.backend.on('GET', '/api/dramas/new', answers.fresh ?? env([]));
    h.backend.on('GET', '/api/categories', answers.categories ?? env([]));
  };
  const chipTexts = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('shows six of eight recommendations, a list-form board, new dramas tagged and fallback categories', async () => {
    // Eight dramas come in and six cards are expected; all eight are hot, yet just one badge
    // shows. On the board 15000 views read as '2万' (1.5 rounded up), while 4999 gives way to the
    // category name. An empty and a missing category name leave nothing to list, so the fallback
    // chips appear.
    panel({
      hot: env(Array.from({ length: 8 }, (_, i) => drama(i + 1, { isHot: true, viewCount: 4999 }))),
      board: env([drama(1, { viewCount: 15000 }), drama(2, { viewCount: 4999, category: 'romance' })]),
      fresh: env([drama(3, { category: '', totalEpisodes: 12 })]),
      categories: env([{ name: '' }, {}]),
    });
    await openSearch();
    expect(screen.getAllByTestId('guess-card')).toHaveLength(6);
    expect(screen.queryAllByTestId('hot-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('rank-number').map((n) => n.textContent)).toEqual(['1', '2']);
    expect(screen.getAllByTestId('rank-info').map((n) => n.textContent)).toEqual(['2万热搜值', '言情']);
    fireEvent.click(screen.getByRole('tab', { name: '上新' }));
    expect(screen.getByTestId('card-tag')).toHaveTextContent('新剧');
    expect(screen.getByTestId('card-info').textContent).toBe('全12集');
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    expect(chipTexts('category-chips')).toEqual(fallbackCategories);
  });

  it('keeps the drama lists empty when one read fails, and empties only its own list on another code', async () => {
    // Code 500 in the body counts as an answer without entries: the other two lists keep their
    // card.
    panel({ hot: env([drama(1)]), board: env({ dramas: [drama(2)] }), fresh: env(null, 500) });
    await openSearch();
    expect(screen.getAllByTestId('guess-card')).toHaveLength(1);
    expect(screen.getAllByTestId('rank-card')).toHaveLength(1);
    // Leaving the page disposes its provider, so the next `openSearch` loads the panel afresh with
    // the new answers.
    act(() => h.navigator.pop());
    // A network failure is harsher than a bad code: the recommendation is lost too, although its
    // own read succeeded.
    panel({ hot: env([drama(1)]), categories: { fail: 'network' } });
    await openSearch();
    await h.flush(20_000);
    expect(screen.getByText('暂无推荐')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '演员' }));
    fireEvent.click(within(screen.getByTestId('actor-chips')).getAllByRole('button')[0]);
    await h.flush();
    const sent = h.backend.sent('GET', '/api/videos/search');
    // An actor chip must fill the field and search that same text; the first actor's name is two
    // characters long.
    expect(sent[sent.length - 1].params.keyword).toBe(input().value);
    expect(input().value).toHaveLength(2);
  });

  it('fails the whole load on a category "name" that is not text, and waits for a slow one', async () => {
    // A missing name is merely skipped in the first test of this group, but a number in its place
    // fails the load and empties the recommendations and the board with it.
    panel({ hot: env([drama(1)]), board: env({ dramas: [drama(2)] }), categories: env([{ name: 7 }]) });
    await openSearch();
    expect(screen.getByText('暂无推荐')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    expect(chipTexts('category-chips')).toEqual(fallbackCategories);
    act(() => h.navigator.pop());

    panel({
      hot: env([drama(1)]),
      board: env({ dramas: [drama(2)] }),
      categories: { ...env([{ name: '甜宠' }]), delayMs: 4000 },
    });
    await openSearch();
    // 3500 ms is short of the 4000 ms the categories take, so the spinner still covers lists whose
    // answers are in. Another 1000 ms passes the delay and everything appears together.
    await h.flush(3500);
    expect(screen.getByTestId('search-discovery').querySelector('[role="progressbar"]')).not.toBeNull();
    await h.flush(1000);
    expect(screen.getAllByTestId('guess-card')).toHaveLength(1);
    expect(screen.getAllByTestId('rank-card')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    expect(chipTexts('category-chips')).toEqual(['甜宠']);
  });
});

describe('search results', () => {
  it('lists 3 dramas without and 4 videos with "查看全部", which opens the 视频 tab', async () => {
    hits(
      [
        drama(1, { rating: 8, viewCount: 9999 }),
        drama(2, { rating: 8.5, viewCount: 10000 }),
        drama(3, { category: undefined, viewCount: 123456 }),
      ],
      [video(1), video(2), video(3), video(4)],
    );
    await openSearch();
    await submit('剧');
    const headers = screen.getAllByTestId('section-header');
    // Three dramas fit without a link, while a fourth entry brings "查看全部", so the counts sit on
    // both sides of that limit.
    expect(headers.map((x) => x.querySelector('h2')!.textContent)).toEqual(['短剧 (3)', '视频 (4)']);
    expect(within(headers[0]).queryByText('查看全部')).toBeNull();
    // Ratings print as they come, 8 without a decimal, and a missing one reads '0.0'.
    expect(screen.getAllByTestId('drama-rating').map((x) => x.textContent)).toEqual(['8', '8.5', '0.0']);
    expect(screen.getAllByTestId('drama-views').map((x) => x.textContent)).toEqual([
      '9999',
      '1.0万',
      '12.3万',
    ]);
    // Without a category the part before the separator stays empty, but the separator remains.
    expect(screen.getAllByTestId('drama-info')[2].textContent).toBe('  ·  全10集');
    fireEvent.click(within(headers[1]).getByText('查看全部'));
    expect(screen.getByRole('tab', { name: '视频' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('video-row')).toHaveLength(4);
    fireEvent.click(screen.getByRole('tab', { name: '短剧' }));
    expect(screen.getAllByTestId('drama-row')).toHaveLength(3);
  });

  it('shows the failure with a retry that searches the field again', async () => {
    // The handler reads `down` on each request, so flipping it brings the backend up without
    // registering a new answer. It must flip only after the first submit has failed.
    let down = true;
    h.backend.onRequest('GET', '/api/videos/search', () =>
      down ? { fail: 'network' } : env({ dramas: [drama(1)], videos: [] }),
    );
    await openSearch();
    await submit('x');
    down = false;
    expect(screen.getByTestId('search-error')).toHaveTextContent('搜索失败，请重试');
    fireEvent.click(screen.getByText('重试'));
    await h.flush(20_000);
    expect(screen.getAllByTestId('drama-row')).toHaveLength(1);
  });

  it('opens one drama once: the player on success, the home feed for a locked episode 1', async () => {
    hits([drama(1), drama(4)], []);
    h.backend.on('GET', '/api/dramas/1/episodes/1', {
      body: { code: 200, data: { id: '1001', dramaId: 1, episodeNumber: 1 } },
      delayMs: 300,
    });
    await openSearch();
    await submit('剧');
    const rows = screen.getAllByTestId('drama-row');
    // The answer takes 300 ms, so the second and third taps land while the first is pending. They
    // must neither send a request nor open the other drama.
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    await h.flush(400);
    expect(player).toHaveBeenCalledTimes(1);
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/'))).toHaveLength(1);
    expect(screen.queryByTestId('search-screen')).toBeNull();

    // A 403 with `needUnlock` still leaves the search page, but for the home feed, which gets the
    // drama id as text and episode 1.
    h.backend.on('GET', '/api/dramas/4/episodes/1', { status: 403, body: { code: 403, needUnlock: true } });
    await openSearch();
    await submit('剧');
    fireEvent.click(screen.getAllByTestId('drama-row')[1]);
    await h.flush(400);
    expect(screen.queryByTestId('search-screen')).toBeNull();
    expect(home).toHaveBeenCalledWith(expect.anything(), '4', 1);
  });

  it('opens episode 1 of a video’s drama, and refuses a video without a drama', async () => {
    // The first video carries episode number 3, yet the request must be for episode 1 of drama 5.
    // The second has no drama, and is tapped first so that the count of zero episode requests
    // means something.
    hits([], [video(5, { episodeNumber: 3 }), video(6, { dramaId: null })]);
    await openSearch();
    await submit('v');
    fireEvent.click(screen.getAllByTestId('video-row')[1]);
    await h.flush(400);
    expect(h.snacks()).toEqual([{ text: '播放异常，请稍后重试', color: '#f44336' }]);
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/'))).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('video-row')[0]);
    await h.flush(400);
    expect(h.backend.requests.filter((r) => r.path.includes('/episodes/')).map((r) => r.path)).toEqual([
      '/api/dramas/5/episodes/1',
    ]);
  });

  // 10000 is the first count to be shortened, always with one decimal: 123456 / 10000 = 12.3456
  // gives '12.3万'.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
  ])('formats %i views as %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text);
  });
});
