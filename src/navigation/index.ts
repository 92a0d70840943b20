export {
  AppNavigator,
  withName,
  type LoaderHandle,
  type PushOptions,
  type RouteInfo,
  type RouteKind,
  type RoutePredicate,
  type RouteTable,
  type ScreenBuilder,
} from './navigator';
export { NavigatorHost, useBackHandler, useNavigator, useRoute } from './navigator_host';
export { lazyScreen, type LazyScreen } from './lazy_screen';
