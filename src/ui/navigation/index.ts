export {
  Navigator,
  preloadArrival,
  routeNavigation,
  useBackGuard,
  useRouteUpdate,
  useNavigation,
  usePage,
  type Navigation,
  type NavigatorProps,
  type PageInfo,
  type RouteTable,
} from './navigator';
export type {
  BackGuard,
  EntryKind,
  PreparedPage,
  PushOptions,
  RoutedPage,
  StackNavigation,
} from './page-stack';
export { heroName } from './transitions';
export {
  route,
  type ArticleFrom,
  type PageName,
  type PageResult,
  type PageResults,
  type Pages,
  type Route,
  type SitePageName,
} from './pages';
