/*
 * Drives the player's sheets through the real page, tapping visible labels and checking the
 * screen, the services and the requests sent. Most cases start from openPaused, and tap gives the
 * page time to react after each click. The current harness is kept in a module variable that tap
 * and the cleanup hook share, so a test that calls setUpPlayer itself has to store it there before
 * tapping. The emoji table is the exception: it calls the insertion function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CastService } from '../../../core/services/downloads/CastService';
import { ScaffoldMessengerState, type SnackBar } from '../../../platform/ui';
import { SubtitleService } from '../../../core/services/media/SubtitleService';
import { SubtitleParseResult } from '../../../core/utils/SubtitleParser';
import { SubtitleCue } from '../../../core/models/SubtitleCue';
import {
  episodeJson,
  episodePathOf,
  setUpPlayer,
  tapVideo,
  tearDownPlayer,
  type PlayerHarness,
} from '../player.testing';
import { danmakuEmojis, insertAtCursor } from './danmakuEmojis';
import { renew } from '../../../../test/rig';

/**
 * Cleared after each test, so a test that fails during setup does not tear down the harness of the
 * one before.
 */
let h: PlayerHarness | undefined;
afterEach(() => {
  tearDownPlayer(h);
  h = undefined;
});

const minute = 60_000;
const onPlayer = () => screen.queryByTestId('player-screen') !== null;

/**
 * The wait before the tap lets the video start; a tap on a video that is not yet playing would not
 * lead to the paused state asserted here.
 */
async function openPaused(): Promise<PlayerHarness> {
  const harness = await setUpPlayer();
  // Stored before the page opens, so the cleanup still finds the harness if opening throws.
  h = harness;
  await harness.open();
  await harness.flush(100);
  await tapVideo(harness);
  expect(screen.getByTestId('player-screen').dataset.state).toBe('paused');
  return harness;
}

/**
 * The flush after the click lets a closing sheet go and the next one appear, so calls can be
 * chained from sheet to sheet.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await h!.flush();
}

/**
 * Walks from the more button over the sleep timer row to the choice, so it needs the player page
 * in front with no sheet open.
 */
async function chooseSleepTimer(text: string): Promise<void> {
  await tap(screen.getByLabelText('更多'));
  await tap(screen.getByText('定时关闭'));
  await tap(screen.getByText(text));
}

describe('sleep timer', () => {
  it('15 then 30 minutes: the 15-minute delay does nothing, the 30-minute one sends the player home', async () => {
    const harness = await openPaused();
    await chooseSleepTimer('15分钟');
    // Choosing again must replace the first delay, not add a second one beside it.
    await chooseSleepTimer('30分钟');
    await tap(screen.getByLabelText('更多'));
    // The row shows the minutes chosen, not the time left.
    expect(screen.getByTestId('more-sheet').textContent).toContain('30分钟');
    // This row does nothing but close the more sheet.
    await tap(screen.getByText('清屏播放'));
    // One second past the first choice's 15 minutes: a delay left running would have fired by now
    // and closed the page.
    await harness.flush(15 * minute + 1000);
    expect(onPlayer()).toBe(true);
    // Brings the wait to 30 minutes and one second, just past the second choice.
    await harness.flush(15 * minute);
    expect(onPlayer()).toBe(false);
    // The tap in openPaused accounts for one pause, so a count of two shows that the video was
    // paused again afterwards.
    expect(harness.videos.last!.pauseCount).toBeGreaterThanOrEqual(2);
  });

  it('cancel, then 15 minutes again five minutes later: home 15 minutes after the second choice', async () => {
    const harness = await openPaused();
    await chooseSleepTimer('15分钟');
    await tap(screen.getByLabelText('更多'));
    await tap(screen.getByText('定时关闭'));
    await tap(screen.getByText('取消'));
    await harness.flush(5 * minute);
    await chooseSleepTimer('15分钟');
    // The cancelled delay was due 10 minutes after the second choice, since 5 of its 15 had
    // passed. This wait goes a second beyond that moment, and the next one goes just beyond the
    // new delay.
    await harness.flush(10 * minute + 1000);
    expect(onPlayer()).toBe(true);
    await harness.flush(5 * minute);
    expect(onPlayer()).toBe(false);
  });
});

describe('emoji panel', () => {
  // Each row gives the text, the cursor before, the emoji, the result and the cursor after. A face
  // such as 😀 takes two code units, so a cursor at 1 moves to 3; ❤️ is one unit plus a variation
  // selector, again two, so 2 becomes 4. A cursor of -1 appends.
  it.each([
    ['in the middle', 'ab', 1, '😀', 'a😀b', 3],
    ['with a variation selector', 'ab', 2, '❤️', 'ab❤️', 4],
    ['without a cursor', 'ab', -1, '☹️', 'ab☹️', 4],
    ['at the start', 'ab', 0, '🔥', '🔥ab', 2],
  ])('inserts %s, counting UTF-16 code units', (_, text, cursor, emoji, result, after) => {
    expect(insertAtCursor(text, cursor, emoji)).toEqual({ text: result, cursor: after });
  });

  it('offers 88 emoji and inserts at the field’s cursor, which moves past the emoji', async () => {
    expect(danmakuEmojis).toHaveLength(88);
    // These characters need the trailing U+FE0F to be drawn as emoji; without it they may appear
    // as plain text symbols.
    expect(['☹️', '❤️', '✌️'].every((e) => danmakuEmojis.includes(e) && e.endsWith('\uFE0F'))).toBe(true);
    await openPaused();
    await tap(screen.getByTestId('player-danmaku-chip'));
    const field = screen.getByTestId<HTMLInputElement>('danmaku-input-field');
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'hi there' } });
    field.setSelectionRange(2, 2);
    await tap(screen.getByTestId('danmaku-emoji-toggle'));
    // The toggle has taken the focus away, so the insertions below rely on the selection the
    // blurred field keeps.
    expect(document.activeElement).not.toBe(field);
    await tap(screen.getByText('😂'));
    await tap(screen.getByText('☹️'));
    // The cursor starts at 2 after "hi", goes to 4 after the first emoji and to 6 after the
    // second. The second one lands in the right place only if the cursor was restored after the
    // first.
    expect(field.value).toBe('hi😂☹️ there');
    expect(field.selectionStart).toBe(6);
  });
});

describe('posting a danmaku', () => {
  // Needs danmaku switched on, as the chip otherwise turns them on instead of opening the field.
  async function post(text: string): Promise<void> {
    await tap(screen.getByTestId('player-danmaku-chip'));
    fireEvent.change(screen.getByTestId('danmaku-input-field'), { target: { value: text } });
    await tap(screen.getByTestId('danmaku-publish'));
  }

  it('two danmaku in the same second share the time but not the id: both fly', async () => {
    const harness = await setUpPlayer();
    h = harness;
    await harness.open();
    await harness.flush(400);
    // The position is in milliseconds, while the request carries seconds: 12,000 becomes time 12.
    // act covers the updates the seek triggers in the page.
    await act(() => harness.videos.last!.seekTo(12_000));
    await harness.flush(350);
    // Pausing keeps the position within second 12 for both posts.
    await tapVideo(harness);
    await post(' a ');
    await harness.flush(300);
    await post('b');
    await harness.flush(200);
    const bodies = harness.backend.sent('POST', '/api/danmaku/e1/send').map((r) => r.body);
    // The spaces around "a" are gone, as the sheet hands on the trimmed text.
    expect(bodies).toEqual([
      { content: 'a', time: 12, type: 0, color: '#FFFFFF' },
      { content: 'b', time: 12, type: 0, color: '#FFFFFF' },
    ]);
    // Order and further items do not matter here, but both texts have to be on screen together.
    const flying = screen.getAllByTestId('danmaku-item').map((item) => item.textContent);
    expect(flying).toEqual(expect.arrayContaining(['a', 'b']));
  });

  // The first answer is an HTTP 200 whose body carries code 500, the second a request that fails
  // on the network. They differ in the snack bar text, while the danmaku is on screen in both.
  it.each([
    [
      'an answer with any code counts as sent',
      { status: 200, body: { code: 500, message: 'x' } },
      '弹幕发送成功',
    ],
    ['a failed request says so; the danmaku stays', { fail: 'network' as const }, '弹幕发送失败'],
  ])('%s', async (_, answer, text) => {
    const harness = await openPaused();
    // Spying on the prototype records each message whichever messenger instance shows it, and a
    // recorded message can still be checked after its bar has disappeared during the long flush.
    const snacks = vi.spyOn(ScaffoldMessengerState.prototype, 'showSnackBar');
    harness.backend.on('POST', '/api/danmaku/e1/send', answer);
    await post('hello');
    await harness.flush(10_000);
    expect(snacks.mock.calls.map(([bar]: [SnackBar]) => bar.content)).toContain(text);
    expect(screen.getAllByTestId('danmaku-item').map((item) => item.textContent)).toContain('hello');
  });

  it('with danmaku off the first press only turns them on; only spaces keep the sheet', async () => {
    const harness = await openPaused();
    await tap(screen.getByLabelText('更多'));
    // The switch leaves the more sheet open, which is why the row tapped next is needed to close
    // it.
    await tap(screen.getByRole('switch', { name: '弹幕' }));
    await tap(screen.getByText('清屏播放'));
    expect(screen.queryByTestId('danmaku-overlay')).toBeNull();
    await tap(screen.getByTestId('player-danmaku-chip'));
    expect(screen.getByText('弹幕已开启')).toBeTruthy();
    expect(screen.queryByTestId('danmaku-input-sheet')).toBeNull();
    expect(screen.getByTestId('danmaku-overlay')).toBeTruthy();
    await harness.flush(1000);
    // Trims to an empty text, so the sheet stays, asks for content and sends no request.
    await post('   ');
    expect(screen.getByText('请输入弹幕内容')).toBeTruthy();
    expect(screen.getByTestId('danmaku-input-sheet')).toBeTruthy();
    expect(harness.backend.sent('POST', '/api/danmaku/e1/send')).toHaveLength(0);
  });
});

describe('cast sheet', () => {
  it('searches while open, stops and drops its callback however it closes, searches anew on reopening', async () => {
    const harness = await openPaused();
    // Renewed before the sheet opens, so the page and the test use the same instance. The spy has
    // to be placed on that new instance too, and it still lets the real search run.
    const cast = renew(CastService);
    const start = vi.spyOn(cast, 'startDiscovery');
    const openCast = async () => {
      await tap(screen.getByLabelText('更多'));
      await tap(screen.getByText('投屏'));
    };
    await openCast();
    expect(screen.getByTestId('cast-searching')).toBeTruthy();
    // The search is still going after a second, so closing by the barrier has to end it; otherwise
    // isSearching would remain true below.
    await harness.flush(1000);
    await tap(screen.getByTestId('sheet-barrier'));
    expect(cast.isSearching).toBe(false);
    expect(cast.onDevicesChanged).toBeNull();
    await openCast();
    expect(start).toHaveBeenCalledTimes(2);
    expect(cast.isSearching).toBe(true);
    // Long enough for the second search to finish by itself, so the sheet changes from the spinner
    // to the hint.
    await harness.flush(3000);
    expect(screen.getByTestId('cast-no-device').textContent).toContain('未找到可用设备');
    await tap(screen.getByText('取消'));
    expect(screen.queryByTestId('cast-sheet')).toBeNull();
    // The callback slot is also emptied when the sheet is left by its cancel button rather than
    // the barrier.
    expect(cast.onDevicesChanged).toBeNull();
  });
});

describe('subtitle sheet', () => {
  it('hides the tracks while switched off; the off option leaves the row reading "自动"', async () => {
    const harness = await setUpPlayer();
    h = harness;
    // Replaces the harness's 404 answer with a single cue spanning the first minute, so a line is
    // due at the position the test plays at.
    const load = vi
      .spyOn(SubtitleService.instance, 'loadSubtitleWithRegion')
      .mockResolvedValue(
        new SubtitleParseResult({ cues: [new SubtitleCue({ start: 0, end: 60_000, text: '台词' })] }),
      );
    const subtitles = [
      { language: 'zh-CN', url: 'https://cdn.test/zh.vtt', label: '中文' },
      { language: 'en', url: 'https://cdn.test/en.vtt', label: 'English' },
    ];
    // Takes the place of the default answer for episode 1, so it has to be registered before the
    // page opens and requests it.
    harness.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'success', data: episodeJson(1, { subtitles }) },
    });
    await harness.open();
    await harness.flush(100);
    const openSubtitles = async () => {
      await tap(screen.getByLabelText('更多'));
      await tap(screen.getByText('字幕'));
    };
    await openSubtitles();
    expect(screen.getAllByTestId('subtitle-option').map((o) => o.textContent)).toEqual(['中文', 'English']);
    await tap(screen.getByText('English'));
    // Looks at the latest call, since a track may already have been loaded when the episode
    // opened. The second argument is the chosen track.
    expect(load.mock.calls.at(-1)?.[1].language).toBe('en');
    await tap(screen.getByLabelText('更多'));
    expect(screen.getByTestId('more-sheet').textContent).toContain('English');
    await tap(screen.getByText('字幕'));
    await tap(screen.getByRole('switch', { name: '显示字幕' }));
    expect(screen.queryByTestId('subtitle-sheet')).toBeNull();
    // Flipping the switch closed the sheet, so each further look at the tracks begins with opening
    // it again.
    await openSubtitles();
    expect(screen.queryAllByTestId('subtitle-option')).toHaveLength(0);
    await tap(screen.getByRole('switch', { name: '显示字幕' }));
    await openSubtitles();
    // The off option removes the subtitle but leaves the switch on, so the more sheet finds no
    // current track and falls back to the "auto" label.
    await tap(screen.getByTestId('subtitle-option-off'));
    expect(screen.queryByTestId('subtitle')).toBeNull();
    await tap(screen.getByLabelText('更多'));
    expect(screen.getByTestId('more-sheet').textContent).toContain('自动');
  });
});
