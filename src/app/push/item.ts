// One notified item per message "id", and the one page route kept for each item's article.

import type { ComponentChild } from 'preact';
import type { PushMessage } from '../../platform/push';
import { pushedArticle } from './pushed-article';

/** A named full-page route. A route is pushed at most once; showing it again takes a new one. */
export class PageRoute {
  /** Set when the route is pushed; it stays set after the page is closed. */
  pushed = false;

  constructor(
    readonly name: string,
    private readonly builder: () => ComponentChild,
  ) {}

  /** The page, made when the route is pushed. */
  build(): ComponentChild {
    return this.builder();
  }
}

export class Item {
  /** Route name → the route made for it; lives as long as the app. */
  static readonly routes = new Map<string, PageRoute>();

  private _status = '';

  constructor(readonly itemId: string) {}

  /** The post id of the latest message for this item. */
  get status(): string {
    return this._status;
  }

  set status(value: string) {
    this._status = value;
    console.log(value);
  }

  get route(): PageRoute {
    const name = `/detail/${this.itemId}`;
    let route = Item.routes.get(name);
    if (!route) {
      route = this.newRoute(name);
      Item.routes.set(name, route);
    }
    return route;
  }

  /** Stores a new route under the item's name in place of one already pushed. */
  renewRoute(): PageRoute {
    const route = this.newRoute(this.route.name);
    Item.routes.set(route.name, route);
    return route;
  }

  private newRoute(name: string): PageRoute {
    // The status is read when the page is made: the page keeps the post it was opened for.
    return new PageRoute(name, () => pushedArticle(this.status));
  }
}

/** Item id → its item; lives as long as the app. */
export const _items = new Map<string, Item>();

/** A post id as the site numbers posts: decimal, no sign, no leading zero. */
const POST_ID = /^[1-9][0-9]{0,14}$/;

function drop(reason: string): undefined {
  console.warn(`push message dropped: ${reason}`);
  return undefined;
}

/**
 * The item a message names, made on first sight, with its status set to the message's
 * "status". A message that names no item or no post is dropped (undefined) and changes nothing.
 */
export function _itemForMessage(message: PushMessage): Item | undefined {
  const data = message.data ?? message;
  if (typeof data !== 'object' || Array.isArray(data)) return drop('"data" is not a map');
  const { id, status } = data as Record<string, unknown>;
  if (typeof id !== 'string') return drop('"id" is not text');
  if (typeof status !== 'string') return drop('"status" is not text');
  if (!POST_ID.test(status)) return drop('"status" is not a post id');

  let item = _items.get(id);
  if (!item) {
    item = new Item(id);
    _items.set(id, item);
  }
  item.status = status;
  return item;
}
