import { closeRoute, type BuildContext } from '../../platform/ui';
import { routes } from '../common/routes';

/** Closes the sheet, then pushes the VIP page on the same navigator. */
export function closeAndOpenVip(context: BuildContext): void {
  const navigator = context.navigator;
  closeRoute(context);
  void routes.pushVipPage(navigator);
}

/** Closes the sheet, then pushes the coin page on the same navigator. */
export function closeAndOpenRecharge(context: BuildContext): void {
  const navigator = context.navigator;
  closeRoute(context);
  void routes.pushCoinPage(navigator);
}
