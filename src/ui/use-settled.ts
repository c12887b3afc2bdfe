import { useLayoutEffect, useState } from 'preact/hooks';

/** The last settled result of a screen's current request. */
export type Settled<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'data'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const PENDING: Settled<never> = { state: 'pending' };
const handled = new WeakSet<Promise<unknown>>();

/**
 * Follows the promise a screen keeps for its last request. While a newer promise is pending the
 * previous result (data or error) stays; a promise that has been replaced can no longer change
 * what is shown, so a late answer to an older request never wins over a newer one.
 */
export function useSettled<T>(future: Promise<T> | undefined): Settled<T> {
  const [settled, setSettled] = useState<Settled<T>>(PENDING);
  // A fast failure may settle before the effect below subscribes: mark it handled at once, so
  // it is drawn as the screen's error and never reported as an unhandled rejection.
  if (future && !handled.has(future)) {
    handled.add(future);
    future.catch(() => undefined);
  }
  // Followed from the render that brought it, not after the next paint (where effects run): an
  // answer that comes before that paint is drawn in the frame after it, not one frame later.
  useLayoutEffect(() => {
    if (!future) return undefined;
    let current = true;
    future.then(
      (data) => current && setSettled({ state: 'data', data }),
      (error: unknown) => current && setSettled({ state: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [future]);
  return settled;
}
