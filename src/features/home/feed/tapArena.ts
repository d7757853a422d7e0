import { createContext, useContext } from 'react';

/** How a single tap inside a double-tap area is told apart from the first tap of a double tap. */
export interface TapArena {
  /** Runs `onTap` once the tap turned out not to start a double tap (or at once, outside). */
  deferTap(onTap: () => void): void;
}

export const TapArenaContext = createContext<TapArena | null>(null);

const immediate: TapArena = { deferTap: (onTap) => onTap() };

export function useTapArena(): TapArena {
  return useContext(TapArenaContext) ?? immediate;
}
