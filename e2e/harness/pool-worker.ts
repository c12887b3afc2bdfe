// Puts a database file into the favourites' OPFS pool before the app's store opens it, as an
// older version of the app would have left it. Holds the store's Web Lock while it works.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<{ path: string; bytes: Uint8Array }>) => {
  const { path, bytes } = event.data;
  navigator.locks
    .request('favourites-sqlite', async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ clearOnInit: false });
      await pool.importDb(path, bytes);
      // Lets go of the pool's files (the worker ends next); removeVfs would delete them.
      pool.pauseVfs();
    })
    .then(
      () => scope.postMessage('imported'),
      (error: unknown) => scope.postMessage(`failed: ${String(error)}`),
    );
};
