import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';
import { DialogRoute, ModalBottomSheetRoute, type ModalRouteOptions, type SheetRouteOptions } from './Route';

/**
 * Pushes a dialog on the context's navigator; resolves with the value it is popped with
 * (undefined when dismissed, or when there is no navigator).
 */
export function showDialog<T>(
  context: BuildContext,
  options: ModalRouteOptions & { builder: () => ReactNode },
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new DialogRoute<T>(options.builder, options));
}

export function showModalBottomSheet<T>(
  context: BuildContext,
  options: SheetRouteOptions & { builder: () => ReactNode },
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new ModalBottomSheetRoute<T>(options.builder, options));
}
