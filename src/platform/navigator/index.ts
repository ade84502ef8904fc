export type {
  AppNavigatorOptions,
  HardwareBackPort,
  NavigatorObserver,
  PageBuilder,
  PopupKind,
  PopupOptions,
  Route,
} from './types';
export { AppNavigator, POPUP_EXIT_MS, type RouteContext, type StackEntry } from './app_navigator';
export { NavigatorHost, useWillPop, type NavigatorHostProps } from './navigator_host';
export { RouteReactContext, useRouteContext } from './route_context';
export { connectSystemBack } from './system_back';
export { connectAddressBar, initialRouteFromAddress, reloadAtAddress, type AddressMode } from './address_bar';
