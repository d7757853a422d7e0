/*
 * Draws the top of the profile page as one large tap target with a separate settings button inside
 * it. The name is derived from the device id, so it does not depend on the sign-in; only the
 * avatar, the badge and the hint follow the props.
 */
import IconPerson from '~icons/ic/round-person';
import IconSettings from '~icons/ic/round-settings';
import { DeviceService } from '../../core/services/session/DeviceService';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { guestLabelOf } from '../common/wallet/guestLabel';

/**
 * The tone tells two cases apart: white stands in while an avatar loads or after it fails, grey
 * when there is no avatar address at all.
 */
function AvatarPlaceholder({ tone }: { tone: 'white' | 'grey' }) {
  return (
    <span className={`profile-avatar__placeholder is-${tone}`}>
      <IconPerson className="icon" aria-hidden />
    </span>
  );
}

/**
 * Avatar, the device-derived name, the VIP badge and the sign-in hint; a tap on it starts a
 * sign-in where `onTap` allows, the settings icon opens the settings.
 */
export function ProfileHeader({
  avatar,
  isVip,
  isLoggedIn,
  l10n,
  onTap,
  onSettings,
}: {
  avatar: string;
  isVip: boolean;
  isLoggedIn: boolean;
  l10n: AppLocalizations;
  onTap(): void;
  onSettings(): void;
}) {
  // A div with a button role, because the settings button sits inside it and buttons cannot be
  // nested. `onTap` fires whether or not the user is signed in, so the parent decides if it does
  // anything.
  return (
    <div className="profile-header" data-testid="profile-header" role="button" tabIndex={0} onClick={onTap}>
      <span className="profile-avatar">
        {avatar !== '' ? (
          <CachedNetworkImage
            imageUrl={avatar}
            placeholder={<AvatarPlaceholder tone="white" />}
            errorWidget={<AvatarPlaceholder tone="white" />}
            testId="profile-avatar-image"
          />
        ) : (
          <AvatarPlaceholder tone="grey" />
        )}
      </span>
      <span className="profile-header__text">
        <span className="profile-header__name-row">
          <span className="profile-header__name" data-testid="profile-name">
            {guestLabelOf(DeviceService.instance.deviceId)}
          </span>
          {isVip && <span className="profile-header__vip">VIP</span>}
        </span>
        {!isLoggedIn && <span className="profile-header__hint">{l10n.loginToEnjoyMore}</span>}
      </span>
      <button
        type="button"
        className="profile-header__settings"
        aria-label={l10n.settings}
        data-testid="profile-settings"
        onClick={(e) => {
          // Without this the click would bubble to the header and run `onTap` as well as opening
          // the settings.
          e.stopPropagation();
          onSettings();
        }}
      >
        <IconSettings className="icon" aria-hidden />
      </button>
    </div>
  );
}
