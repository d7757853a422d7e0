/*
 * Runs VideoFeedWidget over the real provider, repository and API service with a fake backend
 * beneath them, and checks first load, error text, jumps and the reloads that follow a sign-in or
 * language change. A test scripts the backend's answer first, then calls renderFeed, because the
 * first request goes out during that call. Which load is on screen can be told from the id prefix,
 * as a0 comes from the first answer and b0 from the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/network/ApiService';
import { FakeBackend } from '../../../core/services/network/ApiService.testing';
import { AuthService } from '../../../core/services/session/AuthService';
import { LocaleService } from '../../../core/services/locale/LocaleService';
import { User } from '../../../core/models/User';
import { VideoRepository } from '../../../data/repositories/VideoRepository';
import { VideoRepositoryException } from '../../../data/repositories/VideoRepositoryException';
import { VideoApiService } from '../../../data/services/VideoApiService';
import { Locale } from '../../../l10n/Locale';
import { GlobalKey } from '../../../platform/ui';
import { VideoFeedProvider, VideoFeedProviderScope, VideoFeedScope } from '../providers/VideoFeedProvider';
import { VideoFeedWidget, type VideoFeedWidgetState } from './VideoFeedWidget';
import { feedIds, feedPage, resetServices } from '../../../../test/rig';

let backend: FakeBackend;
let feed: VideoFeedProvider;
let key: GlobalKey<VideoFeedWidgetState>;

const feedPath = '/api/videos/feed';
const page = (prefix: string) => feedPage(feedIds(prefix));

const shownId = () => screen.getByTestId('feed-item').dataset.videoId;
const feedCalls = () => backend.sent('GET', feedPath);
const signIn = () =>
  AuthService.instance.saveLoginData({ token: 't1', refreshToken: 'r1', user: User.fromJson({ id: 7 }) });

/**
 * The async form of advancing lets promise callbacks run between timers, which a chain of request,
 * parsing and state update needs. act then applies the React updates before the caller checks
 * anything.
 */
async function flush(ms = 20): Promise<void> {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

async function renderFeed(): Promise<void> {
  const scope = new VideoFeedProviderScope(() => feed);
  render(
    <VideoFeedScope value={scope}>
      <VideoFeedWidget ref={key} />
    </VideoFeedScope>,
  );
  await flush();
}

beforeEach(async () => {
  // Comes first, so that timers started by the services and the provider below already run on the
  // fake clock.
  vi.useFakeTimers();
  backend = new FakeBackend();
  // The services are reset before the locale is initialised and the provider is built, so both
  // start from this test's backend and a zh_CN system locale.
  await resetServices({ backend, locale: { systemLocale: () => new Locale('zh', 'CN') } });
  await LocaleService.instance.init();
  feed = new VideoFeedProvider(new VideoRepository(new VideoApiService(ApiService.instance)));
  key = new GlobalKey<VideoFeedWidgetState>();
});

// Puts the real clock back even after a failed test, so a fake one can't leak into the next.
afterEach(() => vi.useRealTimers());

describe('VideoFeedWidget', () => {
  it('loads the first page after the first frame and shows its first item', async () => {
    backend.on('GET', feedPath, page('a'));
    await renderFeed();
    expect(feedCalls()).toHaveLength(1);
    expect(feedCalls()[0].params).toMatchObject({ page: 1, pageSize: 10 });
    expect(shownId()).toBe('a0');
  });

  it('shows the error text when the first page cannot be had', async () => {
    // Rejects at the repository, past the backend, so the text on screen must be the message of
    // the exception itself.
    vi.spyOn(feed.repository, 'getVideoFeed').mockRejectedValue(
      new VideoRepositoryException('获取视频列表失败'),
    );
    await renderFeed();
    expect(screen.getByTestId('feed-error')).toHaveTextContent('获取视频列表失败');
  });

  it('jumps to a page inside the list and reports it, ignoring pages outside it', async () => {
    backend.on('GET', feedPath, page('a'));
    await renderFeed();
    act(() => key.current!.jumpToIndex(4));
    expect([shownId(), feed.currentIndex]).toEqual(['a4', 4]);
    // Both indexes lie outside the loaded list. Neither may move the shown item or the provider's
    // index, and they are not clamped to the nearest end.
    act(() => key.current!.jumpToIndex(10));
    act(() => key.current!.jumpToIndex(-1));
    expect([shownId(), feed.currentIndex]).toEqual(['a4', 4]);
  });

  it('does nothing on a jump before there are pages', async () => {
    // renderFeed waits 20 ms, so with a 500 ms answer the jump meets an empty feed. It is dropped
    // and not kept for later: once the page comes, the feed stands at a0.
    backend.on('GET', feedPath, { ...page('a'), delayMs: 500 });
    await renderFeed();
    act(() => key.current!.jumpToIndex(2));
    await flush(500);
    expect([shownId(), feed.currentIndex]).toEqual(['a0', 0]);
  });

  describe('first-page reload', () => {
    it.each<[string, () => Promise<void>]>([
      ['sign-in', signIn],
      ['a language change', () => LocaleService.instance.setLocaleByCode('en')],
    ])('after %s goes back to the first item of the new page', async (_case, change) => {
      backend.on('GET', feedPath, page('a'));
      await renderFeed();
      // Leaves the first item beforehand; otherwise ending at index 0 would not show that the
      // reload moved the feed back.
      act(() => key.current!.jumpToIndex(3));
      backend.on('GET', feedPath, page('b'));
      await act(change);
      await flush();
      // Two requests in all, the first load and one reload, so a single change must not set off
      // several.
      expect(feedCalls()).toHaveLength(2);
      expect([shownId(), feed.currentIndex]).toEqual(['b0', 0]);
    });

    it('does not reload for a token renewal, a user update or the same language again', async () => {
      // Signs in before mounting, so that the token and user updates below happen within one
      // running session.
      await signIn();
      backend.on('GET', feedPath, page('a'));
      await renderFeed();
      await act(async () => {
        AuthService.instance.updateToken('t2');
        AuthService.instance.updateUser(User.fromJson({ id: 7, coins: 5 }));
        // The language is zh already from the system locale, so setting it again changes nothing.
        await LocaleService.instance.setLocaleByCode('zh');
      });
      await flush();
      expect(feedCalls()).toHaveLength(1);
    });

    it('a sign-in change that comes while the first page still loads reloads after it', async () => {
      // The answers are used in turn: the slow page a for the first request, page b for the
      // second.
      backend.on('GET', feedPath, { ...page('a'), delayMs: 300 }, page('b'));
      await renderFeed();
      // Falls about 20 ms into the 300 ms request. The change has to be remembered until that
      // request ends, or the feed would stay on a page fetched without the session.
      await act(signIn);
      await flush(300);
      await flush();
      expect(feedCalls()).toHaveLength(2);
      // The token in the second request shows that it went out under the new session.
      expect(backend.sent('GET', feedPath)[1].headers.authorization).toBe('Bearer t1');
      expect([shownId(), feed.currentIndex]).toEqual(['b0', 0]);
    });
  });
});
