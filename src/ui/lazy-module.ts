// Code fetched later, once: a screen, a part of one (the carousel, the side menu), the pushed
// pages' animation. Only the shell and Home are on the first screen's path.

import { whenIdle } from '../platform/scheduling';
import { dataSaverActive } from '../reader-settings/data-saver';

export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly loaded: M | undefined;
  /** Fetches the module, once; after a failure the next call tries again. */
  load(): Promise<M>;
  /** Fetches it when the browser is idle; with the data saver on, not before it is used. */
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
      if (dataSaverActive()) return;
      whenIdle(() => void load().catch(() => {}), 3000);
    },
  };
}
