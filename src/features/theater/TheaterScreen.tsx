/*
 * Draws the theatre tab from one TheaterCatalogue, which holds the tabs, the dramas and the
 * loading flags and redraws the screen when it notifies. Mounting starts the loading of the
 * categories; after that, taps on the tabs, scrolling and refreshing go back into the catalogue as
 * calls, and the screen keeps no copy of the results. A tap on a card takes another path: the
 * quick view sheet opens, and the episode number it returns goes to playDramaEpisode.
 */
import { useCallback, useEffect, useState } from 'react';
import IconMovie from '~icons/ic/round-movie';
import { LocaleService } from '../../core/services/locale/LocaleService';
import type { DramaModel } from '../../data/models/DramaModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, useListenable, type BuildContext } from '../../platform/ui';
import { DramaDetailSheet } from './DramaDetailSheet';
import { DramaGrid } from './DramaGrid';
import { FunctionButtons, SearchBar } from './TheaterControls';
import { playDramaEpisode } from './playDramaEpisode';
import { mainCategoryKeys, TheaterCatalogue } from './TheaterCatalogue';
import { translateCategory } from '../common/translateCategory';
import './TheaterScreen.css';
import { TabBar } from '../common/TabBar';

/** Opens a drama's quick view; the episode it hands back is opened in the player. */
async function showDramaDetail(context: BuildContext, drama: DramaModel): Promise<void> {
  // The promise settles when the sheet closes, with the value popped by onPlay: a tap on episode 3
  // pops 3 and makes `episode` 3.
  const episode = await showModalBottomSheet<number>(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <DramaDetailSheet drama={drama} onPlay={(n) => context.navigator?.pop(n)} />,
  });
  // A sheet closed without a choice yields no number, so nothing is played. The mounted check
  // comes after the wait because the screen may have gone while the sheet was open.
  if (typeof episode === 'number' && context.mounted) await playDramaEpisode(context, drama, episode);
}

/** Tab 1: the catalogue by main category and category, in a paged two-column grid. */
export function TheaterScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer function makes the catalogue on the first render and keeps it for later ones;
  // a plain `new` in the body would lose the loaded lists at each redraw.
  const [catalogue] = useState(() => new TheaterCatalogue());
  useListenable(catalogue);
  // A change of language has to redraw the screen too, since the code read below is handed to the
  // grid.
  useListenable(LocaleService.instance);
  const languageCode = LocaleService.instance.languageCode;

  useEffect(() => {
    void catalogue.loadCategories();
    // The catalogue belongs to this screen, so it is disposed of together with it.
    return () => catalogue.dispose();
  }, [catalogue]);

  // The callbacks keep their identity while the context and the catalogue stay the same, so a
  // redraw caused by loading hands the grid the same functions.
  const onCardTap = useCallback((drama: DramaModel) => void showDramaDetail(context, drama), [context]);
  const onScroll = useCallback((pixels: number, max: number) => catalogue.onScroll(pixels, max), [catalogue]);
  const refresh = useCallback(() => void catalogue.loadDramas({ refresh: true }), [catalogue]);

  // The category keys double as names of the localized texts, so a new key needs a text of the
  // same name.
  const mainLabel = (key: (typeof mainCategoryKeys)[number]) => l10n[key];

  return (
    <div className="theater" data-testid="theater-screen">
      <SearchBar context={context} l10n={l10n} />
      <div className="theater__main-tabs" role="tablist" data-testid="main-category-tabs">
        {mainCategoryKeys.map((key, i) => (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={catalogue.selectedMainIndex === i}
            className={`theater__main-tab${catalogue.selectedMainIndex === i ? ' is-selected' : ''}`}
            onClick={() => catalogue.selectMainCategory(i)}
          >
            {mainLabel(key)}
          </button>
        ))}
      </div>

      <FunctionButtons context={context} l10n={l10n} catalogue={catalogue} />

      <div className="theater__categories" data-testid="category-tabs">
        {catalogue.isCategoriesLoading || catalogue.categories.length === 0 ? (
          <span className="theater__small-spinner" role="progressbar" />
        ) : (
          <TabBar
            className="theater__category-row"
            tabClassName="theater__category"
            tabs={catalogue.categories.map((category) => ({ label: translateCategory(category, l10n) }))}
            selected={catalogue.selectedCategoryIndex}
            onSelect={(i) => {
              // A tap on the selected tab starts no move, so it selects nothing.
              if (catalogue.selectedCategoryIndex !== i) catalogue.selectCategory(i);
            }}
          />
        )}
      </div>

      <div className="theater__body">
        {catalogue.isLoading ? (
          <div className="theater__center">
            <span className="progress-spinner" role="progressbar" data-testid="theater-loading" />
          </div>
        ) : catalogue.dramas.length === 0 ? (
          <div className="theater__center theater__empty" data-testid="theater-empty">
            <IconMovie width={56} height={56} />
            <p>{l10n.noDramas}</p>
            <button type="button" className="theater__refresh" onClick={refresh}>
              {l10n.tapToRefresh}
            </button>
          </div>
        ) : (
          <DramaGrid
            dramas={catalogue.dramas}
            isLoadingMore={catalogue.isLoadingMore}
            languageCode={languageCode}
            l10n={l10n}
            onCardTap={onCardTap}
            onScroll={onScroll}
            onRefresh={refresh}
          />
        )}
      </div>
    </div>
  );
}
