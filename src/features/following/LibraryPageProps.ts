import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import type { FollowingScreenState } from './FollowingScreenState';

/** What every page of the library gets from the screen. */
export interface LibraryPageProps {
  state: FollowingScreenState;
  context: BuildContext;
  l10n: AppLocalizations;
  languageCode: string;
  play: (dramaId: number, episode: number) => void;
}
