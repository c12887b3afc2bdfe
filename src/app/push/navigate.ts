// Shows the article of a tapped notification above whatever full page is on screen.

import type { Navigation } from '../navigation';
import type { PushMessage } from '../../platform/push';
import { _itemForMessage } from './item';

let routing: Promise<void> = Promise.resolve();

/**
 * Closes open dialogs, then pushes the item's route unless it is already the top page. Messages
 * are routed one after another: a push is applied before the next message looks at the top.
 */
export function _navigateToItemDetail(navigation: Navigation, message: PushMessage): Promise<void> {
  const run = routing.then(() => navigateNow(navigation, message));
  routing = run.catch((error: unknown) => console.error(error));
  return run;
}

async function navigateNow(navigation: Navigation, message: PushMessage): Promise<void> {
  const item = _itemForMessage(message);
  if (!item) return;
  // Queued behind any push in flight, so the top seen next is the one drawn.
  await navigation.closeOverlays();
  let route = item.route;
  if (navigation.topName() === route.name) return;
  // A route closed before, or still below the top, cannot be shown again: a new one takes its name.
  if (route.pushed) route = item.renewRoute();
  route.pushed = true;
  void navigation.push(route.build(), { name: route.name });
}
