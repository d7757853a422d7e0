export { AppRoot, type AppRootProps } from './AppRoot';
export { LocalizationsScope, detachedContext, useBuildContext, type BuildContext } from './BuildContext';
export { closeRoute } from './closeRoute';
export {
  ChangeNotifier,
  useListenable,
  useListenableValue,
  type Listenable,
  type VoidCallback,
} from './ChangeNotifier';
export { GlobalKey } from './GlobalKey';
export { Navigator } from './Navigator';
export { NavigatorState } from './NavigatorState';
export { Overlay } from './Overlay';
export { OverlayEntry, OverlayState } from './OverlayState';
export {
  DialogRoute,
  ModalBottomSheetRoute,
  PageRoute,
  Route,
  type ModalRouteOptions,
  type PageRouteOptions,
  type SheetRouteOptions,
} from './Route';
export { RouteObserver, type NavigatorObserver, type RouteAware } from './RouteObserver';
export { ScaffoldMessenger } from './ScaffoldMessenger';
export {
  ScaffoldMessengerState,
  defaultSnackBarDuration,
  type SnackBar,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarController,
} from './ScaffoldMessengerState';
export { showDialog, showModalBottomSheet } from './dialogs';
export { useRouteAware } from './useRouteAware';
export { Curves, cubic, interval, type Curve } from './Curves';
export { useAnimationController } from './useAnimationController';
export { AppBar } from './AppBar';
export { useLatest } from './useLatest';
export { useSwipeSurface } from './useSwipeSurface';
export { useNotifierListener } from './useNotifierListener';
export {
  ErrorBoundary,
  ErrorViewContext,
  type ErrorBoundaryReporter,
  type ErrorViewBuilder,
} from './ErrorBoundary';
export { useKeyboardInset } from './useKeyboardInset';
export { DraggableSheet } from './DraggableSheet';
export { Switch } from './Switch';
export {
  listWindow,
  maxWindowScrollHeight,
  type ListWindow,
  type ListWindowSpec,
  type ShownRow,
} from './listWindow';
export { useListViewport, type ListViewport } from './useListViewport';
export { WindowedRows, type WindowedRowsProps } from './WindowedRows';
