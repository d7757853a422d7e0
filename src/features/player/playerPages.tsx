/*
 * Pushes a wallet page onto the navigator it is given; with a null navigator nothing opens and the
 * promise resolves at once, so a caller awaiting the page's return simply goes on.
 */
import type { NavigatorState } from '../../platform/ui';
import { PageRoute } from '../../platform/ui';
import { CoinRechargeScreen } from '../wallet/CoinRechargeScreen';
import { VipScreen } from '../wallet/VipScreen';

/** The VIP page; resolves when it is popped. */
export function pushVipScreen(navigator: NavigatorState | null): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <VipScreen />)) : Promise.resolve(undefined);
}

export function pushCoinRechargeScreen(navigator: NavigatorState | null): Promise<unknown> {
  return navigator ? navigator.push(new PageRoute(() => <CoinRechargeScreen />)) : Promise.resolve(undefined);
}
