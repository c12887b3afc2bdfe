// The notification permission, asked only once the reader has seen what they will get. Whoever
// waits for the token waits for the permission too.

import type { PushMessaging, PushPermission } from '../platform/push';

let allow: (() => void) | undefined;
const allowed = new Promise<void>((resolve) => (allow = resolve));

/** Resolves once notifications may be shown: at once when they already may. */
export async function whenAllowed(messaging: PushMessaging): Promise<void> {
  const permission = await messaging.permission();
  // Without push here the token's own failure says why.
  if (permission === 'granted' || permission === 'unavailable') return;
  await allowed;
}

/** Asks the phone (its own question); a grant lets the token through. */
export async function askPermission(messaging: PushMessaging): Promise<PushPermission> {
  const answer = await messaging.requestPermission();
  if (answer === 'granted') allow?.();
  return answer;
}
