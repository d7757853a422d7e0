/*
 * Checks when watch progress is uploaded, what stays pending after a failure and what the local
 * cache brings back. Most tests use `rig`, which replaces the network call with a function that
 * records each post and can refuse or delay it, and which lets the token be switched. A test
 * starts tracking for an owner, reports positions, then triggers an upload or moves the faked
 * clock. The last test leaves the network call in place and scripts the backend beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesAdapter } from '../../../platform/storage';
import { ToastUtils } from '../../utils/ToastUtils';
import { ApiService } from '../network/ApiService';
import { FakeBackend } from '../network/ApiService.testing';
import { StorageService } from '../storage/StorageService';
import { WatchProgressUploader, type ProgressPoster } from './WatchProgressUploader';
import { captureLog, renew } from '../../../../test/rig';

const lines = captureLog();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Replaces the uploader while the clock is still faked, so owners, records and a running timer
  // do not carry over into the next test.
  renew(WatchProgressUploader);
  vi.useRealTimers();
});

/**
 * The fields that go over the wire; the pending records also hold a percentage and the duration.
 */
type Sent = { dramaId: number; episodeNo: number; progress: number };

/** A backend whose answers the test scripts: `fail` makes posts of those dramas reject. */
function rig(options: { preferences?: MemoryPreferencesAdapter; token?: boolean } = {}) {
  const preferences = options.preferences ?? new MemoryPreferencesAdapter();
  renew(StorageService, { preferences });
  const sent: Sent[] = [];
  const fail = new Set<number>();
  let hold: Promise<void> | null = null;
  // An object rather than a plain value, so that a test can change the token after the uploader
  // was built; `hasToken` reads it anew on each call.
  const state = { token: options.token ?? true };
  const post: ProgressPoster = async (path, body, opts) => {
    // A wrong path or option throws before the post is recorded, so it shows up as a missing entry
    // in `sent`.
    expect([path, opts]).toEqual(['/api/video/play-progress', { silent: true }]);
    sent.push(body as Sent);
    // Comes after the push: a delayed or refused post is already listed in `sent`, which therefore
    // shows attempts, not successes.
    if (hold) await hold;
    if (fail.has(body.dramaId)) throw new Error(`drama ${body.dramaId} refused`);
  };
  const uploader = renew(WatchProgressUploader, { post, hasToken: () => state.token });
  // A key that was never written reads as an empty list.
  const cached = () =>
    JSON.parse(String(preferences.entries.get('watch_progress_local_cache') ?? '[]')) as unknown;
  // Makes posts wait until the returned function is called. `release` is set by then, since a
  // promise runs its executor at once. Clearing `hold` first lets later posts through without
  // waiting.
  const holdPosts = () => {
    let release!: () => void;
    hold = new Promise<void>((r) => (release = r));
    return () => {
      hold = null;
      release();
    };
  };
  return { uploader, preferences, sent, fail, state, cached, holdPosts };
}

/**
 * Compact form for comparisons: drama 7, episode 1 at second 10 reads "7:1@10".
 */
const progressOf = (sent: Sent[]) => sent.map((s) => `${s.dramaId}:${s.episodeNo}@${s.progress}`);

describe('reports', () => {
  // Rounded to the nearest whole, halves up: 1 of 200 is 0.5 and gives 1. There is no upper cap,
  // as 120 of 90 gives 133.
  it.each<[number, number, number]>([
    [30, 90, 33],
    [45, 90, 50],
    [1, 200, 1],
    [120, 90, 133],
  ])('%s s of %s s is %s percent', async (position, duration, percent) => {
    const { uploader } = rig();
    await uploader.startTracking('feed');
    // The duration comes before the episode number and the position last; all are plain numbers,
    // so a mix-up would compile.
    uploader.updateProgress(7, duration, 2, position);
    expect(uploader.pendingRecords).toEqual([
      { dramaId: 7, episodeNo: 2, progress: position, progressPercent: percent, duration },
    ]);
  });

  it('ignores a zero duration and every report while nobody tracks', async () => {
    const { uploader } = rig();
    // Comes before any start, so it must leave no trace even after tracking begins.
    uploader.updateProgress(7, 90, 1, 10);
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 0, 1, 10);
    expect(uploader.pendingRecords).toEqual([]);
  });
});

describe('when it uploads', () => {
  it('every 30 s while tracking, sending the current record each time', async () => {
    const { uploader, sent } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    // One millisecond short of the interval, so nothing may have gone out yet.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(30_000);
    // Position 10 was reported once but appears twice: each tick sends the current record, changed
    // or not.
    expect(progressOf(sent)).toEqual(['7:1@10', '7:1@10']);
  });

  it.each<[string, (u: WatchProgressUploader) => Promise<void>]>([
    ['a pause', (u) => u.onPlayPause()],
    ['a seek', (u) => u.uploadNow()],
    ['hiding', (u) => u.onVisibilityChanged(false)],
    ['the stop', (u) => u.stopTracking('feed')],
  ])('at once on %s, and stores the records', async (_name, trigger) => {
    const { uploader, sent, fail, cached } = rig();
    await uploader.startTracking('feed');
    // One refused drama leaves a record behind, so the cache has something to show after the
    // upload.
    fail.add(8);
    uploader.updateProgress(7, 90, 1, 10);
    uploader.updateProgress(8, 90, 3, 20);
    await trigger(uploader);
    // Drama 8 is listed although it was refused; its failure does not keep drama 7 from going out.
    expect(progressOf(sent)).toEqual(['7:1@10', '8:3@20']);
    // Drama 7 went out; drama 8 waits in the store for the next upload.
    expect(cached()).toEqual([{ dramaId: 8, episodeNo: 3, progress: 20, progressPercent: 22, duration: 90 }]);
  });

  it('stops the timer while hidden and starts it again when visible', async () => {
    const { uploader, sent } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    await uploader.onVisibilityChanged(false);
    expect(uploader.hasTimer).toBe(false);
    // A report made while hidden is still taken; it waits for the next upload instead of causing
    // one.
    uploader.updateProgress(7, 90, 1, 11);
    await vi.advanceTimersByTimeAsync(60_000);
    // This entry comes from the hiding itself. Two full intervals then pass without another.
    expect(progressOf(sent)).toEqual(['7:1@10']);

    await uploader.onVisibilityChanged(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(progressOf(sent)).toEqual(['7:1@10', '7:1@11']);
  });

  it('keeps the timer of a quick return made while the hiding upload runs', async () => {
    const { uploader, holdPosts } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    const release = holdPosts();
    // Left unawaited: its upload hangs on the held post, so the return to visible overtakes it.
    const hiding = uploader.onVisibilityChanged(false);
    await uploader.onVisibilityChanged(true);
    release();
    await hiding;
    // The hiding finishes last, yet must not take down the timer that the return asked for.
    expect(uploader.hasTimer).toBe(true);
  });

  it('starts no timer on visible while nobody tracks', async () => {
    const { uploader } = rig();
    await uploader.onVisibilityChanged(true);
    expect(uploader.hasTimer).toBe(false);
  });

  it('sends nothing without a token and keeps the records for after sign-in', async () => {
    const { uploader, sent, state, cached } = rig({ token: false });
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    // Skipping the upload still stores the records, so they would outlast the app being closed
    // before sign-in.
    await uploader.onPlayPause();
    expect(sent).toEqual([]);
    expect(lines).toContain('[ProgressUploader] 未登录（无token），跳过上传');
    expect(cached()).toHaveLength(1);
    state.token = true;
    await uploader.uploadNow();
    expect(progressOf(sent)).toEqual(['7:1@10']);
  });

  it('runs one upload at a time; a second asked for meanwhile does nothing', async () => {
    const { uploader, sent, holdPosts } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    const release = holdPosts();
    const first = uploader.uploadNow();
    // Must resolve while the first upload is still held; if it waited for that one, the test would
    // hang, since the release comes after this line.
    await uploader.uploadNow();
    release();
    await first;
    expect(sent).toHaveLength(1);
  });
});

describe('tracking per owner', () => {
  it("one owner's stop leaves the other's tracking and timer running", async () => {
    const { uploader, sent } = rig();
    await uploader.startTracking('home_feed');
    await uploader.startTracking('player');
    await uploader.stopTracking('home_feed');
    // Tracking and the timer belong to all owners together and end with the last of them.
    expect([uploader.isTracking, uploader.hasTimer]).toEqual([true, true]);
    uploader.updateProgress(7, 90, 4, 50);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(progressOf(sent)).toEqual(['7:4@50']);

    await uploader.stopTracking('player');
    expect([uploader.isTracking, uploader.hasTimer]).toEqual([false, false]);
    // The first owner's stop logs nothing; the line marks the real end of tracking.
    expect(lines.filter((l) => l === '[ProgressUploader] 停止追踪播放进度')).toHaveLength(1);
  });

  it('gives each player a handle with its own switch', async () => {
    const { uploader } = rig();
    const feed = uploader.forOwner('home_feed');
    const player = uploader.forOwner('player');
    await feed.startTracking();
    await player.startTracking();
    await player.stopTracking();
    // Stopping twice must not use up the feed's start, so owners have to be told apart and not
    // merely counted.
    await player.stopTracking();
    feed.updateProgress(7, 90, 1, 10);
    expect(uploader.pendingRecords).toHaveLength(1);
  });

  it('loads the cache once and keeps one timer when started twice', async () => {
    const preferences = new MemoryPreferencesAdapter([
      ['watch_progress_local_cache', JSON.stringify([{ dramaId: 3, episodeNo: 2, progress: 40 }])],
    ]);
    const { uploader } = rig({ preferences });
    await uploader.startTracking('feed');
    await uploader.startTracking('feed');
    await uploader.startTracking('player');
    // Three starts by two owners, but a single restore from the cache.
    expect(lines.filter((l) => l.startsWith('[ProgressUploader] 从本地恢复'))).toHaveLength(1);
    // Counts all timers on the faked clock, so a second interval left running would show.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('starts no timer when stopped while the cache was loading', async () => {
    const { uploader } = rig();
    const starting = uploader.startTracking('feed');
    // Runs while the start is still waiting for the cache, which must then find that nobody tracks
    // any more.
    await uploader.stopTracking('feed');
    await starting;
    expect(uploader.hasTimer).toBe(false);
  });
});

describe('failed uploads', () => {
  it('never send an older failed position over a newer pending one', async () => {
    const { uploader, sent, fail } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    fail.add(7);
    await uploader.uploadNow();
    fail.clear();
    // A lower position in a later episode: newer means reported later, not further on.
    uploader.updateProgress(7, 90, 2, 5);
    await uploader.uploadNow();
    // "7:1@10" is the refused attempt. A resend of it would appear as a third entry and put the
    // backend back to episode 1.
    expect(progressOf(sent)).toEqual(['7:1@10', '7:2@5']);
    expect(uploader.pendingRecords).toEqual([]);
  });

  it('keep a record reported during the upload pending, and send it next', async () => {
    const { uploader, sent, holdPosts, cached } = rig();
    await uploader.startTracking('feed');
    uploader.updateProgress(7, 90, 1, 10);
    uploader.updateProgress(8, 90, 1, 30);
    const release = holdPosts();
    const upload = uploader.uploadNow();
    // Replaces the record of drama 7 while its older state is on its way. The success of that post
    // may take away only what was sent, not this one.
    uploader.updateProgress(7, 90, 1, 12);
    uploader.updateProgress(9, 90, 1, 40);
    release();
    await upload;
    // Drama 8 is gone, having been sent unchanged; 7 and 9 carry reports the upload did not
    // include.
    expect(uploader.pendingRecords.map((r) => `${r.dramaId}@${r.progress}`)).toEqual(['7@12', '9@40']);
    expect(cached()).toHaveLength(2);
    await uploader.uploadNow();
    expect(progressOf(sent)).toEqual(['7:1@10', '8:1@30', '7:1@12', '9:1@40']);
  });

  it('hold at most 50 in the failed list; the rest stay pending', async () => {
    const { uploader, fail } = rig();
    await uploader.startTracking('feed');
    // One drama more than the failed list can hold, each refused.
    for (let d = 1; d <= 51; d++) {
      fail.add(d);
      uploader.updateProgress(d, 90, 1, 10);
    }
    await uploader.uploadNow();
    // The limit costs nothing here: all 51 records are still pending and can go out with the next
    // upload.
    expect([uploader.failedCount, uploader.pendingRecords.length]).toEqual([50, 51]);
    expect(lines).toContain('[ProgressUploader] 上传失败: drama 51 refused');
  });
});

describe('the local cache', () => {
  it('restores stored records at start and sends them', async () => {
    const preferences = new MemoryPreferencesAdapter([
      [
        'watch_progress_local_cache',
        JSON.stringify([
          { dramaId: 3, episodeNo: 2, progress: 40 },
          { dramaId: 4, episodeNo: 1, progress: 5, progressPercent: 8, duration: 60 },
        ]),
      ],
    ]);
    const { uploader, sent } = rig({ preferences });
    await uploader.startTracking('feed');
    expect(lines).toContain('[ProgressUploader] 从本地恢复 2 条进度记录');
    // Percentage and duration may be absent from a stored record and then read as 0. The record is
    // sent all the same.
    expect(uploader.pendingRecords[0]).toEqual({
      dramaId: 3,
      episodeNo: 2,
      progress: 40,
      progressPercent: 0,
      duration: 0,
    });
    await uploader.uploadNow();
    expect(progressOf(sent)).toEqual(['3:2@40', '4:1@5']);
  });

  it('keeps what was read before a bad entry', async () => {
    const preferences = new MemoryPreferencesAdapter([
      [
        'watch_progress_local_cache',
        JSON.stringify([{ dramaId: 3, episodeNo: 2, progress: 40 }, { dramaId: 4 }]),
      ],
    ]);
    const { uploader } = rig({ preferences });
    await uploader.startTracking('feed');
    // The second entry has no episode or position. It ends the reading, but drama 3 before it is
    // kept.
    expect(uploader.pendingRecords.map((r) => r.dramaId)).toEqual([3]);
    expect(lines).toContain('[ProgressUploader] 加载本地缓存失败: missing field');
  });

  it('does not let a stored record replace a newer report', async () => {
    const preferences = new MemoryPreferencesAdapter([
      ['watch_progress_local_cache', JSON.stringify([{ dramaId: 7, episodeNo: 1, progress: 80 }])],
    ]);
    const { uploader } = rig({ preferences });
    const starting = uploader.startTracking('player');
    // Reported before the cache has been read, so the stored record arrives second and must give
    // way, even though its position 80 is further than 3.
    uploader.updateProgress(7, 90, 2, 3);
    await starting;
    expect(uploader.pendingRecords.map((r) => `${r.episodeNo}@${r.progress}`)).toEqual(['2@3']);
  });
});

it('posts through the backend client without an error toast', async () => {
  renew(StorageService);
  const toast = vi.spyOn(ToastUtils, 'showError').mockImplementation(() => {});
  const backend = new FakeBackend().on('POST', '/api/video/play-progress', { status: 500 });
  renew(ApiService, { adapter: backend.adapter });
  // No `post` is passed, so the uploader uses its own way to the backend; only the token check is
  // replaced.
  const uploader = renew(WatchProgressUploader, { hasToken: () => true });
  await uploader.startTracking('feed');
  uploader.updateProgress(7, 90, 1, 10);
  // Awaiting at once would hang, because the waits between retries pass only when the faked clock
  // is moved. They add up to 6 s, within the 10 s below.
  const upload = uploader.uploadNow();
  // The client retries a 500 three times, 1 + 2 + 3 s apart.
  await vi.advanceTimersByTimeAsync(10_000);
  await upload;
  const posts = backend.sent('POST', '/api/video/play-progress');
  // Percentage and duration stay on the device.
  expect(posts.at(-1)?.body).toEqual({ dramaId: 7, episodeNo: 1, progress: 10 });
  // Running out of retries is a failure like any other: the record is kept for a later upload.
  expect(uploader.pendingRecords).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
});
