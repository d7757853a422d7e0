import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { NavigatorState } from './NavigatorState';

/**
 * Routes the system back action to the navigator: the Android back button on a phone, the
 * browser's history otherwise. At the first route Android leaves the app, as phones expect.
 */
export function connectBackButton(navigator: NavigatorState): () => void {
  if (!Capacitor.isNativePlatform()) return navigator.attachHistory(window);
  const handle = App.addListener('backButton', () => {
    if (navigator.canPop()) void navigator.maybePop();
    else void App.exitApp();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
