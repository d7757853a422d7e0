import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setDebugPrintSink } from '../src/core/utils/AppLogger';
import { loadAppLocalizations } from '../src/l10n/AppLocalizations';
import { Locale } from '../src/l10n/Locale';

// jsdom lacks these; components rely on them.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

afterEach(() => cleanup());

// Log lines are noise in test output; tests that read them install their own sink.
setDebugPrintSink(() => {});

// The app fetches a language's table when it is chosen; tests read any table at once.
await Promise.all(['en', 'id', 'ms', 'th', 'vi'].map((code) => loadAppLocalizations(new Locale(code))));
