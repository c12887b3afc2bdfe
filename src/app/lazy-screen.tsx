// A screen whose code is loaded the first time it is shown, so that only the shell and Home are
// on the first screen's path.

import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { NO_CONNECTION } from '../texts';

export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;

  return function LazyScreen() {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (loaded) return;
      let shown = true;
      loading ??= load();
      loading.then(
        (screen) => {
          loaded = screen;
          if (shown) setReady(true);
        },
        (error: unknown) => {
          loading = undefined; // the next showing tries again
          console.error(error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, []);

    if (loaded) {
      const Screen = loaded;
      return <Screen />;
    }
    return failed ? (
      <p class="lazy-screen__error" role="alert">
        {NO_CONNECTION}
      </p>
    ) : null;
  };
}
