import IconBookmarkBorder from '~icons/ic/round-bookmark-border';
import { FollowingCard } from './FollowingCard';
import type { LibraryPageProps } from './LibraryPageProps';
import { RemovableDramaList } from './RemovableDramaList';

/** Tab 0: the followed dramas; the play button opens the episode after the last one watched. */
export function FollowingList(props: LibraryPageProps) {
  const { state, l10n } = props;
  return (
    <RemovableDramaList
      {...props}
      testId="following-list"
      rowKeyPrefix="follow"
      loading={state.isLoading}
      dramas={state.followingList}
      failure={state.followingFailure}
      reload={() => state.loadFollowingList({ forceRefresh: true })}
      empty={{
        icon: IconBookmarkBorder,
        title: l10n.noFollowing,
        subtitle: l10n.exploreMoreShows,
      }}
      removal={(title) => ({
        title: l10n.cancelFollowTitle,
        message: l10n.cancelFollowConfirm(title),
      })}
      remove={(id) => void state.deleteSingleFollow(id)}
      // No upper bound: a finished drama asks for the episode after its last one.
      episodeToPlay={(drama) => drama.watchedEpisode + 1}
      card={FollowingCard}
    />
  );
}
