import type { FollowService } from '../../core/services/sync/FollowService';
import type { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import type { FollowingDrama } from './FollowingDrama';
import type { HistoryItem } from './HistoryItem';
import type { FollowSort } from './libraryTabs';

/** The library's figures, as its loads, edit mode and dialogs read and change them. */
export interface LibraryModel {
  readonly tabIndex: number;
  isEditMode: boolean;
  selectedIds: Set<number>;
  followingList: readonly FollowingDrama[];
  favoritesList: readonly FollowingDrama[];
  historyItems: readonly HistoryItem[];
  isLoading: boolean;
  readonly followSort: FollowSort;
  followingLoaded: boolean;
  favoritesLoaded: boolean;
  historyLoaded: boolean;
  followingFailure: unknown;
  favoritesFailure: unknown;
  historyFailure: unknown;
}

/** What the library's parts share through the state that holds them. */
export interface LibraryHost {
  readonly page: LibraryModel;
  readonly syncService: LocalSyncService;
  readonly followService: FollowService;
  isMounted(): boolean;
  /** The screen's context while it is mounted. */
  context(): BuildContext | null;
  l10n(): AppLocalizations;
  /** Tells the screen, while it is mounted. */
  rebuild(): void;
}
