/*
 * Draws one activity purely from its props, keeping no state and sending no request itself. A
 * missing title or date falls back to localized text, while a null cover or a reward that isn't
 * above zero is left out of the card. The button hands the whole activity to `onJoin`; the parent
 * answers through `joining`, which disables the button and swaps its label for a spinner.
 */
import IconClock from '~icons/ic/round-access-time';
import IconImage from '~icons/ic/outline-image';
import { UrlUtils } from '../../core/utils/UrlUtils';
import type { Activity } from '../../data/models/Activity';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { Spinner } from '../common/wallet/walletWidgets';
import { shortDate } from './couponFormat';

/** One activity: cover, title with its reward, description, dates and the join button. */
export function ActivityCard({
  l10n,
  activity,
  joining = false,
  onJoin,
}: {
  l10n: AppLocalizations;
  activity: Activity;
  /** Its participation is on its way. */
  joining?: boolean;
  onJoin: (activity: Activity) => void;
}) {
  // Used for each end of the date range separately, so a known start with no end still shows the
  // start, followed by this text.
  const unknown = l10n.unknown;
  // A null reward counts as 0, and the chip is drawn only above 0: 50 gives "+50" and the coins
  // label, 0 or null gives no chip.
  const reward = activity.rewardValue ?? 0;
  return (
    <article className="activity-card" data-testid="activity-card" data-activity-id={activity.id ?? ''}>
      {activity.coverUrl !== null && (
        <CachedNetworkImage
          imageUrl={UrlUtils.getCoverUrl(activity.coverUrl)}
          className="activity-card__cover"
          fit="cover"
          placeholder={
            <div className="activity-card__cover is-placeholder">
              <Spinner tone="accent" small />
            </div>
          }
          errorWidget={
            <div className="activity-card__cover is-placeholder">
              <IconImage className="icon is-grey" />
            </div>
          }
        />
      )}
      <div className="activity-card__body">
        <div className="activity-card__row">
          <strong className="activity-card__title">{activity.title ?? l10n.activityTitle}</strong>
          {reward > 0 && (
            <span
              className="reward-chip"
              data-testid="activity-reward"
            >{`+${String(reward)} ${l10n.coins}`}</span>
          )}
        </div>
        <p className="activity-card__description">{activity.description ?? ''}</p>
        <div className="activity-card__row">
          <span className="activity-card__dates" data-testid="activity-dates">
            <IconClock className="icon is-small" />
            {`${shortDate(activity.startTime) ?? unknown} - ${shortDate(activity.endTime) ?? unknown}`}
          </span>
          <button
            type="button"
            className="reward-button"
            data-testid="participate"
            disabled={joining}
            aria-busy={joining || undefined}
            onClick={() => onJoin(activity)}
          >
            {joining ? <span className="pending-spinner" role="progressbar" /> : l10n.participateNow}
          </button>
        </div>
      </div>
    </article>
  );
}
