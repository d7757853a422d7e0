/*
 * Drives the comment sheet inside a rendered app against a scripted backend, and checks the time
 * texts by calling the formatter directly. The clock stands at noon on 13 March 2025 for each
 * test, so ages and the repeat window come out the same on every run. `openSheet` registers the
 * backend's answers first, then renders an opener button, clicks it and lets the first load
 * finish, because the sheet asks for its list as soon as it mounts. Tests then act through the
 * field and buttons, move the clock with `advance`, and read back the rows, the snack bar and the
 * requests sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../../../core/services/network/ApiService.testing';
import {
  libraryRig,
  restoreLibraryRig,
  type LibraryRigOptions,
} from '../../../core/services/sync/LocalSyncService.testing';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import {
  AppRoot,
  GlobalKey,
  useBuildContext,
  type NavigatorState,
  type ScaffoldMessengerState,
} from '../../../platform/ui';
import { CommentModel } from '../../../data/models/CommentModel';
import { CommentSheet, formatCommentTime } from './CommentSheet';

const PATH = '/api/videos/v1/comments';
let messenger: GlobalKey<ScaffoldMessengerState>;

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 2 is March. The default comment is dated 11:58:30, 90 seconds
  // earlier, which is why it reads "1 min ago".
  vi.setSystemTime(new Date(2025, 2, 13, 12, 0, 0));
  // A fresh key per test, so a snack bar from one test cannot be read in the next.
  messenger = new GlobalKey<ScaffoldMessengerState>();
});

afterEach(() => {
  restoreLibraryRig();
  vi.useRealTimers();
});

/**
 * Even 0 ms is useful: it lets pending promises settle and timers that are already due run, and
 * `act` applies the resulting React updates before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const ok = (data: unknown): FakeAnswer => ({ body: { code: 200, message: 'success', data } });
/**
 * `extra` is spread last so a test can replace a field, even with a wrong type such as `likeCount:
 * '3'`.
 */
const comment = (content: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  userId: 2,
  username: 'u',
  nickname: 'Mei',
  avatar: '/a.png',
  content,
  likeCount: 3,
  createdAt: '2025-03-13T11:58:30',
  ...extra,
});

/**
 * `show` needs a build context, which the hook supplies to a component drawn under `AppRoot`; a
 * plain call from the test body has none.
 */
function Opener({ feed }: { feed: { incrementCommentCount: (id: string) => void } }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => CommentSheet.show(context, 'v1', feed)}>
      open
    </button>
  );
}

async function openSheet(
  options: LibraryRigOptions & { list?: FakeAnswer; post?: FakeAnswer | ((n: number) => FakeAnswer) } = {},
) {
  // The stored id gives a guest the name ABCDEF12: its first eight characters in upper case. A
  // test passing its own preferences replaces this store entirely, id included.
  const preferences =
    options.preferences ?? new MemoryPreferencesAdapter([['device_id', 'abcdef12-3456-7890']]);
  // `options` comes after the default session, so a test can pick 'user' or 'none'; `preferences`
  // comes last so that the default chosen above holds when the test gave none.
  const rig = await libraryRig({ session: 'guest', ...options, preferences });
  rig.backend.on('GET', PATH, options.list ?? ok({ comments: [comment('first!')] }));
  const post = options.post ?? ok({ id: 99 });
  let posts = 0;
  // `post` may be a fixed answer or a function of the request's number, which starts at 0 because
  // the counter is raised after it is read.
  rig.backend.onRequest('POST', PATH, () => (typeof post === 'function' ? post(posts++) : post));
  const feed = { incrementCommentCount: vi.fn() };
  render(
    <AppRoot
      navigatorKey={new GlobalKey<NavigatorState>()}
      scaffoldMessengerKey={messenger}
      title="t"
      localizations={new AppLocalizationsEn()}
      home={<Opener feed={feed} />}
    />,
  );
  fireEvent.click(screen.getByText('open'));
  // The list answer arrives within this step, so tests start from a sheet that has finished
  // loading.
  await advance();
  return { rig, feed };
}

const input = () => screen.getByPlaceholderText('Kind words bring good karma') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const pressEnter = () => fireEvent.keyDown(input(), { key: 'Enter' });
/**
 * Gives an empty string while no snack bar is up, so "nothing was said" can be asserted too.
 */
const snackText = () => String(messenger.current?.current?.bar.content ?? '');
const shownComments = () =>
  screen.queryAllByRole('listitem').map((li) => li.querySelector('.comment__content')?.textContent);

describe('loading', () => {
  it('lists the first 20 comments, asking once with the page parameters', async () => {
    const { rig } = await openSheet();
    // Comparing the whole array also proves that there was just one request.
    expect(rig.backend.sent('GET', PATH).map((r) => r.params)).toEqual([{ page: 1, pageSize: 20 }]);
    const item = screen.getByRole('listitem');
    expect(within(item).getByText('Mei')).toBeInTheDocument();
    expect(within(item).getByText('1 min ago')).toBeInTheDocument();
    expect(within(item).getByText('3')).toBeInTheDocument();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('Comments 1');
  });

  // A successful answer that lacks the list counts as an empty list, not as a failure.
  it('code 200 without comments shows the empty text', async () => {
    await openSheet({ list: ok({}) });
    expect(screen.getByText('No comments yet, be the first!')).toBeInTheDocument();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('Comments 0');
  });

  // The first and third cases do carry readable comments, yet none may be shown: a wrong code or
  // one malformed item turns the whole answer into a failure.
  it.each<[string, FakeAnswer]>([
    ['another code', { body: { code: 500, message: 'x', data: { comments: [comment('hidden')] } } }],
    ['an HTTP error', { status: 500 }],
    ['one item of a wrong type', ok({ comments: [comment('a'), comment('b', { likeCount: '3' })] })],
  ])('%s shows the load failure, not the empty text, and a retry loads again', async (_name, list) => {
    const { rig } = await openSheet({ list });
    expect(screen.queryByText('No comments yet, be the first!')).toBeNull();
    expect(screen.getByTestId('error-view')).toBeInTheDocument();

    // The new answer must be in place before the click, since the retry sends its request straight
    // away.
    rig.backend.on('GET', PATH, ok({ comments: [comment('second try')] }));
    fireEvent.click(within(screen.getByTestId('error-view')).getByRole('button'));
    await advance();
    expect(shownComments()).toEqual(['second try']);
  });
});

describe('posting', () => {
  it('a guest posts the trimmed text; it shows first under the device name, the count and the feed go up', async () => {
    const { rig, feed } = await openSheet();
    type('  so good  ');
    fireEvent.click(screen.getByText('Send'));
    await advance();

    expect(rig.backend.sent('POST', PATH).map((r) => r.body)).toEqual([{ content: 'so good' }]);
    expect(shownComments()).toEqual(['so good', 'first!']);
    expect(within(screen.getAllByRole('listitem')[0]).getByText('ABCDEF12')).toBeInTheDocument();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('Comments 2');
    // 'v1' is the video id that `Opener` passes to `show`, so this follows the id all the way
    // through to the feed.
    expect(feed.incrementCommentCount).toHaveBeenCalledWith('v1');
    // The sheet does not wait for this progress report; the `advance` above gives it time to go
    // out.
    expect(rig.backend.sent('POST', '/api/tasks/progress').map((r) => r.body)).toEqual([
      { code: 'daily_comment', increment: 1 },
    ]);
    expect([input().value, snackText()]).toEqual(['', 'Comment posted']);
  });

  it('a guest without a known device id posts under an empty name, and no id is made up and stored', async () => {
    const { rig } = await openSheet({ preferences: new MemoryPreferencesAdapter() });
    type('hi');
    pressEnter();
    await advance();
    expect(shownComments()).toEqual(['hi', 'first!']);
    expect(screen.getAllByRole('listitem')[0].querySelector('.comment__nickname')?.textContent).toBe('');
    // Checked after the post, when the name has already been worked out: looking up the device id
    // must leave the store untouched.
    expect(rig.preferences.entries.has('device_id')).toBe(false);
  });

  // The default device id is present here, so an empty name shows that a signed-in user does not
  // fall back to it.
  it('a signed-in user with an empty nickname posts under an empty name', async () => {
    await openSheet({ session: 'user', user: { nickname: '' } });
    type('hi');
    pressEnter();
    await advance();
    const first = screen.getAllByRole('listitem')[0];
    expect(first.querySelector('.comment__nickname')?.textContent).toBe('');
  });

  it('without a session says to log in and sends nothing; blank input sends nothing at all', async () => {
    const { rig } = await openSheet({ session: 'none' });
    type('   ');
    // The disabled button does not stop the Enter key, so this exercises the blank check inside
    // the sending code itself.
    pressEnter();
    expect(screen.getByText('Send')).toBeDisabled();
    expect(snackText()).toBe('');
    type('hello');
    pressEnter();
    await advance();
    expect(snackText()).toBe('Please log in to comment');
    expect(rig.backend.sent('POST', PATH)).toEqual([]);
  });

  it('the same text again within 2 s is refused with the retry text; another text goes out', async () => {
    // The 500 ms delay keeps the first post under way while the second Enter arrives.
    const { rig } = await openSheet({ post: { ...ok({ id: 5 }), delayMs: 500 } });
    type('again');
    pressEnter();
    pressEnter();
    await advance();
    expect(snackText()).toBe('Comment failed, please retry');
    // Now the first post succeeds and clears the field. 'other' follows 500 ms after 'again', well
    // inside the 2 s window, and goes out because its text differs.
    await advance(500);
    type('other');
    pressEnter();
    await advance(500);
    expect(rig.backend.sent('POST', PATH).map((r) => r.body)).toEqual([
      { content: 'again' },
      { content: 'other' },
    ]);
    expect(shownComments().slice(0, 2)).toEqual(['other', 'again']);
  });

  // The server's own message wins, and a general text stands in when there is none. The last two
  // cases surface as exceptions in the sheet, hence the different "please retry" wording.
  it.each<[string, FakeAnswer, string]>([
    ['another code with a message', { body: { code: 403, message: '评论已关闭' } }, '评论已关闭'],
    ['another code without one', { body: { code: 403 } }, 'Comment failed'],
    ['an id that is not a number', ok({ id: '5' }), 'Comment failed, please retry'],
    ['an HTTP error', { status: 500 }, 'Comment failed, please retry'],
  ])('%s keeps the list and says so', async (_name, post, text) => {
    const { feed } = await openSheet({ post });
    type('hey');
    pressEnter();
    await advance();
    // The draft 'hey' stays in the field, so the user can send it again without retyping.
    expect([snackText(), shownComments(), input().value]).toEqual([text, ['first!'], 'hey']);
    expect(feed.incrementCommentCount).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toBeEnabled();
  });
});

describe('emoji', () => {
  it('appends the picked emoji even past the typing limit and closes the picker', async () => {
    await openSheet();
    // Fills the field exactly to its typing limit, so whatever the picker adds goes beyond it.
    type('x'.repeat(200));
    fireEvent.click(screen.getByTestId('emoji-button'));
    await advance();
    const picker = screen.getByTestId('emoji-picker');
    expect(within(picker).getAllByRole('button')).toHaveLength(16);
    fireEvent.click(within(picker).getByText('❤️'));
    await advance();
    expect(input().value).toBe(`${'x'.repeat(200)}❤️`);
    expect(input().selectionStart).toBe(input().value.length);
    expect(screen.queryByTestId('emoji-picker')).toBeNull();
    // Picking closes the picker's route alone; the comment sheet beneath it stays open.
    expect(screen.getByTestId('comment-sheet')).toBeInTheDocument();
  });
});

describe('comment times', () => {
  const now = new Date(2025, 2, 13, 12, 0, 0);
  const at = (text: string) => CommentModel.fromJson({ createdAt: text });
  // The cases sit close to the limits. 29 seconds is under a minute, and a time five minutes ahead
  // also reads "Just now". 09:00:01 is 179 whole minutes ago, so 2 hours rather than 3; 7 March at
  // 12:00:01 is one second short of six days, so 5. Past seven days the date appears.
  it.each<[string, string]>([
    ['2025-03-13T11:59:31', 'Just now'],
    ['2025-03-13T12:05:00', 'Just now'],
    ['2025-03-13T11:58:30', '1 min ago'],
    ['2025-03-13T09:00:01', '2 hours ago'],
    ['2025-03-07T12:00:01', '5 days ago'],
    ['2025-03-05T08:00:00', '3/5'],
  ])('%s shows %s', (createdAt, shown) => {
    expect(formatCommentTime(at(createdAt), now, new AppLocalizationsEn())).toBe(shown);
  });

  it('shows the Chinese texts without a localisation scope', () => {
    // A null context stands for having no localisation scope, and the Chinese texts are what it
    // yields.
    expect(formatCommentTime(at('2025-03-13T10:00:00'), now, AppLocalizations.of(null))).toBe('2小时前');
  });
});
