import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { VideoRepository } from '../../data/repositories/VideoRepository';
import { GlobalKey } from '../../platform/ui';
import { VideoFeedProvider, VideoFeedProviderScope, VideoFeedScope } from './providers/VideoFeedProvider';
import { VideoFeedWidget, type VideoFeedWidgetState } from './feed/VideoFeedWidget';

export interface HomeScreenState {
  pauseVideo(): void;
  resumeVideo(): void;
  /** Loads the drama episode into the feed and shows it; false when it could not be loaded. */
  playDramaEpisode(dramaId: string, episode: number): Promise<boolean>;
}

const globalKey = new GlobalKey<HomeScreenState>('HomeScreen');

const createFeedProvider = () => new VideoFeedProvider(VideoRepository.shared);

/** Tab 0: the home feed, and the shell's handle to pause, resume and play an episode in it. */
export function HomeScreen({ ref }: { ref?: Ref<HomeScreenState | null> }) {
  const [feedKey] = useState(() => new GlobalKey<VideoFeedWidgetState>('VideoFeedWidget'));
  const [scope] = useState(() => new VideoFeedProviderScope(createFeedProvider));

  // The home page lives as long as the shell; its state holder goes with it.
  useEffect(() => () => scope.dispose(), [scope]);

  useImperativeHandle(
    ref,
    () => ({
      pauseVideo: () => feedKey.current?.pauseVideo(),
      resumeVideo: () => feedKey.current?.resumeVideo(),
      playDramaEpisode: async (dramaId, episode) => {
        const provider = scope.current;
        if (!provider) return false;
        const index = await provider.loadDramaEpisode(dramaId, episode);
        if (index < 0) return false;
        feedKey.current?.jumpToIndex(index);
        return true;
      },
    }),
    [feedKey, scope],
  );

  return (
    <VideoFeedScope value={scope}>
      <div style={{ position: 'absolute', inset: 0, background: '#000' }} data-testid="home-screen">
        <VideoFeedWidget ref={feedKey} />
      </div>
    </VideoFeedScope>
  );
}

HomeScreen.globalKey = globalKey;
