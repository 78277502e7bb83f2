export { CustomTopNavigator, HOME_ROUTE_NAME } from './custom_top_navigator_plus';
export type { CustomTopNavigatorProps } from './custom_top_navigator_plus';
export { useNavigator, usePageRoute, usePopGuard } from './hooks';
export { createNavigatorKey } from './navigator_state';
export type { NavigatorKey, NavigatorObserver, NavigatorState } from './navigator_state';
export { PageRoute } from './page_route';
export type {
  PageAnimation,
  PageBuilder,
  PageRouteOptions,
  PopGuard,
  RouteSettings,
} from './page_route';
export { PageRoutes } from './page_routes';
export type { RouteFactory } from './page_routes';
