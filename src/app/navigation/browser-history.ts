// The page stack's view of `window.history`. Entries keep the document's address: the stack is
// not a URL router, and a reload starts on Home again.

import type { HistoryPort } from './page-stack';

export function browserHistory(): HistoryPort {
  // Each page keeps its own scroll position; the document itself never scrolls.
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  return {
    get state() {
      return history.state as unknown;
    },
    pushState: (state) => history.pushState(state, ''),
    replaceState: (state) => history.replaceState(state, ''),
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
