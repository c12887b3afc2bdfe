export { Item, PageRoute, _itemForMessage, _items } from './item';
export { _navigateToItemDetail } from './navigate';
export { reportPushFailure, startFirebase, TOPIC } from './start-firebase';
