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
        title: l10n?.noFollowing ?? '暂无追剧',
        subtitle: l10n?.exploreMoreShows ?? '去发现更多精彩短剧吧',
      }}
      removal={(title) => ({
        title: l10n?.cancelFollowTitle ?? '取消追剧',
        message: l10n?.cancelFollowConfirm(title) ?? `确定要取消追剧《${title}》吗？`,
      })}
      remove={(id) => void state.deleteSingleFollow(id)}
      // No upper bound: a finished drama asks for the episode after its last one.
      episodeToPlay={(drama) => drama.watchedEpisode + 1}
      card={FollowingCard}
    />
  );
}
