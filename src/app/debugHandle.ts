import { localeService } from '../core/services/LocaleService';
import { MainNavScreen } from '../features/main/MainNavScreen';

export interface DebugHandle {
  switchTab(index: number): void;
  goHomeAndPlay(dramaId: string, episode: number): void;
  setLocaleByCode(code: string): Promise<void>;
}

declare global {
  interface Window {
    /** Entry points that browser tests call, as other screens would. */
    __zentava?: DebugHandle;
  }
}

export function installDebugHandle(): void {
  window.__zentava = {
    switchTab: (index) => MainNavScreen.switchTab(null, index),
    goHomeAndPlay: (dramaId, episode) => MainNavScreen.goHomeAndPlay(null, dramaId, episode),
    setLocaleByCode: (code) => localeService.setLocaleByCode(code),
  };
}
