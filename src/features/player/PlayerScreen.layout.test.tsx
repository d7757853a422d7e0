/*
 * Checks what the player shows and how it answers the finger: text formats, subtitle placement,
 * swipes, presses and taps, likes, skip buttons, the progress bar, full screen, the episode sheet
 * and the danmaku list. Most tests open the page through the harness, send pointer events to the
 * video surface and flush the fake clock, since the page tells gestures apart by distance and
 * time. Results are read from the DOM, the fake video controller and the requests the backend
 * received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdConfig, AdService } from '../../core/services/ads/AdService';
import { SubtitleCue } from '../../core/models/SubtitleCue';
import { SubtitleRegion } from '../../core/models/SubtitleRegion';
import { FakeVideoController } from '../../platform/video/FakeVideoController.testing';
import { SubtitleLayer } from '../common/subtitles/SubtitleLayer';
import { formatClock, formatCount, speedText } from './playerFormat';
import {
  episode,
  episodeJson,
  episodePathOf,
  setUpPlayer,
  tapVideo,
  tearDownPlayer,
  type PlayerHarness,
} from './player.testing';

let h: PlayerHarness | undefined;
// Cleared after the teardown, so a test that builds no harness does not tear down the previous one
// again.
afterEach(() => {
  tearDownPlayer(h);
  h = undefined;
});

const page = () => screen.getByTestId('player-screen');
const surface = () => screen.getByTestId('player-video');

/** A vertical drag of `dy` (negative is up) over `ms`, then a still finger for `holdMs`. */
async function drag(dy: number, ms: number, holdMs = 0) {
  fireEvent.pointerDown(surface(), { clientX: 200, clientY: 500, pointerId: 1 });
  const steps = 4;
  // Four even moves give the drag a real speed: 80 px in 40 ms is 2 px per ms, the same 80 px in
  // 800 ms only 0.1. A single jump would leave no such difference to measure.
  for (let i = 1; i <= steps; i++) {
    await h!.flush(ms / steps);
    fireEvent.pointerMove(surface(), { clientX: 200, clientY: 500 + (dy * i) / steps, pointerId: 1 });
  }
  // Holding still before the release lets the speed die away, so that distance alone decides.
  if (holdMs) await h!.flush(holdMs);
  fireEvent.pointerUp(surface(), { clientX: 200, clientY: 500 + dy, pointerId: 1 });
  await h!.flush();
}

describe('texts of the bars', () => {
  // The unit is chosen before rounding: 9999 is still under 10000, so it stays in k, and 9.999
  // rounds to 10.0k. From 10000 on the unit is w, where 12345 is 1.2345 and reads 1.2w.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10000, '1.0w'],
    [12345, '1.2w'],
  ])('formatCount(%i) is %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  it('reads times as mm:ss without hours and speeds with at least one decimal', () => {
    // Part seconds are cut, not rounded: 65,999 ms reads 01:05. Past an hour the minutes start
    // over: 3661 s is 1 h 1 min 1 s and reads 01:01.
    expect([formatClock(0), formatClock(65_999), formatClock(3_661_000)]).toEqual([
      '00:00',
      '01:05',
      '01:01',
    ]);
    expect([speedText(1), speedText(1.25), speedText(0.75), speedText(3)]).toEqual([
      '1.0x',
      '1.25x',
      '0.75x',
      '3.0x',
    ]);
  });

  // A band top of 80 % leaves 160 px of an 800 px screen below it, and the expected edge is 8 px
  // higher. By the same sum a top of 0 would give 808, off the screen, and 100 would give 8, so
  // those two rows pin an upper limit of 520 and a lower one of 20.
  it.each([
    [80, 168],
    [0, 520],
    [100, 20],
  ])(
    'a band top of %i puts the subtitle’s bottom edge %i above the bottom of an 800-high screen',
    async (top, bottom) => {
      vi.useFakeTimers();
      const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
      const controller = new FakeVideoController('https://cdn.test/1.mp4');
      // Started first and awaited only after the fake clock has been advanced, since a timer it
      // waits for would not fire by itself.
      const ready = controller.initialize();
      await vi.advanceTimersByTimeAsync(0);
      await ready;
      render(
        <SubtitleLayer
          controller={controller}
          cues={[new SubtitleCue({ start: 0, end: 5000, text: 'x' })]}
          region={new SubtitleRegion({ top, bottom: 100 })}
          large
        />,
      );
      expect(parseFloat(screen.getByTestId('subtitle').style.bottom)).toBeCloseTo(bottom);
      expect(screen.getByTestId('subtitle')).toHaveClass('is-large');
      // No harness is built here, so the test itself undoes the fixed height, the controller and
      // the fake clock.
      height.mockRestore();
      void controller.release();
      vi.useRealTimers();
    },
  );
});

describe('swipes', () => {
  // Columns: distance, duration and hold in ms, then the expected episode, starting from 4.
  // Slowly, 80 px is too short and 120 px is enough; at speed, 80 px suffices. Up goes forward,
  // down goes back.
  it.each([
    ['80 slow does nothing', -80, 800, 200, 4],
    ['80 fast moves on', -80, 40, 0, 5],
    ['120 slow moves on', -120, 800, 200, 5],
    ['80 slow down does nothing', 80, 800, 200, 4],
    ['120 slow down goes back', 120, 800, 200, 3],
  ])('%s', async (_, dy, ms, holdMs, expected) => {
    h = await setUpPlayer();
    await h.open(episode({ episodeNumber: 4 }), 4);
    await drag(dy, ms, holdMs);
    await h.flush(100);
    expect(page()).toHaveAttribute('data-episode', String(expected));
  });

  // The series has ten episodes, so both swipes point past an end. The request list shows that
  // nothing was even tried.
  it.each([
    ['up at the last episode', 10, -300],
    ['down at the first', 1, 300],
  ])('does nothing %s', async (_, n, dy) => {
    h = await setUpPlayer();
    await h.open(episode({ episodeNumber: n }), n);
    await drag(dy, 100);
    expect(page()).toHaveAttribute('data-episode', String(n));
    expect(h.episodeRequests()).toEqual([n]);
  });

  it('ignores swipes while an advance waits for its interstitial decision', async () => {
    h = await setUpPlayer();
    await h.open(episode({ episodeNumber: 2 }), 2);
    let decide: (config: AdConfig) => void = () => {};
    // The advance asks for the ad settings before it moves. This promise stays open until `decide`
    // is called, which holds the page between two episodes.
    vi.spyOn(AdService.instance, 'getAdConfig').mockReturnValue(new Promise((resolve) => (decide = resolve)));
    await drag(-300, 100);
    await drag(-300, 100);
    // The third swipe goes the other way, so neither a repeat nor a change of direction may be
    // queued or cancel the first.
    await drag(300, 100);
    expect(h.episodeRequests()).toEqual([2]);
    decide(new AdConfig({}));
    await h.flush(100);
    // One advance comes out of three swipes: episode 3 is requested once, and neither 4 nor 1
    // follows.
    expect(h.episodeRequests()).toEqual([2, 3]);
  });
});

describe('long press, taps and double taps', () => {
  it('runs at 3.0x while held and returns to the speed before', async () => {
    h = await setUpPlayer();
    await h.open();
    const controller = h.videos.last!;
    fireEvent.pointerDown(surface(), { clientX: 200, clientY: 400, pointerId: 1 });
    // Held without moving for long enough to count as a long press, which has to take effect
    // before the finger lifts.
    await h.flush(500);
    expect(screen.getByTestId('player-fast-pill')).toHaveTextContent('3x 快进中 >>');
    expect(screen.getByTestId('player-speed')).toHaveTextContent('3.0x');
    expect(controller.value.playbackSpeed).toBe(3);
    fireEvent.pointerUp(surface(), { clientX: 200, clientY: 400, pointerId: 1 });
    // Waits out the time in which a second tap could follow. A release wrongly taken for a tap
    // would have paused the video by then.
    await h.flush(400);
    expect(screen.queryByTestId('player-fast-pill')).toBeNull();
    expect(screen.getByTestId('player-speed')).toHaveTextContent('1.0x');
    expect(controller.value.playbackSpeed).toBe(1);
    // A long press is not a tap: still playing.
    expect(controller.value.isPlaying).toBe(true);
  });

  it('a tap pauses once it cannot be a double tap; a double tap likes, never unlikes, and adds a heart each time', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'ok', data: episodeJson(1, { likeCount: 999 }) },
    });
    h.backend.on('POST', '/api/videos/e1/like', { body: { code: 200, message: 'ok', data: {} } });
    await h.open();
    const controller = h.videos.last!;
    await tapVideo(h);
    expect(controller.value.isPlaying).toBe(false);
    await tapVideo(h);
    expect(controller.value.isPlaying).toBe(true);

    // The two taps are 50 ms apart, near enough to form a pair.
    const doubleTap = async (x: number) => {
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(surface(), { clientX: x, clientY: 300, pointerId: 1 });
        fireEvent.pointerUp(surface(), { clientX: x, clientY: 300, pointerId: 1 });
        await h!.flush(50);
      }
    };
    // Four quick taps must count as two pairs and not as one run, hence two hearts.
    await doubleTap(100);
    await doubleTap(150);
    await h.flush(100);
    expect(screen.getAllByTestId('player-heart')).toHaveLength(2);
    // The second pair finds the episode already liked and sends nothing. The count alone could not
    // prove this, because 1001 would read 1.0k too.
    expect(h.backend.sent('POST', '/api/videos/e1/like').map((r) => r.body)).toEqual([{ like: true }]);
    expect(screen.getByTestId('player-like-count')).toHaveTextContent('1.0k');
    expect(controller.value.isPlaying).toBe(true);
    // The hearts take themselves off the page once they have played.
    await h.flush(1000);
    expect(screen.queryAllByTestId('player-heart')).toHaveLength(0);
  });
});

describe('like', () => {
  it.each([
    ['an HTTP 400', { status: 400, body: { code: 400, message: 'bad', data: null } }],
    ['a refusal code', { body: { code: 500, message: 'no', data: null } }],
  ])('is undone after %s, silently', async (_, answer) => {
    h = await setUpPlayer();
    // The id `a/b` has to be encoded in the path; a bare slash would split it into two segments
    // and miss this answer.
    h.backend.on('POST', '/api/videos/a%2Fb/like', answer);
    h.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'ok', data: episodeJson(1, { id: 'a/b', likeCount: 999 }) },
    });
    await h.open();
    const like = screen.getByTestId('player-like');
    fireEvent.click(like);
    // The count goes up before any answer has come: 999 becomes 1000, shown as 1.0k. The refusal
    // then takes it back to 999.
    expect(screen.getByTestId('player-like-count')).toHaveTextContent('1.0k');
    await h.flush(100);
    expect(h.backend.sent('POST', '/api/videos/a%2Fb/like')).toHaveLength(1);
    expect(screen.getByTestId('player-like-count')).toHaveTextContent('999');
    expect(like).toHaveAttribute('aria-pressed', 'false');
    // A toast would carry the status role, so its absence shows that the failure was kept quiet.
    expect(screen.queryByRole('status')).toBeNull();
  });
  it('leaves the next episode alone when a failed like answers after the page moved on', async () => {
    h = await setUpPlayer();
    h.backend.on('POST', '/api/videos/e1/like', {
      status: 400,
      body: { code: 400, message: 'x', data: null },
      delayMs: 2000,
    });
    h.backend.on('GET', episodePathOf(2), {
      body: { code: 200, message: 'ok', data: episodeJson(2, { likeCount: 5, isLiked: true }) },
    });
    await h.open();
    fireEvent.click(screen.getByTestId('player-like'));
    await drag(-300, 100);
    await h.flush(3000);
    expect(page()).toHaveAttribute('data-episode', '2');
    // Undoing the like on whatever episode is showing would turn 5 into 4 and release the button,
    // although this like belongs to episode 2.
    expect(screen.getByTestId('player-like-count')).toHaveTextContent('5');
    expect(screen.getByTestId('player-like')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('skip buttons and the progress bar', () => {
  it('shows skip intro before 10 s and skip outro in the last 15 s of 60, and seeks or moves on', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'ok', data: episodeJson(1, { skipIntro: 10, skipOutro: 15 }) },
    });
    await h.open();
    const controller = h.videos.last!;
    // The video plays on during the flush, so a position checked just under a limit needs room:
    // 9000 ends near 9600, still before 10 s, and 44,000 near 44,600, still before the outro at 60
    // - 15 = 45 s.
    const at = async (ms: number) => {
      act(() => void controller.seekTo(ms));
      // The page redraws at most every 300 ms, on the fake video's 250 ms ticks.
      await h!.flush(600);
      return [!!screen.queryByTestId('player-skip-intro'), !!screen.queryByTestId('player-skip-outro')];
    };
    expect(await at(9000)).toEqual([true, false]);
    expect(await at(10_000)).toEqual([false, false]);
    expect(await at(44_000)).toEqual([false, false]);
    expect(await at(45_000)).toEqual([false, true]);
    expect(await at(3000)).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('player-skip-intro'));
    await h.flush();
    // Not an exact value, since playback may already have moved on from the 10 s mark.
    expect(controller.value.position).toBeGreaterThanOrEqual(10_000);
    expect(await at(46_000)).toEqual([false, true]);
    fireEvent.click(screen.getByTestId('player-skip-outro'));
    await h.flush(100);
    expect(page()).toHaveAttribute('data-episode', '2');
  });

  it('seeks on a touch down in the middle and clamps a drag past either end', async () => {
    h = await setUpPlayer();
    await h.open();
    const controller = h.videos.last!;
    const seek = vi.spyOn(controller, 'seekTo');
    const bar = screen.getByTestId('player-progress');
    // The test DOM does no layout and reports a width of 0, at which the bar ignores touches. Here
    // it starts at x 50 and is 200 wide.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(50, 700, 200, 20));
    fireEvent.pointerDown(bar, { clientX: 150, pointerId: 2 });
    fireEvent.pointerMove(bar, { clientX: 400, pointerId: 2 });
    fireEvent.pointerMove(bar, { clientX: -20, pointerId: 2 });
    fireEvent.pointerUp(bar, { clientX: -20, pointerId: 2 });
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 2 });
    // At 150 the share is (150 - 50) / 200 = 0.5, so 30 s of 60. At 400 it would be 1.75 and at
    // -20 it would be -0.35, which clamp to the end and the start. The move to 100 comes after the
    // release and seeks nothing.
    expect(seek.mock.calls.map(([ms]) => ms)).toEqual([30_000, 60_000, 0]);
  });
});

describe('full screen and the episode sheet', () => {
  it('switches the bars and the system UI mode, and keeps the layout across episodes', async () => {
    h = await setUpPlayer();
    await h.open();
    expect(screen.getByTestId('player-like')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('player-full-screen'));
    await h.flush();
    expect(screen.queryByTestId('player-like')).toBeNull();
    expect(screen.getByTestId('player-speed')).toHaveTextContent('倍速');
    expect(screen.getByTestId('player-episodes-chip')).toHaveTextContent('选集 · 全10集 · 免费观看');
    expect(screen.queryByTestId('player-danmaku-chip')).toBeNull();
    // Changing episode must not drop the page back to the normal layout.
    await drag(-300, 100);
    await h.flush(100);
    expect(page()).toHaveAttribute('data-episode', '2');
    expect(page()).toHaveClass('is-full-screen');
    fireEvent.click(screen.getByTestId('player-full-screen'));
    await h.flush();
    expect(screen.getByTestId('player-episodes-chip')).toHaveTextContent('选集 · 全10集');
    // The mode is set to immersive again before the page leaves full screen, and `edgeToEdge`
    // appears only at the end, so the system bars never came back in between.
    expect(h.systemUi.history).toEqual(['immersiveSticky', 'immersiveSticky', 'edgeToEdge']);
  });

  it('opens once after the unlock state, offers 20 episodes without a total, and loads the one picked', async () => {
    h = await setUpPlayer();
    h.backend.on('GET', episodePathOf(1), {
      body: { code: 200, message: 'ok', data: episodeJson(1, { totalEpisodes: null }) },
    });
    h.backend.on('GET', '/api/dramas/7/unlock', {
      body: { code: 200, message: 'ok', data: {} },
      delayMs: 1000,
    });
    await h.open();
    fireEvent.click(screen.getByTestId('player-episodes-chip'));
    await h.flush(500);
    fireEvent.click(screen.getByTestId('player-episodes-chip'));
    expect(screen.queryByTestId('episode-chip-1')).toBeNull();
    await h.flush(1000);
    // A sheet for each tap would give two chips with this number. With no total to go by, the list
    // ends at 20.
    expect(screen.getAllByTestId('episode-chip-20')).toHaveLength(1);
    expect(screen.queryByTestId('episode-chip-21')).toBeNull();
    fireEvent.click(screen.getByTestId('episode-chip-2'));
    await h.flush(500);
    expect(page()).toHaveAttribute('data-episode', '2');
    expect(h.episodeRequests()).toEqual([1, 2]);
  });
});

describe('the danmaku list', () => {
  // The list sits beside `code` at the top level, not under `data`, and `time` must be a number;
  // `extra` lets a row break a field.
  const listed = (content: string, extra: Record<string, unknown> = {}) => ({
    code: 200,
    list: [{ id: 1, content, time: 0.5, color: '#FFFFFF', ...extra }],
  });

  it.each([
    ['a new list replaces the old one', { body: listed('new') }, 'new'],
    ['a failure keeps the old list', { status: 500, body: { code: 500, message: 'x', data: null } }, 'old'],
    ['one malformed item refuses the whole list', { body: listed('bad', { time: '1' }) }, 'old'],
    ['an answer without a list keeps the old one', { body: { code: 200, message: 'ok', data: {} } }, 'old'],
  ])('%s', async (_, answer, shown) => {
    h = await setUpPlayer();
    h.backend.on('GET', '/api/danmaku/e1/list', { body: listed('old') });
    // Answers the second episode's request, so each row shows what becomes of the list already
    // loaded for the first.
    h.backend.on('GET', '/api/danmaku/e2/list', answer);
    await h.open();
    await h.flush(200);
    expect(screen.getAllByTestId('danmaku-item').map((el) => el.textContent)).toEqual(['old']);
    await drag(-300, 100);
    await h.flush(3500);
    expect(page()).toHaveAttribute('data-episode', '2');
    // Still reading 'old' on episode 2 proves that the earlier list was neither emptied nor partly
    // replaced.
    expect(screen.getAllByTestId('danmaku-item').map((el) => el.textContent)).toEqual([shown]);
  });
});
