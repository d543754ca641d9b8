export {
  Route,
  PageRoute,
  DialogRoute,
  defaultBarrierColor,
  type DialogRole,
  type RouteSettings,
} from './route';
export type {
  NavigatorObserver,
  NavigatorState,
  RouteFactory,
  BackRequest,
} from './navigator_state';
export { Navigator, type NavigatorProps } from './navigator';
export { BackRequestHandler } from './back_request_handler';
export { useIsCurrentRoute, useNavigator } from './route_scope';
