// The one way a screen's code is loaded later, so that only the shell and Home are on the first
// screen's path: a lazy module per screen (src/app/screens.ts), fetched once, and drawn by a
// component made once per screen from it.

import type { ComponentChild, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { NO_CONNECTION } from '../texts';
import { whenIdle } from '../ui/use-painted';

export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly loaded: M | undefined;
  /** Fetches the module, once; after a failure the next call tries again. */
  load(): Promise<M>;
  /** Fetches it when the browser is idle. */
  preload(): void;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const load = () => {
    loading ??= importer().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    get loaded() {
      return loaded;
    },
    load,
    preload() {
      whenIdle(() => void load().catch(() => {}), 3000);
    },
  };
}

interface Views {
  /** Drawn while the code is on its way (nothing by default). */
  loading?: () => ComponentChild;
  /** Drawn when it could not be fetched (the connection error's text by default). */
  failed?: () => ComponentChild;
}

/**
 * A component that draws `render(module, props)`: at once when the module has arrived, else once
 * it does. Make it once, beside the module, never while drawing or on a tap: a new component
 * type would start its screen afresh.
 */
export function lazyScreen<M, P extends object = Record<string, never>>(
  module: LazyModule<M>,
  render: (module: M, props: P) => ComponentChild,
  views: Views = {},
): FunctionComponent<P> {
  return function LazyScreen(props: P) {
    const [current, setCurrent] = useState(() => module.loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (current) return;
      let shown = true;
      module.load().then(
        (arrived) => {
          if (shown) setCurrent(() => arrived);
        },
        (error: unknown) => {
          console.error(error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [current]);

    if (current) return <>{render(current, props)}</>;
    if (failed) {
      return views.failed ? (
        <>{views.failed()}</>
      ) : (
        <p class="lazy-screen__error" role="alert">
          {NO_CONNECTION}
        </p>
      );
    }
    return views.loading ? <>{views.loading()}</> : null;
  };
}
