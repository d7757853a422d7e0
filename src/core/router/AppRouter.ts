import { GlobalKey, type NavigatorState, type ScaffoldMessengerState } from '../../platform/ui';

export const rootScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>('rootScaffoldMessenger');

export class AppRouter {
  static readonly navigatorKey = new GlobalKey<NavigatorState>('rootNavigator');

  /** The root navigator, or null before the app has built it. */
  static get navigator(): NavigatorState | null {
    return AppRouter.navigatorKey.current;
  }
}
