import type { BuildContext } from '../platform/ui';
import type { Locale } from './Locale';

/** The message catalogue: one getter per text. */
export abstract class AppLocalizations {
  abstract readonly home: string;
  abstract readonly theater: string;
  abstract readonly followDrama: string;
  abstract readonly profile: string;
  abstract readonly splashSlogan: string;

  static of(context: BuildContext | null | undefined): AppLocalizations | null {
    const table = context?.localizations;
    return table instanceof AppLocalizations ? table : null;
  }
}

class AppLocalizationsZh extends AppLocalizations {
  readonly home = '首页';
  readonly theater = '剧场';
  readonly followDrama = '追剧';
  readonly profile = '我的';
  readonly splashSlogan = '精彩短剧 · 沉浸观看';
}

export function lookupAppLocalizations(_locale: Locale): AppLocalizations {
  return new AppLocalizationsZh();
}
