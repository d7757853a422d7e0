import { useImperativeHandle, type Ref } from 'react';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { GlobalKey, useBuildContext } from '../../platform/ui';

export interface HomeScreenState {
  pauseVideo(): void;
  resumeVideo(): void;
  playDramaEpisode(dramaId: string, episode: number): Promise<boolean>;
}

const globalKey = new GlobalKey<HomeScreenState>('HomeScreen');

/** Tab 0: the home feed. */
export function HomeScreen({ ref }: { ref?: Ref<HomeScreenState | null> }) {
  const context = useBuildContext();
  useImperativeHandle(
    ref,
    () => ({
      pauseVideo: () => {},
      resumeVideo: () => {},
      // Without a feed there is nothing to load the episode into.
      playDramaEpisode: async () => false,
    }),
    [],
  );
  return (
    <div className="tab-page" data-testid="home-screen">
      <h1 className="text-display-medium tab-page__title">{AppLocalizations.of(context)?.home ?? '首页'}</h1>
    </div>
  );
}

HomeScreen.globalKey = globalKey;
