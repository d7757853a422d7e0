import type { BuildContext } from '../../platform/ui';
import { PageRoute } from '../../platform/ui';
import { CoinRechargeScreen } from '../wallet/CoinRechargeScreen';
import { VipScreen } from '../wallet/VipScreen';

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
  void navigator?.push(new PageRoute(() => <VipScreen />));
}

/** Closes the sheet, then pushes the coin page on the same navigator. */
export function closeAndOpenRecharge(context: BuildContext): void {
  const navigator = context.navigator;
  closeOwnRoute(context);
  void navigator?.push(new PageRoute(() => <CoinRechargeScreen />));
}
