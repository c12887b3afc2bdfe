// Damages a database file of the app's SQLite pool (OPFS), as a damaged disk would. The test
// that uses it needs `test.use({ bypassCSP: true })`: the worker doing it is made from a blob.
import type { Page } from '@playwright/test';

/** Overwrites the first bytes of the pool's file `path` (its log too); "damaged" when found. */
export async function damagePoolFile(page: Page, path: string): Promise<string> {
  return page.evaluate(async (path) => {
    const code = `
      (async () => {
        let damaged = 0;
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        for await (const file of pool.values()) {
          const handle = await file.createSyncAccessHandle();
          const head = new Uint8Array(64);
          handle.read(head, { at: 0 });
          const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
          if (name.startsWith(${JSON.stringify(path)})) {
            // The pool's own header takes the first 4096 bytes.
            handle.write(new TextEncoder().encode('<html>' + 'x'.repeat(200)), { at: 4096 });
            handle.flush();
            damaged++;
          }
          handle.close();
        }
        postMessage(damaged > 0 ? 'damaged' : 'no database file');
      })().catch((error) => postMessage('failed: ' + error));
    `;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    return new Promise<string>((resolve) => (worker.onmessage = (event) => resolve(event.data)));
  }, path);
}

/** The names of the files in the pool (the paths SQLite opened, moved-aside ones included). */
export async function poolFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const code = `
      (async () => {
        const names = [];
        const root = await navigator.storage.getDirectory();
        const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
        for await (const file of pool.values()) {
          const handle = await file.createSyncAccessHandle();
          const head = new Uint8Array(512);
          handle.read(head, { at: 0 });
          handle.close();
          const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
          if (name !== '') names.push(name);
        }
        postMessage(names.sort());
      })().catch((error) => postMessage(['failed: ' + error]));
    `;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    return new Promise<string[]>((resolve) => (worker.onmessage = (event) => resolve(event.data)));
  });
}

/** The files in the origin-private file system's root, where moved-aside files go. */
export async function rootFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}
