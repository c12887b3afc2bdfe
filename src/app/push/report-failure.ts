// How push set-up reports what went wrong, shared by the start and the later choices.

import { PushUnavailable } from '../../platform/push';

/** Push set-up is not awaited: its failures go to the console only; "push is off" is no fault. */
export function reportPushFailure(error: unknown): void {
  if (error instanceof PushUnavailable) console.info(`push: ${error.message}`);
  else console.error('push set-up failed', error);
}
