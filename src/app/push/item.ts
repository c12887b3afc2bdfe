// One notified item per message "id", made on first sight and kept as long as the app runs.

import type { PushMessage } from '../../platform/push';

export class Item {
  private latestStatus = '';

  constructor(readonly itemId: string) {}

  /** The post id of the latest message for this item. Setting it prints it. */
  get status(): string {
    return this.latestStatus;
  }

  set status(value: string) {
    this.latestStatus = value;
    console.log(value);
  }
}

/** Item id → its item; lives as long as the app. */
export const notifiedItems = new Map<string, Item>();

/** A post id as the site numbers posts: decimal, no sign, no leading zero. */
export const POST_ID = /^[1-9][0-9]{0,14}$/;

function drop(reason: string): undefined {
  console.warn(`push message dropped: ${reason}`);
  return undefined;
}

/**
 * The item a message names, made on first sight, with its status set to the message's
 * "status". A message that names no item or no post is dropped (undefined) and changes nothing.
 */
export function itemForMessage(message: PushMessage): Item | undefined {
  const data = message.data ?? message;
  if (typeof data !== 'object' || Array.isArray(data)) return drop('"data" is not a map');
  const { id, status } = data as Record<string, unknown>;
  if (typeof id !== 'string') return drop('"id" is not text');
  if (typeof status !== 'string') return drop('"status" is not text');
  if (!POST_ID.test(status)) return drop('"status" is not a post id');

  let item = notifiedItems.get(id);
  if (!item) {
    item = new Item(id);
    notifiedItems.set(id, item);
  }
  item.status = status;
  return item;
}
