import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import IconVideoLibrary from '~icons/ic/round-video-library';
import { AuthService } from '../../../core/services/AuthService';
import { GlobalPlayerService } from '../../../core/services/GlobalPlayerService';
import { LocaleService } from '../../../core/services/LocaleService';
import { debugPrint } from '../../../core/utils/debugPrint';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useBuildContext } from '../../../platform/ui';
import { useVideoFeedProvider } from '../providers/VideoFeedProvider';

const TAG = '[VideoFeed]';

/** What the home tab reaches through the feed's key. */
export interface VideoFeedWidgetState {
  /** Active, visible to the shared player, playing. */
  resumeVideo(): void;
  /** Inactive, hidden from the shared player, paused. */
  pauseVideo(): void;
  /** Shows that page without animation, once the pager has pages; reports a changed page. */
  jumpToIndex(index: number): void;
}

// Storage not open yet reads as signed out.
function readLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#000' };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 32,
  textAlign: 'center',
};

/**
 * The home feed's body. For now it shows the current item's cover and title, and the loading,
 * error and empty views; the pager with in-place playback takes its place.
 */
export function VideoFeedWidget({ ref }: { ref?: Ref<VideoFeedWidgetState | null> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const provider = useVideoFeedProvider();
  // The pager's own page. A first-page reload puts it back on page 0, where the current item is.
  const [pager, setPager] = useState({ page: 0, generation: provider.listGeneration });
  const page = pager.generation === provider.listGeneration ? pager.page : 0;
  const pageRef = useRef(page);
  pageRef.current = page;

  useEffect(() => {
    const player = GlobalPlayerService.instance;
    const auth = AuthService.instance;
    const locale = LocaleService.instance;
    player.bindPage();
    let mounted = true;
    let wasLoggedIn = readLoggedIn();
    let lastLanguageCode = locale.languageCode;

    // Only a change of signed-in state reloads (like states differ); user and token updates do not.
    const onAuthChanged = () => {
      const loggedIn = readLoggedIn();
      if (!mounted || loggedIn === wasLoggedIn) return;
      wasLoggedIn = loggedIn;
      debugPrint(`${TAG} 登录状态变化: ${String(loggedIn)}，重新加载首页`);
      void provider.loadInitialVideos();
    };
    // Titles come translated from the server.
    const onLocaleChanged = () => {
      const code = locale.languageCode;
      if (!mounted || code === lastLanguageCode) return;
      lastLanguageCode = code;
      debugPrint(`${TAG} 语言变化: ${code}，重新加载首页`);
      void provider.loadInitialVideos();
    };
    auth.addListener(onAuthChanged);
    locale.addListener(onLocaleChanged);
    const frame = requestAnimationFrame(() => void provider.loadInitialVideos());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      auth.removeListener(onAuthChanged);
      locale.removeListener(onLocaleChanged);
      player.unbindPage();
    };
  }, [provider]);

  useImperativeHandle(
    ref,
    () => ({
      resumeVideo() {
        debugPrint(`${TAG} resumeVideo 开始`);
        const player = GlobalPlayerService.instance;
        provider.setActive(true);
        player.onPageVisibilityChanged(true);
        player.play();
        debugPrint(`${TAG} resumeVideo 完成`);
      },
      pauseVideo() {
        debugPrint(`${TAG} pauseVideo 开始`);
        const player = GlobalPlayerService.instance;
        provider.setActive(false);
        player.onPageVisibilityChanged(false);
        player.pause();
        debugPrint(`${TAG} pauseVideo 完成`);
      },
      jumpToIndex(index: number) {
        // Read from the holder: the caller may jump before the new list has been drawn.
        if (provider.videos.length === 0 || index < 0 || index >= provider.videos.length) return;
        const generation = provider.listGeneration;
        setPager({ page: index, generation });
        if (index === pageRef.current) return;
        pageRef.current = index;
        provider.onPageChanged(index);
      },
    }),
    [provider],
  );

  const { videos, isLoading, error } = provider;
  if (videos.length === 0) {
    if (isLoading) {
      return (
        <div style={centred} data-testid="feed-loading">
          <div className="progress-spinner" style={{ width: 40, height: 40 }} role="progressbar" />
          <div style={{ marginTop: 16, color: '#b8b8b8', fontSize: 14 }}>{l10n?.loading ?? 'Loading...'}</div>
        </div>
      );
    }
    if (error !== null) {
      return (
        <div style={centred} data-testid="feed-error">
          <div
            className="progress-spinner"
            style={{ width: 48, height: 48, borderColor: 'rgba(255,255,255,0.25)', borderTopColor: '#fff' }}
            role="progressbar"
          />
          <div style={{ marginTop: 16, color: '#b8b8b8', fontSize: 12 }}>{error}</div>
        </div>
      );
    }
    return (
      <div style={centred} data-testid="feed-empty">
        <IconVideoLibrary width={64} height={64} color="#666666" />
        <div style={{ marginTop: 16, color: '#fff', fontSize: 16 }}>
          {l10n?.noVideoContent ?? '暂无视频内容'}
        </div>
        <div style={{ marginTop: 8, color: '#b8b8b8', fontSize: 12 }}>
          {l10n?.pullToRefreshHint ?? '下拉刷新试试吧'}
        </div>
      </div>
    );
  }

  const video = videos[Math.min(page, videos.length - 1)];
  return (
    <div style={fill} data-testid="feed-item" data-video-id={video.id}>
      <img src={video.coverUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 16, right: 60, bottom: 96, color: '#fff' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{video.title}</h2>
      </div>
    </div>
  );
}
