/*
 * Presents VIP membership in a modal sheet, with three plans and four benefits, and leads on to
 * the VIP page. The plans and benefits are display only: they have no click handlers and no plan
 * is passed on. The single button closes the sheet and pushes the VIP page through the shared
 * route helper.
 */
import type { ComponentType, SVGProps } from 'react';
import IconBlock from '~icons/ic/round-block';
import IconDownload from '~icons/ic/round-download';
import IconHd from '~icons/ic/round-hd';
import IconMovie from '~icons/ic/round-movie';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { closeAndOpenVip } from './sheetRoutes';
import './DramaSheets.css';

/**
 * The shape of the imported icon components, which lets a benefit row receive its icon as a prop.
 */
type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * An empty badge text leaves the badge element out altogether, so no blank label is drawn. The
 * price is a ready-made string and is shown as given.
 */
function VipOption({ name, price, badge }: { name: string; price: string; badge: string }) {
  return (
    <div className="vip-offer__option">
      {badge !== '' && <span className="vip-offer__badge">{badge}</span>}
      <span className="vip-offer__name">{name}</span>
      <span className="vip-offer__price">{price}</span>
    </div>
  );
}

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as a plain HTML
 * element, not as a component held in a variable.
 */
function VipBenefit({ icon: Glyph, text }: { icon: Icon; text: string }) {
  return (
    <div className="vip-offer__benefit">
      <Glyph width={24} height={24} className="is-amber" aria-hidden />
      <span>{text}</span>
    </div>
  );
}

// The plans shown here are fixed; the VIP page sells the real ones.
function VipOfferSheet() {
  // This is the sheet's own context, so the route closed by the button is the sheet and not the
  // page below it.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // One label serves all three plans, so each of them carries the same badge.
  const badge = l10n.recommend;
  return (
    <div className="drama-sheet-panel vip-offer" data-testid="vip-offer-sheet">
      <h2 className="drama-sheet-panel__title">{l10n.openVipMember}</h2>
      <p className="drama-sheet-panel__muted">{l10n.vipAllFreeWatch}</p>
      <div className="vip-offer__options">
        <VipOption name={l10n.monthlyMember} price="$28" badge={badge} />
        <VipOption name={l10n.quarterlyMember} price="$68" badge={badge} />
        <VipOption name={l10n.yearlyMember} price="$198" badge={badge} />
      </div>
      <div className="vip-offer__benefits">
        <VipBenefit icon={IconMovie} text={l10n.vipBenefitAllFree} />
        <VipBenefit icon={IconBlock} text={l10n.vipBenefitNoAds} />
        <VipBenefit icon={IconDownload} text={l10n.vipBenefitOffline} />
        <VipBenefit icon={IconHd} text={l10n.vipBenefitHD} />
      </div>
      <button
        type="button"
        className="drama-sheet-btn is-amber is-wide"
        data-testid="vip-offer-activate"
        onClick={() => closeAndOpenVip(context)}
      >
        {l10n.activateVipNow}
      </button>
    </div>
  );
}

/**
 * Opens the sheet and returns at once; callers get no result and cannot tell from here whether the
 * button was used.
 */
export function showVipOfferSheet(context: BuildContext): void {
  void showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    isScrollControlled: true,
    builder: () => <VipOfferSheet />,
  });
}
