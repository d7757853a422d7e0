import type { BuildContext } from './BuildContextHolder';

/**
 * Closes the route `context` lives in, wherever it sits in the stack, so routes pushed above it
 * stay. A context with no route of its own closes the top route instead.
 */
export function closeRoute<T>(context: BuildContext, result?: T): void {
  const { navigator, route } = context;
  if (!navigator) return;
  if (route) navigator.removeRoute(route, result);
  else navigator.pop(result);
}
