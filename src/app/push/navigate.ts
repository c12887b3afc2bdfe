// Shows the article of a tapped notification above whatever full page is on screen.

import type { PushMessage } from '../../platform/push';
import type { Navigation } from '../../ui/navigation';
import { itemForMessage } from './item';

let routing: Promise<void> = Promise.resolve();

/**
 * Closes open dialogs, then opens the item's article unless the item's page is already the top
 * one. Messages are routed one after another: a page opened is on the stack before the next
 * message looks at the top.
 */
export function openNotifiedArticle(navigation: Navigation, message: PushMessage): Promise<void> {
  const run = routing.then(() => openNow(navigation, message));
  routing = run.catch((error: unknown) => console.error(error));
  return run;
}

async function openNow(navigation: Navigation, message: PushMessage): Promise<void> {
  const item = itemForMessage(message);
  if (!item) return;
  // Queued behind any opening in flight, so the top seen next is the one drawn.
  await navigation.closeOverlays();
  const top = navigation.topRoute();
  if (top?.name === 'article' && top.params.item === item.itemId) return;
  // The post is the item's status now: the page keeps the post it was opened for.
  void navigation.open('article', {
    id: Number(item.status),
    from: 'notification',
    item: item.itemId,
  });
}
