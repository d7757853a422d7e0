/*
 * Draws the theatre's search bar and its row of four function buttons, and opens the filter sheet.
 * The components keep no state of their own: they work on the catalogue passed in and reach other
 * pages through the navigator of the given context. The filter and new-drama buttons act on the
 * catalogue, by reloading the selected category or by moving to another one, while the search bar
 * and the other two buttons open pages.
 */
import type { ReactNode } from 'react';
import IconCalendarCheck from '~icons/ic/round-event-available';
import IconGrid from '~icons/ic/round-grid-view';
import IconLeaderboard from '~icons/ic/round-leaderboard';
import IconPlayCircle from '~icons/ic/outline-play-circle-outline';
import IconSearch from '~icons/ic/round-search';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { PageRoute, showModalBottomSheet, type BuildContext } from '../../platform/ui';
import { ComingSoonScreen } from './ComingSoonScreen';
import type { TheaterCatalogue } from './TheaterCatalogue';
import { routes } from '../common/routes';
import './TheaterControls.css';

/** The tab the new-drama button moves to. */
const newDramaTabIndex = 2;

/**
 * A single button, not a text field: the hint and the chip are plain labels, and a tap on either
 * opens the search page.
 */
export function SearchBar({ context, l10n }: { context: BuildContext; l10n: AppLocalizations }) {
  return (
    <button
      type="button"
      className="theater-search"
      data-testid="theater-search-bar"
      onClick={() => void routes.pushSearchPage(context.navigator)}
    >
      <IconSearch width={20} height={20} />
      <span className="theater-search__hint">{l10n.searchHint}</span>
      <span className="theater-search__chip">{l10n.manga}</span>
    </button>
  );
}

function FunctionButton({
  icon,
  label,
  action,
  highlight = false,
  testId,
}: {
  icon: ReactNode;
  label: string;
  action: () => void;
  highlight?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`theater-fn${highlight ? ' is-highlight' : ''}`}
      data-testid={testId}
      onClick={() => {
        // Runs before the action, so a tap gives this response even when the action then does
        // nothing, as with the new-drama button on its own tab.
        SystemChrome.lightImpact();
        action();
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

export function FunctionButtons({
  context,
  l10n,
  catalogue,
}: {
  context: BuildContext;
  l10n: AppLocalizations;
  catalogue: TheaterCatalogue;
}) {
  // The route is handed a function, so the screen is not created here. Without a navigator the tap
  // opens nothing.
  const push = (page: () => ReactNode) => void context.navigator?.push(new PageRoute(page));
  // The target is a position, not a name: with the fallback tabs, index 2 is 言情. The list is empty
  // until the categories arrive, and a list of two or fewer has no such index, so the tap then
  // changes nothing.
  const moveToNewDramas = () => {
    // A tap on the selected tab moves nothing, as a tap on the tab itself would.
    if (catalogue.categories.length <= newDramaTabIndex) return;
    // Without this return, selectCategory would notify its listeners again and, once the cached
    // list is 30 minutes old, load page 1 anew.
    if (catalogue.selectedCategoryIndex === newDramaTabIndex) return;
    catalogue.selectCategory(newDramaTabIndex);
  };
  return (
    <div className="theater-fns" data-testid="theater-function-buttons">
      <FunctionButton
        testId="theater-fn-filter"
        icon={<IconGrid width={18} height={18} />}
        label={l10n.filter}
        action={() => void showFilterSheet(context, l10n, catalogue)}
      />
      <FunctionButton
        testId="theater-fn-ranking"
        icon={<IconLeaderboard width={18} height={18} />}
        label={l10n.rankingMenuLabel}
        action={() => void routes.pushRankingPage(context.navigator)}
      />
      <FunctionButton
        testId="theater-fn-new"
        icon={<IconPlayCircle width={18} height={18} />}
        label={l10n.newDrama}
        action={moveToNewDramas}
        highlight
      />
      <FunctionButton
        testId="theater-fn-reserve"
        icon={<IconCalendarCheck width={18} height={18} />}
        label={l10n.reserve}
        action={() => push(() => <ComingSoonScreen />)}
      />
    </div>
  );
}

// The chips show a choice the backend cannot take yet: the first one of each section stays
// selected and confirm sends no filter.
function FilterSection({ label, chips }: { label: string; chips: string[] }) {
  // Position 0 is drawn as selected, so the caller must put the chip to show as chosen first. The
  // chips are spans without a click handler.
  return (
    <section className="theater-filter__section">
      <h3 className="theater-filter__label">{label}</h3>
      <div className="theater-filter__chips">
        {chips.map((chip, i) => (
          <span key={i} className={`theater-filter__chip${i === 0 ? ' is-selected' : ''}`}>
            {chip}
          </span>
        ))}
      </div>
    </section>
  );
}

async function showFilterSheet(
  context: BuildContext,
  l10n: AppLocalizations,
  catalogue: TheaterCatalogue,
): Promise<void> {
  // An undefined label becomes an empty string, which suits the string props of FilterSection.
  const t = (text: string | undefined) => text ?? '';
  // The value given to pop becomes the result here, and the confirm button pops true. Any other
  // result leaves the catalogue untouched.
  const confirmed = await showModalBottomSheet<boolean>(context, {
    backgroundColor: 'transparent',
    builder: () => (
      <div className="theater-filter" data-testid="theater-filter-sheet">
        <h2 className="theater-filter__title">{t(l10n.filter)}</h2>
        <FilterSection label={t(l10n.status)} chips={[t(l10n.all), t(l10n.serializing), t(l10n.completed)]} />
        <FilterSection label={t(l10n.cost)} chips={[t(l10n.all), t(l10n.freeBadge), 'VIP']} />
        <FilterSection
          label={t(l10n.sortBy)}
          chips={[t(l10n.comprehensive), t(l10n.newest), t(l10n.hottest), t(l10n.highScore)]}
        />
        <button
          type="button"
          className="theater-filter__confirm"
          data-testid="theater-filter-confirm"
          onClick={() => context.navigator?.pop(true)}
        >
          {t(l10n.confirm)}
        </button>
      </div>
    ),
  });
  // The wait for the sheet can outlast the screen, so the context is checked again first. The
  // reload fetches page 1 of the selected category whatever the age of its cached list, which also
  // sets its paging back to the start.
  if (confirmed === true && context.mounted) void catalogue.loadDramas({ refresh: true });
}
