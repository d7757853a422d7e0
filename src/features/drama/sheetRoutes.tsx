import type { BuildContext } from '../../platform/ui';
import { routes } from '../common/routes';

/** Closes the sheet or dialog that `context` lives in. */
export function closeOwnRoute(context: BuildContext): void {
  const { navigator, route } = context;
  if (!navigator) return;
  if (route) navigator.removeRoute(route);
  else navigator.pop();
}

/** Closes the sheet, then pushes the VIP page on the same navigator. */
export function closeAndOpenVip(context: BuildContext): void {
  const navigator = context.navigator;
  closeOwnRoute(context);
  void routes.pushVipPage(navigator);
}

/** Closes the sheet, then pushes the coin page on the same navigator. */
export function closeAndOpenRecharge(context: BuildContext): void {
  const navigator = context.navigator;
  closeOwnRoute(context);
  void routes.pushCoinPage(navigator);
}
