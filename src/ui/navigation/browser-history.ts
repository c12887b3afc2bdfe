// The page stack's view of `window.history`. Addresses are relative to the app's base, the
// folder of index.html (a <base> set by index.html when it is opened at a page's address).

import type { HistoryPort } from './page-stack';

/** The app's base: where "" (Home) and every page's address are resolved. */
export function appBase(): URL {
  return new URL('./', document.baseURI);
}

/** The current address below the app's base: its path (no leading "/") and query. */
export function currentAddress(): { path: string; query: string } {
  const base = appBase().pathname;
  const { pathname, search } = window.location;
  const path = pathname.startsWith(base) ? pathname.slice(base.length) : '';
  return { path: decodeURIComponent(path), query: search };
}

export function browserHistory(): HistoryPort {
  const base = appBase();
  const url = (address: string | undefined) =>
    address === undefined ? undefined : new URL(address === '' ? './' : address, base).href;
  // Each page keeps its own scroll position; the document itself never scrolls.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  return {
    get state() {
      return history.state as unknown;
    },
    pushState: (state, address) => history.pushState(state, '', url(address)),
    replaceState: (state, address) => history.replaceState(state, '', url(address)),
    go: (delta) => history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(event.state, false);
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener(history.state, true);
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('pageshow', onShow);
      return () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('pageshow', onShow);
      };
    },
  };
}
