/*
 * Checks subtitles at two levels: first the layer alone, drawing cues for the position of a fake
 * controller, then whole feed items, where the app's language picks a track, its file is fetched
 * and the cues appear over the shared player's video. The first block installs its own fake timers
 * and controller; the second relies on the player harness and a fetcher that records each
 * requested address. That record lets a test tell a file that was never requested from one that
 * brought no cues.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPlayerHarness } from '../../../core/services/player/globalPlayer.testing';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { SubtitleService, type SubtitleFetcher } from '../../../core/services/media/SubtitleService';
import { SubtitleCue } from '../../../core/models/SubtitleCue';
import { SubtitleRegion } from '../../../core/models/SubtitleRegion';
import type { SubtitleTrack } from '../../../core/models/SubtitleTrack';
import { Locale } from '../../../l10n/Locale';
import { FakeVideoController } from '../../../platform/video/FakeVideoController.testing';
import { subtitleTrack, testVideo } from './feedTestVideos.testing';
import { SinglePlayerWidget } from './SinglePlayerWidget';
import { SubtitleLayer } from '../../common/subtitles/SubtitleLayer';
import { renew } from '../../../../test/rig';

const cue = (start: number, end: number, text: string) => new SubtitleCue({ start, end, text });
/**
 * Null means that no subtitle box is in the DOM. The raw textContent is compared because it keeps
 * line breaks, which the two-line cue needs.
 */
const shownText = () => screen.queryByTestId('subtitle')?.textContent ?? null;

describe('SubtitleLayer', () => {
  let controller: FakeVideoController;

  beforeEach(async () => {
    // The fake clock comes first, so that timers started by the controller fall under it.
    vi.useFakeTimers();
    controller = new FakeVideoController('https://cdn.test/1.mp4', { durationMs: 20_000 });
    // The promise is kept and awaited only after the clock has moved; awaiting it at once could
    // wait forever on a timer that nothing advances.
    const ready = controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await ready;
  });

  afterEach(() => {
    // Released before the real timers return, while the clock it was created under is still in
    // place.
    void controller.release();
    vi.useRealTimers();
  });

  const seek = (ms: number) => act(() => controller.seekTo(ms));

  it('shows the first cue whose span holds the position, both ends included', async () => {
    // The spans touch at 2000, overlap from 2500 to 3000 and leave a gap between 4000 and 6000, so
    // each kind of boundary is met once.
    const cues = [
      cue(1000, 2000, 'one'),
      cue(2000, 3000, 'two'),
      cue(2500, 4000, 'late'),
      cue(6000, 7000, 'a\nb'),
    ];
    render(<SubtitleLayer controller={controller} cues={cues} region={null} />);
    const at = async (ms: number) => {
      await seek(ms);
      return shownText();
    };
    expect(shownText()).toBeNull();
    expect(await at(1000)).toBe('one');
    // The shared end belongs to the earlier cue; an overlap goes to the cue listed first.
    expect(await at(2000)).toBe('one');
    expect(await at(2001)).toBe('two');
    expect(await at(2800)).toBe('two');
    expect(await at(3500)).toBe('late');
    expect(await at(4001)).toBeNull();
    expect(await at(6500)).toBe('a\nb');
    // Seeking back from 6500 to 0 shows that the lookup does not depend on the position only
    // growing.
    expect(await at(0)).toBeNull();
  });

  it('follows the position as the controller plays', async () => {
    render(<SubtitleLayer controller={controller} cues={[cue(400, 900, 'hi')]} region={null} />);
    await act(() => controller.play());
    // The position is 500 here, inside the cue's 400 to 900, and 1000 after the second step.
    // Nothing is rerendered from outside, so the layer must be following the controller itself.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shownText()).toBe('hi');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shownText()).toBeNull();
  });

  it('places the box by the band’s top, 80 without a band, and follows the screen height', async () => {
    const cues = [cue(0, 5000, 'x')];
    const view = render(
      <SubtitleLayer
        controller={controller}
        cues={cues}
        region={new SubtitleRegion({ top: 75, bottom: 92 })}
      />,
    );
    // The box is placed by an inline bottom in pixels; parseFloat drops the unit.
    const bottom = () => parseFloat(screen.getByTestId('subtitle').style.bottom);
    expect(window.innerHeight).toBe(768);
    // A band that starts 75% down leaves 25% of the height below its top: 768 × 0.25 + 8 = 200.
    expect(bottom()).toBeCloseTo(768 * 0.25 + 8);

    view.rerender(<SubtitleLayer controller={controller} cues={cues} region={null} />);
    expect(bottom()).toBeCloseTo(768 * 0.2 + 8);

    // Changing the reported height is not enough by itself; the resize event is what makes the
    // layer measure again. The result is then 800 × 0.2 + 8 = 168.
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(bottom()).toBe(168);
    // The window is shared with the tests that follow, so the real height is put back.
    height.mockRestore();
  });

  it('draws from a new controller and lets go of the old one', async () => {
    const cues = [cue(0, 1000, 'start'), cue(5000, 6000, 'later')];
    const next = new FakeVideoController('https://cdn.test/2.mp4', { durationMs: 20_000 });
    const ready = next.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await ready;
    // The second controller is already at 5500 before the layer sees it. On the switch the layer
    // has to read the current position at once, since no notification is due to announce it.
    await next.seekTo(5500);
    const removed = vi.spyOn(controller, 'removeListener');
    const view = render(<SubtitleLayer controller={controller} cues={cues} region={null} />);
    expect(shownText()).toBe('start');

    view.rerender(<SubtitleLayer controller={next} cues={cues} region={null} />);
    expect(shownText()).toBe('later');
    expect(removed).toHaveBeenCalled();
    // 500 lies inside the 'start' cue, so a layer still following the old controller could jump
    // back to that text.
    await seek(500);
    expect(shownText()).toBe('later');

    const nextRemoved = vi.spyOn(next, 'removeListener');
    view.unmount();
    expect(nextRemoved).toHaveBeenCalled();
    // The shared cleanup releases only the block's own controller, so this test releases its
    // second one itself.
    await next.release();
  });
});

describe('feed item subtitles', () => {
  const h = setUpPlayerHarness();
  // Answers by address; one not listed here gets a 404 with an empty body. Every cue runs from 0
  // to 5 s, so a loaded file shows its text at once during the short waits below.
  const files: Record<string, { text: string; delayMs?: number; status?: number }> = {
    'https://cdn.test/1.zh.vtt': { text: 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\n你好\n' },
    'https://cdn.test/1.en.vtt': { text: 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\nHello\n' },
    'https://cdn.test/1.vi.vtt': { text: 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\nXin chào\n' },
    'https://cdn.test/2.zh.vtt': { text: 'WEBVTT\n\n00:00:00.000 --> 00:00:05.000\n第二集\n' },
  };
  let fetched: string[];

  beforeEach(async () => {
    fetched = [];
    const fetcher: SubtitleFetcher = (url) => {
      // Recorded before the answer is prepared, so requests that are slow or fail are listed too,
      // in the order they were made.
      fetched.push(url);
      const file = files[url] ?? { text: '', status: 404 };
      return new Promise((resolve) =>
        setTimeout(
          () =>
            resolve({
              status: file.status ?? 200,
              body: new TextEncoder().encode(file.text).buffer as ArrayBuffer,
            }),
          file.delayMs ?? 0,
        ),
      );
    };
    // No locale is passed, so that the language under test is the one LocaleService holds, which
    // setLocale changes.
    renew(SubtitleService, { fetcher });
    h.player.bindPage();
  });

  afterEach(() => {
    // The file table outlives each test, so the delay set by the slow-file test is removed again.
    delete files['https://cdn.test/1.zh.vtt'].delayMs;
  });

  const advance = (ms = 0) => act(() => h.advance(ms));
  const setLocale = (locale: Locale) => act(() => LocaleService.instance.setLocale(locale));
  const renderItem = (subtitles: SubtitleTrack[] | null, isActive = true) =>
    render(<SinglePlayerWidget video={testVideo(1, { subtitles })} isActive={isActive} playbackSpeed={1} />);
  // English is listed first, so showing the Chinese track proves a match by language and not by
  // position.
  const bothTracks = () => [
    subtitleTrack('en', 'https://cdn.test/1.en.vtt'),
    subtitleTrack('zh-CN', 'https://cdn.test/1.zh.vtt'),
  ];

  it('shows the track of the app’s language and switches with it', async () => {
    renderItem(bothTracks());
    await advance(20);
    expect(shownText()).toBe('你好');

    await setLocale(new Locale('en', 'US'));
    await advance(20);
    expect(shownText()).toBe('Hello');

    // No exact or same-language track: English stands in.
    await setLocale(new Locale('vi', 'VN'));
    await advance(20);
    expect(shownText()).toBe('Hello');
    // Three languages but two requests: the switch to Vietnamese uses the English file already
    // fetched.
    expect(fetched).toEqual(['https://cdn.test/1.zh.vtt', 'https://cdn.test/1.en.vtt']);
  });

  it('a slow file of the previous language does not replace the new one’s cues', async () => {
    // The Chinese file is due after 1000 ms, but the language changes at 20 ms. By the last check,
    // 1240 ms in, the late answer has arrived and must have been discarded.
    files['https://cdn.test/1.zh.vtt'].delayMs = 1000;
    renderItem(bothTracks());
    await advance(20);
    expect(fetched).toEqual(['https://cdn.test/1.zh.vtt']);
    await setLocale(new Locale('en', 'US'));
    await advance(20);
    expect(shownText()).toBe('Hello');
    await advance(1200);
    expect(shownText()).toBe('Hello');
  });

  it.each([
    ['no subtitle list', null],
    ['an empty list', []],
    [
      'only a track of another language and no English one',
      [subtitleTrack('vi', 'https://cdn.test/1.vi.vtt')],
    ],
  ])('with %s nothing is fetched or shown', async (_, tracks) => {
    renderItem(tracks);
    await advance(1000);
    // The seek bar appears under the same condition as the video, so the missing subtitle is not
    // just a video that has yet to load.
    expect(screen.getByTestId('seek-bar')).toBeInTheDocument();
    expect(fetched).toEqual([]);
    expect(shownText()).toBeNull();
  });

  it('a track the server does not have shows nothing', async () => {
    renderItem([subtitleTrack('zh-CN', 'https://cdn.test/missing.vtt')]);
    await advance(1000);
    // A single entry after a full second also shows that the failed file is not requested again.
    expect(fetched).toEqual(['https://cdn.test/missing.vtt']);
    expect(screen.getByTestId('seek-bar')).toBeInTheDocument();
    expect(shownText()).toBeNull();
  });

  it('only the item the shared player shows draws its cues', async () => {
    const second = [subtitleTrack('zh-CN', 'https://cdn.test/2.zh.vtt')];
    // Each call builds new video objects with the same ids. The item compares ids, so a new object
    // alone does not count as a change of video.
    const items = (active: 1 | 2) => (
      <>
        <SinglePlayerWidget
          video={testVideo(1, { subtitles: bothTracks() })}
          isActive={active === 1}
          playbackSpeed={1}
        />
        <SinglePlayerWidget
          video={testVideo(2, { subtitles: second })}
          isActive={active === 2}
          playbackSpeed={1}
        />
      </>
    );
    const view = render(items(1));
    await advance(20);
    expect(screen.getAllByTestId('subtitle').map((s) => s.textContent)).toEqual(['你好']);

    // As a swipe does: the first item loses the index in the commit that gives it to the second.
    view.rerender(items(2));
    // One second covers the second hand-over's debounce as well as the fetch of the new track.
    await advance(1000);
    expect(h.player.currentVideoId).toBe('v2');
    // Comparing the whole list shows that there is exactly one box: the first item stops drawing
    // its cues once the player holds another video.
    expect(screen.getAllByTestId('subtitle').map((s) => s.textContent)).toEqual(['第二集']);
  });
});
