export { Item, itemForMessage, notifiedItems } from './item';
export { openNotifiedArticle } from './navigate';
export { reportPushFailure, startFirebase, TOPIC } from './start-firebase';
