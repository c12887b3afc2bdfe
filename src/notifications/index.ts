// The app's notification choices and first-run record, made once for the life of the process.

import { pushMessaging } from '../platform/push';
import { ChoiceKeeper } from './choice-keeper';
import { FirstRunRecord } from './first-run';

const storage = typeof localStorage !== 'undefined' ? localStorage : undefined;

export const choiceKeeper = new ChoiceKeeper(pushMessaging, storage);
export const firstRunRecord = storage ? new FirstRunRecord(storage) : undefined;

export { askPermission, whenAllowed } from './permission';
export { ChoiceKeeper } from './choice-keeper';
export type { PushChoices, NewsChoice } from './choices';
