import { useEffect, useState } from 'preact/hooks';

/**
 * A signal for the requests of the screen that calls it, aborted when the screen closes, so a
 * request it no longer needs gives its connection back at once (a browser opens six to a site).
 */
export function useScreenSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
