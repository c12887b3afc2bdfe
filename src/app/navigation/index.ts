export {
  Navigator,
  preloadArrival,
  useNavigation,
  usePage,
  useWillPop,
  type PageInfo,
} from './navigator';
export type { EntryKind, Navigation, PushOptions, WillPop } from './page-stack';
export { heroName } from './transitions';
