export {
  Navigator,
  preloadArrival,
  useNavigation,
  usePage,
  useWillPop,
  type PageInfo,
} from './navigator';
export type { EntryKind, Navigation, PreparedPage, PushOptions, WillPop } from './page-stack';
export { heroName } from './transitions';
