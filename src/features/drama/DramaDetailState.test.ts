/*
 * Tests the lock rule and the play flow of DramaDetailState without rendering the page or sending
 * a request. The episode request is replaced by promises that each test resolves by hand, which
 * lets it choose the order and the moment of the answers. The player route is replaced by a
 * recorder of episode numbers. Each test opens a page on a real navigator and then checks what was
 * opened, which toast was shown and whether the page's route is still there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpisodeOpening } from '../../data/services/EpisodeApi';
import { Episode } from '../../data/models/Episode';
import { VideoModel } from '../../data/models/VideoModel';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { detachedContext, NavigatorState, PageRoute } from '../../platform/ui';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { DramaDetailState } from './DramaDetailState';

/**
 * Maps an episode number to the function that resolves its pending request. It is hoisted because
 * vi.mock factories are moved above the imports and could not reach an ordinary constant.
 */
const answers = vi.hoisted(() => new Map<number, (opening: EpisodeOpening) => void>());
vi.mock('../../data/services/EpisodeApi', () => ({
  // The promise executor runs synchronously, so the resolver is in the map as soon as playEpisode
  // has been called. A second request for the same number would replace the first one's resolver.
  fetchEpisodeForOpening: (_dramaId: string, n: number) =>
    new Promise<EpisodeOpening>((resolve) => answers.set(n, resolve)),
}));
const opened = vi.hoisted(() => [] as number[]);
vi.mock('../common/routes', () => ({
  routes: { openPlayerPage: (_c: unknown, _v: unknown, n: number) => opened.push(n) },
}));

const zh = new AppLocalizationsZhCn();
const video = (n: number): EpisodeOpening => ({
  kind: 'video',
  video: VideoModel.fromJson({ id: String(n), title: 't', videoUrl: 'https://cdn.test/v.mp4' }),
});

/**
 * The state is attached but not loaded, so it starts from the field defaults: 3 free episodes, no
 * VIP and nothing unlocked. The route is pushed first because the state counts as shown only while
 * its route is active.
 */
function openPage() {
  const navigator = new NavigatorState();
  const route = new PageRoute(() => null);
  void navigator.push(route);
  const state = new DramaDetailState(7, 'T', null);
  const showUnlockSheet = vi.fn();
  state.attach({ context: detachedContext({ navigator, route, localizations: zh }), showUnlockSheet });
  return { state, navigator, route, showUnlockSheet };
}

beforeEach(() => {
  answers.clear();
  // Emptied in place, as the mocked route keeps pushing to this same array.
  opened.length = 0;
});

describe('the lock rule', () => {
  it('opens free, unlocked and every VIP episode', () => {
    const { state } = openPage();
    state.freeEpisodes = 3;
    state.unlockedEpisodes = new Set([1, 2, 3, 7]);
    const locked = (n: number[]) => n.filter((e) => state.isEpisodeLocked(e));
    // 1 to 3 are within the free count and 7 is in the set, which leaves 4, 5, 6 and 8 locked.
    expect(locked([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([4, 5, 6, 8]);
    state.isVip = true;
    expect(locked([1, 4, 8])).toEqual([]);
  });
});

describe('playing', () => {
  it.each([
    ['the first answered first', [4, 5], 4],
    ['the second answered first', [5, 4], 5],
  ])('two plays open one player: %s', async (_name, order, winner) => {
    const { state, navigator, route } = openPage();
    state.freeEpisodes = 10;
    void state.playEpisode(new Episode(4));
    void state.playEpisode(new Episode(5));
    for (const n of order) {
      answers.get(n)!(video(n));
      // Lets the waiting playEpisode continue before the next answer is given, so the answers take
      // effect in the listed order.
      await Promise.resolve();
      await Promise.resolve();
    }
    // The first answer marks the page as closing, so the second finds isShown false and returns
    // before opening a player.
    expect(opened).toEqual([winner]);
    expect(navigator.routes).not.toContain(route);
  });

  it.each<[string, EpisodeOpening]>([
    ['locked on the backend', { kind: 'locked', freeEpisodes: 3 }],
    ['no episode in the answer', { kind: 'noEpisode', code: 500 }],
    ['a network failure', { kind: 'failed', error: new Error('down') }],
  ])('a play refused as %s keeps the page with loadFailed', async (_name, opening) => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const { state, navigator, route } = openPage();
    // Episode 2 is within the 3 free ones, so it passes the local lock check and the refusal comes
    // from the answer.
    const play = state.playEpisode(new Episode(2));
    answers.get(2)!(opening);
    await play;
    expect(error).toHaveBeenCalledWith(zh.loadFailed);
    expect(navigator.routes).toContain(route);
    expect(opened).toEqual([]);
  });

  it('ignores a throttled repeat and opens the sheet for a locked episode without a request', async () => {
    const error = vi.spyOn(ToastUtils, 'showError');
    const { state, showUnlockSheet } = openPage();
    const play = state.playEpisode(new Episode(1));
    answers.get(1)!({ kind: 'throttled' });
    await play;
    expect(error).not.toHaveBeenCalled();
    await state.playEpisode(new Episode(4));
    expect(showUnlockSheet).toHaveBeenCalledWith(new Episode(4));
    // No entry in the map means that the request function was not called for episode 4.
    expect(answers.has(4)).toBe(false);
  });

  it('drops an answer that arrives after the back arrow', async () => {
    const { state } = openPage();
    const play = state.playEpisode(new Episode(1));
    // Closing happens while the request is pending; the check after the await then discards the
    // video.
    state.close();
    answers.get(1)!(video(1));
    await play;
    expect(opened).toEqual([]);
  });
});
