/*
 * Offers the font sizes as chips and reports the tapped one to the opener, without storing a
 * choice.
 */
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext } from '../../../platform/ui';
import { SheetChip, SheetTitle } from './sheetParts';

/** Four sizes, "normal" always marked; a choice only confirms, nothing changes size. */
export function FontSizeSheet({ onChosen }: { onChosen: (label: string) => void }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const sizes = [l10n.fontSizeSmall, l10n.fontSizeNormal, l10n.fontSizeLarge, l10n.fontSizeXLarge];
  return (
    <div className="player-sheet" data-testid="font-size-sheet">
      <SheetTitle title={l10n.fontSizeSettings} />
      <div className="player-sheet__chips">
        {sizes.map((size, i) => (
          <SheetChip
            key={i}
            label={size}
            selected={size === l10n.fontSizeNormal}
            onTap={() => {
              // Closing comes first, so the opener's confirmation appears with the sheet on its
              // way out. What it receives is the localized label, not a size value.
              closeRoute(context);
              onChosen(size);
            }}
          />
        ))}
      </div>
    </div>
  );
}
