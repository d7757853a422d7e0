import { AuthService } from '../../core/services/session/AuthService';
import type { CommentItem } from '../../data/models/CommentItem';
import type { DramaInfo } from '../../data/models/DramaInfo';
import type { Episode } from '../../data/models/Episode';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';

/** What the state needs of the screen that shows it. */
export interface DramaPageUi {
  /** The page's context: texts, navigator and its own route. */
  readonly context: BuildContext;
  /** Opens the single-episode unlock sheet. */
  showUnlockSheet(episode: Episode): void;
}

/** The drama page's figures, as its loading and its actions read and change them. */
export interface DramaPageModel {
  readonly dramaId: number;
  readonly title: string;
  readonly coverUrl: string | null;
  isFollowed: boolean;
  isFavorited: boolean;
  isLoading: boolean;
  loadFailed: boolean;
  dramaInfo: DramaInfo | null;
  episodes: readonly Episode[];
  comments: readonly CommentItem[];
  currentEpisode: number;
  isVip: boolean;
  freeEpisodes: number;
  unlockPrice: number;
  readonly unlockedEpisodes: ReadonlySet<number>;
  allPastFreeUnlocked: boolean;
  readonly isShown: boolean;
  isEpisodeLocked(n: number): boolean;
  isUnlocking(n: number): boolean;
}

/** What the page's parts share through the state that holds them. */
export interface DramaPageHost {
  readonly page: DramaPageModel;
  ui(): DramaPageUi | null;
  texts(): AppLocalizations;
  /** The page has left the screen. */
  isDisposed(): boolean;
  /** Tells the page's listeners, unless it has left the screen. */
  changed(): void;
  addUnlocked(numbers: Iterable<number>): void;
  /** The page starts to close: it is no longer shown. */
  startClosing(): void;
  playEpisode(episode: Episode): Promise<void>;
}

export function hasToken(): boolean {
  const token = AuthService.instance.token;
  return token !== null && token !== '';
}
