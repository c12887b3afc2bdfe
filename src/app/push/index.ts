export { Item, itemForMessage, notifiedItems } from './item';
export { openNotifiedArticle } from './navigate';
export { reportPushFailure } from './report-failure';
export { startFirebase, TOPIC } from './start-firebase';
