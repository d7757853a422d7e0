/*
 * Renders feed items against the harness's shared player and checks both what an item asks of that
 * player and what it draws from the player's state. A widget test mounts an item, moves time with
 * advance, then reads the player or the DOM, so the amounts of time passed are part of what is
 * being checked. The first hand-over needs no waiting, while a later one has its picture only
 * after a 200 ms debounce. The last block calls the formatting, cue and layout helpers directly,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpPlayerHarness } from '../../../core/services/player/globalPlayer.testing';
import { SubtitleService } from '../../../core/services/media/SubtitleService';
import type { VideoModel } from '../../../data/models/VideoModel';
import { Locale } from '../../../l10n/Locale';
import { AppLocalizations, lookupAppLocalizations } from '../../../l10n/AppLocalizations';
import { itemRetryDelayMs } from '../../../core/services/player/PlaybackRecovery';
import { rebuildThrottleMs } from './FeedItemPlayback';
import { SinglePlayerWidget } from './SinglePlayerWidget';
import {
  cueAt,
  formatDuration,
  getLocalizedErrorMessage,
  subtitleBottom,
} from '../../common/subtitles/singlePlayerFormat';
import { SubtitleCue } from '../../../core/models/SubtitleCue';
import { SubtitleRegion } from '../../../core/models/SubtitleRegion';
import { subtitleTrack, testVideo } from './feedTestVideos.testing';
import { renew } from '../../../../test/rig';

/**
 * Set up once outside the blocks, so every describe in the file runs under the same harness.
 */
const h = setUpPlayerHarness();

/**
 * The default callback is created anew on each call, so completion counts from one test cannot
 * show up in another.
 */
function renderItem(video: VideoModel, isActive = true, onVideoComplete = vi.fn()) {
  const view = render(
    <SinglePlayerWidget
      video={video}
      isActive={isActive}
      playbackSpeed={1}
      onVideoComplete={onVideoComplete}
    />,
  );
  return {
    ...view,
    // Rerenders the same element in place, so React keeps the component and its playback object. A
    // prop left out falls back to the first render's isActive and to speed 1, not to the last
    // update: after update({ isActive: false }), a call with only a speed would make an item that
    // started active become active again.
    update: (next: { isActive?: boolean; playbackSpeed?: number }) =>
      view.rerender(
        <SinglePlayerWidget
          video={video}
          isActive={next.isActive ?? isActive}
          playbackSpeed={next.playbackSpeed ?? 1}
          onVideoComplete={onVideoComplete}
        />,
      ),
  };
}

/**
 * act flushes the React updates caused by timers and promises before the next expectation. With 0
 * no time passes, but work that is already due still runs, which is enough for a first load to
 * finish.
 */
const advance = (ms = 0) => act(() => h.advance(ms));
const icon = () => screen.getByTestId('play-pause-icon');
const tapItem = () => fireEvent.click(screen.getByTestId('single-player'));

describe('SinglePlayerWidget: hand-over', () => {
  // The hand-over happens in a layout effect, so the call is already recorded when render returns;
  // no advance is needed before checking it.
  it('hands its episode over as it starts active, without the debounce, and draws the video once ready', async () => {
    h.player.bindPage();
    const setDataSource = vi.spyOn(h.player, 'setDataSource');
    // The player takes numbers: the drama id '42' arrives as 42, and a missing episode number
    // arrives as 1.
    renderItem(testVideo(1, { dramaId: '42', episodeNumber: null }));
    expect(setDataSource).toHaveBeenCalledWith('v1', 'https://cdn.test/1/index.m3u8', expect.any(Function), {
      fallbackUrl: 'https://cdn.test/1.mp4',
      dramaId: 42,
      episodeNo: 1,
      isFirstLoad: true,
    });
    // The load has not finished yet, and the seek bar is drawn only for an initialized controller
    // with no load running.
    expect(screen.queryByTestId('seek-bar')).toBeNull();
    await advance();
    expect(document.querySelector('[data-fake-video="https://cdn.test/1/index.m3u8"]')).not.toBeNull();
    expect(h.player.isPlaying).toBe(true);
  });

  it('an inactive item touches nothing; losing the index pauses; coming back reloads through the debounce', async () => {
    h.player.bindPage();
    const setDataSource = vi.spyOn(h.player, 'setDataSource');
    const item = renderItem(testVideo(1), false);
    expect(setDataSource).not.toHaveBeenCalled();
    item.update({ isActive: true });
    await advance();
    expect(h.player.isPlaying).toBe(true);
    // Losing the index pauses in the cleanup of the activation effect, so the player has stopped
    // by the time the rerender returns.
    item.update({ isActive: false });
    expect(h.player.isPlaying).toBe(false);
    item.update({ isActive: true });
    expect(setDataSource).toHaveBeenLastCalledWith(
      'v1',
      expect.any(String),
      expect.any(Function),
      expect.objectContaining({ isFirstLoad: false }),
    );
  });

  // Both pages stay mounted throughout, as neighbours in a feed do; only the active flag moves
  // between them, and both draw from the one shared player.
  it('a page shown again waits for its own source instead of drawing the previous video', async () => {
    h.player.bindPage();
    const [a, b] = [testVideo(1), testVideo(2)];
    const pages = (active: 'a' | 'b') => (
      <>
        <SinglePlayerWidget video={a} isActive={active === 'a'} playbackSpeed={1} />
        <SinglePlayerWidget video={b} isActive={active === 'b'} playbackSpeed={1} />
      </>
    );
    const view = render(pages('a'));
    await advance();
    view.rerender(pages('b'));
    await advance();
    view.rerender(pages('a'));
    // Gives undefined when the item with this id draws no video at all, otherwise the source of
    // the picture it shows.
    const pictureOf = (id: string) =>
      document.querySelector(`[data-video-id="${id}"] [data-fake-video]`)?.getAttribute('data-fake-video');
    // The debounce of a second hand-over: the shared player still holds video 2.
    await advance(100);
    // At 100 ms the debounce is still running, so neither page may draw: video 2 is no longer
    // active, and page 1 would be showing the wrong picture. Another 100 ms completes the 200 ms
    // and brings video 1's own source.
    expect(pictureOf('v1')).toBeUndefined();
    expect(pictureOf('v2')).toBeUndefined();
    await advance(100);
    expect(pictureOf('v1')).toBe('https://cdn.test/1/index.m3u8');
  });

  // The keys let React keep page b's instance when page a is inserted before it, so a single
  // commit holds both a mount that starts v1 and a prop change that pauses v2. The pause has to
  // run first, otherwise it would hit the video that has just been started.
  it('a page put in front of the playing one plays, though the page it displaced lets go in the same commit', async () => {
    h.player.bindPage();
    const [a, b] = [testVideo(1), testVideo(2)];
    const view = render(<SinglePlayerWidget key="b" video={b} isActive playbackSpeed={1} />);
    await advance();
    void h.player.preloadNext('v1', a.playUrl);
    await advance();
    view.rerender(
      <>
        <SinglePlayerWidget key="a" video={a} isActive playbackSpeed={1} />
        <SinglePlayerWidget key="b" video={b} isActive={false} playbackSpeed={1} />
      </>,
    );
    await advance();
    expect(h.player.currentVideoId).toBe('v1');
    // The controller's own state is checked as well as the player's flag, because a late pause has
    // to be ruled out for the picture itself.
    expect(h.current().value.isPlaying).toBe(true);
    expect(h.player.isPlaying).toBe(true);
  });

  // Each row changes one field of the test video and names the one option it affects. With PENDING
  // the MP4 is itself the main source, so there is nothing to fall back to; 'abc' must become null
  // and not NaN.
  it.each([
    ['no MP4 fallback for an MP4 episode', { transcodeStatus: 'PENDING' }, { fallbackUrl: null }],
    ['a drama id that is not a number', { dramaId: 'abc' }, { dramaId: null }],
    ['the episode number', { episodeNumber: 7 }, { episodeNo: 7 }],
  ])('passes %s', (_name, overrides, expected) => {
    const setDataSource = vi.spyOn(h.player, 'setDataSource');
    renderItem(testVideo(1, overrides));
    // Index 3 is the options object, the fourth argument. toMatchObject compares only the keys
    // listed in the row.
    expect(setDataSource.mock.calls[0][3]).toMatchObject(expected);
  });

  it('runs its completion callback when the shared player reports the end', async () => {
    h.player.bindPage();
    const onComplete = vi.fn();
    renderItem(testVideo(1), true, onComplete);
    await advance();
    // The harness's video lasts 60 s, so this plays it to the end. The exact count of 1 matters
    // because the player may notify more than once while it stands at the end.
    await advance(60_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('SinglePlayerWidget: tap and icons', () => {
  it('a tap pauses and shows the play icon; a tap on a playing video shows pause for 2 s', async () => {
    h.player.bindPage();
    renderItem(testVideo(1));
    await advance();
    // While playing, the icon stays in the DOM and is only made transparent, so the tests check
    // its opacity rather than its presence.
    expect(icon()).toHaveStyle({ opacity: '0' });
    tapItem();
    expect(h.player.isPlaying).toBe(false);
    expect(icon()).toHaveAttribute('data-icon', 'play');
    expect(icon()).toHaveStyle({ opacity: '1' });
    // Two seconds would end the flash after a tap, but the opacity is also 1 whenever the video is
    // not playing.
    await advance(2000);
    // Paused: the play icon stays.
    expect(icon()).toHaveStyle({ opacity: '1' });
    tapItem();
    await advance();
    expect(h.player.isPlaying).toBe(true);
    expect(icon()).toHaveAttribute('data-icon', 'pause');
    expect(icon()).toHaveStyle({ opacity: '1' });
    // The flash is timed from the tap: 1999 ms still shows the icon and the next millisecond hides
    // it. The advance() in between added no time.
    await advance(1999);
    expect(icon()).toHaveStyle({ opacity: '1' });
    await advance(1);
    expect(icon()).toHaveStyle({ opacity: '0' });
  });

  it('draws a pause from elsewhere once the throttle window ends instead of dropping it', async () => {
    h.player.bindPage();
    renderItem(testVideo(1));
    await advance();
    expect(icon()).toHaveAttribute('data-icon', 'pause');
    // Pausing the player directly skips the tap handler, so no flash is started and the item
    // learns of it only through the player's notification.
    act(() => h.player.pause());
    // A full window is the longest a throttled redraw can be held back, so the change must be
    // visible by now wherever in the window it fell.
    await advance(rebuildThrottleMs);
    expect(icon()).toHaveAttribute('data-icon', 'play');
    expect(icon()).toHaveStyle({ opacity: '1' });
  });
});

describe('SinglePlayerWidget: errors and retries', () => {
  it('retries on its own twice, 1.5 s after each failure, then waits for the user', async () => {
    h.player.bindPage();
    h.scripts.set('https://cdn.test/1.mp4', { fail: 'boom' });
    const retry = vi.spyOn(h.player, 'retry');
    // PENDING makes the item play the MP4, the address scripted to fail, and leaves no fallback
    // that could hide the failure.
    renderItem(testVideo(1, { transcodeStatus: 'PENDING' }));
    await advance();
    // The viewer gets the localized load error, not the scripted 'boom'.
    expect(screen.getByTestId('player-error')).toHaveTextContent('视频加载失败');
    await advance(itemRetryDelayMs - 1);
    expect(retry).not.toHaveBeenCalled();
    await advance(1);
    expect(retry).toHaveBeenCalledTimes(1);
    // The retry reloads after the debounce and fails again.
    await advance(200);
    await advance(itemRetryDelayMs);
    expect(retry).toHaveBeenCalledTimes(2);
    await advance(200);
    // Long enough for a third automatic retry to show itself, so the unchanged count proves that
    // the limit is two.
    await advance(itemRetryDelayMs * 3);
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
    // A tap on the failed video retries instead of toggling.
    tapItem();
    expect(retry).toHaveBeenCalledTimes(3);
  });

  it('starts no second timer for an error report while a retry is pending', async () => {
    h.player.bindPage();
    h.scripts.set('https://cdn.test/1.mp4', { fail: 'boom' });
    const retry = vi.spyOn(h.player, 'retry');
    renderItem(testVideo(1, { transcodeStatus: 'PENDING' }));
    await advance();
    // Each notification reports the same error again. If each one started a timer, several retries
    // would fire when the delay ends instead of one.
    act(() => h.player.notifyListeners());
    act(() => h.player.notifyListeners());
    await advance(itemRetryDelayMs);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('SinglePlayerWidget: locked episode', () => {
  it('shows the lock view alone for episode 1 at 10 coins, retries nothing and keeps taps inert', async () => {
    h.player.bindPage();
    const retry = vi.spyOn(h.player, 'retry');
    const toggle = vi.spyOn(h.player, 'togglePlayPause');
    // Without either address playUrl is empty, which is what locks the item. The null episode and
    // price make the lock view fall back to episode 1 and 10 coins.
    renderItem(testVideo(1, { videoUrl: '', hlsUrl: null, episodeNumber: null, unlockPrice: null }));
    await advance();
    expect(h.player.errorMessage).toBe('需要解锁');
    expect(screen.getByTestId('lock-view')).toHaveTextContent('第1集需要解锁');
    expect(screen.getByTestId('lock-view')).toHaveTextContent('使用10金币解锁');
    // The player does report an error for a locked episode, but the item leaves out the error
    // panel, and with it the retry button.
    expect(screen.queryByTestId('player-error')).toBeNull();
    tapItem();
    await advance(itemRetryDelayMs * 3);
    expect(retry).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
  });

  // The lock depends on the video alone, so it is there right after render, with no player bound
  // and no time passed.
  it('shows the lock view on an inactive item too, with its own episode and price', () => {
    renderItem(testVideo(1, { videoUrl: '', hlsUrl: null, episodeNumber: 5, unlockPrice: 30 }), false);
    expect(screen.getByTestId('lock-view')).toHaveTextContent('第5集需要解锁');
    expect(screen.getByTestId('lock-view')).toHaveTextContent('使用30金币解锁');
  });
});

describe('SinglePlayerWidget: seek bar', () => {
  // Without layout the bar would measure zero wide and every press would count as 0. A width of
  // 100 starting at 0 makes clientX a percentage, so 10 means a tenth of the video.
  function pressBar(clientX: number) {
    const bar = screen.getByRole('slider');
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 20));
    fireEvent.pointerDown(bar, { pointerId: 1, clientX, isPrimary: true });
    return bar;
  }

  it.each([
    ['a playing video pauses while dragged, seeks on release and plays again', true],
    ['a paused video seeks and stays paused', false],
  ])('%s', async (_name, playingBefore) => {
    h.player.bindPage();
    renderItem(testVideo(1));
    await advance();
    if (!playingBefore) act(() => h.player.pause());
    const seekTo = vi.spyOn(h.player, 'seekTo');
    const bar = pressBar(10);
    expect(h.player.isPlaying).toBe(false);
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 25 });
    // The label follows the drag before any seek is made: 25 of 100 pixels is 0.25, and 0.25 of 60
    // s is 15 s.
    expect(screen.getByTestId('seek-position')).toHaveTextContent('00:15');
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 25 });
    // The release handler awaits the seek before it resumes playback and clears the drag, so those
    // promises have to run first.
    await advance();
    expect(seekTo).toHaveBeenCalledWith(15_000);
    expect(h.player.isPlaying).toBe(playingBefore);
  });

  it('a press on the bar is not a tap on the item', async () => {
    h.player.bindPage();
    renderItem(testVideo(1));
    await advance();
    const bar = pressBar(50);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 50 });
    // A browser sends a click after the release. It must stop at the seek bar, since on reaching
    // the item it would toggle the playback that the release has just resumed.
    fireEvent.click(bar);
    await advance();
    expect(h.player.isPlaying).toBe(true);
  });
});

describe('SinglePlayerWidget: subtitles', () => {
  it('loads the track of the current language and draws the cue under the position', async () => {
    // The gap from 1000 to 1500 ms lets the test see the subtitle disappear between two cues.
    const vtt = 'WEBVTT\n\n00:00:00.000 --> 00:00:01.000\n你好\n\n00:00:01.500 --> 00:00:03.000\n再见\n';
    renew(SubtitleService, {
      locale: () => new Locale('zh', 'CN'),
      fetcher: async () => ({ status: 200, body: new TextEncoder().encode(vtt).buffer as ArrayBuffer }),
    });
    h.player.bindPage();
    renderItem(
      testVideo(1, {
        subtitles: [
          subtitleTrack('en', 'https://cdn.test/1.en.vtt'),
          subtitleTrack('zh-CN', 'https://cdn.test/1.zh.vtt'),
        ],
      }),
    );
    // The steps put the position near 20, 1270 and 1770 ms: inside the first cue, in the gap, and
    // inside the second cue.
    await advance(20);
    expect(screen.getByTestId('subtitle')).toHaveTextContent('你好');
    await advance(1250);
    expect(screen.queryByTestId('subtitle')).toBeNull();
    await advance(500);
    expect(screen.getByTestId('subtitle')).toHaveTextContent('再见');
  });
});

describe('item view helpers', () => {
  // Part seconds are cut off, not rounded, so 59,999 ms stays 00:59. The hour appears only from
  // 3,600,000 ms on and is not padded: 3,725,000 ms is 1 h, 2 min and 5 s.
  it.each([
    [3_725_000, '1:02:05'],
    [65_000, '01:05'],
    [0, '00:00'],
    [59_999, '00:59'],
    [3_600_000, '1:00:00'],
  ])('formatDuration(%i) is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('maps the player message keys to their texts and anything else to the load error', () => {
    const zh = lookupAppLocalizations(new Locale('zh', 'CN'));
    expect(getLocalizedErrorMessage(zh, 'videoNotFound')).toBe(zh.videoNotFound);
    expect(getLocalizedErrorMessage(zh, 'networkTimeoutRetry')).toBe(zh.networkTimeoutRetry);
    // 'toString' exists on every plain object, so a lookup that accepted inherited properties
    // would return a function instead of a text.
    for (const other of ['需要解锁', 'toString', '']) {
      expect(getLocalizedErrorMessage(zh, other)).toBe(zh.videoLoadError);
    }
    expect(getLocalizedErrorMessage(AppLocalizations.of(null), 'videoNotFound')).toBe(zh.videoNotFound);
  });

  it('keeps a cue at its exact end and places the subtitle band', () => {
    const cues = [new SubtitleCue({ start: 1000, end: 2000, text: 'a' })];
    expect(cueAt(cues, 2000)?.text).toBe('a');
    expect(cueAt(cues, 2001)).toBeNull();
    // With no region the band starts a fifth of the height up, plus 8: 800 × 0.2 + 8 = 168. A band
    // top of 0 would give 808 and is held at 520; a top of 100 would give 8 and is raised to 20.
    expect(subtitleBottom(800, null)).toBe(168);
    expect(subtitleBottom(800, new SubtitleRegion({ top: 0, bottom: 10 }))).toBe(520);
    expect(subtitleBottom(800, new SubtitleRegion({ top: 100, bottom: 100 }))).toBe(20);
  });
});
