// The favourites store in Chromium, on the app's own plug-in: the worker, sqlite-wasm and the
// OPFS SAH pool. A harness page (e2e/harness/) that runs the store is built into a folder of its
// own for each test worker, with the app's Vite config, and served by a demo site under /app/.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test as base, type Page } from '@playwright/test';
import { build } from 'vite';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { CONTRACT_CASE_NAMES } from '../src/test-support/favourites-contract-cases';
import { damagePoolFile } from './damage-file';
import { watchConsole } from './fixtures';
import type { FavHarness, PictureStep } from './harness/harness-api';
import { E2E_APP_DIR } from './paths';

/**
 * `..` is resolved against this file's own URL, so it drops the e2e folder and gives the
 * repository's root, whatever directory the run was started from.
 */
const REPO = fileURLToPath(new URL('..', import.meta.url));

/**
 * `harnessSite` has worker scope: the build and the server are made once and shared by the tests
 * of a worker. The stores are not shared, because Playwright gives each test a browser context of
 * its own, and with it an empty origin-private file system.
 */
const test = base.extend<object, { harnessSite: DemoSite }>({
  harnessSite: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // The index keeps parallel workers out of each other's folder. With one folder for all,
      // `emptyOutDir` in one worker would delete the files another is serving.
      const outDir = `${E2E_APP_DIR}-favourites-harness-${workerInfo.workerIndex}`;
      // `root` is the harness folder while the config file is the app's, so both are given as
      // absolute paths. Vite empties an output folder outside its root only when `emptyOutDir`
      // says so.
      await build({
        root: join(REPO, 'e2e/harness'),
        configFile: join(REPO, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      // Port 0 lets the system pick a free port, so workers can serve side by side; the address is
      // only known from `site.url` afterwards.
      const site = await startDemoSite({ port: 0, appDir: outDir });
      await use(site);
      // What follows `use` runs when the worker ends. The server is closed first, so that it never
      // serves from a folder that is being removed.
      await site.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // The slash at the end matters: `goto('./')` resolves to /app/ with it, and to the server's root
  // without it.
  baseURL: async ({ harnessSite }, use) => {
    await use(`${harnessSite.url}/app/`);
  },
});

// Some tests hold or damage the store's files from a worker of their own, made from a blob: the
// app's policy allows only the app's own workers. The app runs the store under it in saved.test.ts.
test.use({ bypassCSP: true });

/**
 * Used only in casts: the harness page puts `favHarness` on its window, which the DOM's `Window`
 * type does not know.
 */
type Harnessed = { favHarness: FavHarness };

/** The harness of `page`, called through `page.evaluate`. */
function store(page: Page) {
  // Playwright sends these callbacks to the page as source text, so they cannot see variables of
  // this function. Whatever they need goes in through the one argument `evaluate` takes, as a
  // tuple where there are several values.
  return {
    runCase: (name: string) =>
      page.evaluate((name) => (window as unknown as Harnessed).favHarness.runCase(name), name),
    add: (id: number, content?: string) =>
      page.evaluate(
        ([id, content]) => (window as unknown as Harnessed).favHarness.add(id, undefined, content),
        [id, content] as const,
      ),
    // The bytes cross to the page as a plain array of numbers, hence the copy and the `number[]`
    // in the cast.
    importFile: (path: string, bytes: Uint8Array) =>
      page.evaluate(
        ([path, bytes]) => (window as unknown as Harnessed).favHarness.importFile(path, bytes),
        [path, [...bytes]] as [string, number[]],
      ),
    // The three `check…` calls do their comparing inside the page. Their callers only await them:
    // a rejection there is what fails the test.
    checkUpgradedFixture: () =>
      page.evaluate(() => (window as unknown as Harnessed).favHarness.checkUpgradedFixture()),
    checkFailedUpgrade: () =>
      page.evaluate(() => (window as unknown as Harnessed).favHarness.checkFailedUpgrade()),
    checkUpgradedV2Fixture: () =>
      page.evaluate(() => (window as unknown as Harnessed).favHarness.checkUpgradedV2Fixture()),
    rootFiles: () => page.evaluate(() => (window as unknown as Harnessed).favHarness.rootFiles()),
    lookup: (id: number) =>
      page.evaluate((id) => (window as unknown as Harnessed).favHarness.lookup(id), id),
    list: () => page.evaluate(() => (window as unknown as Harnessed).favHarness.list()),
    integrity: () => page.evaluate(() => (window as unknown as Harnessed).favHarness.integrity()),
    toggleOn: (ids: number[]) =>
      page.evaluate((ids) => (window as unknown as Harnessed).favHarness.toggleOn(ids), ids),
    startAdds: (ids: number[]) =>
      page.evaluate((ids) => (window as unknown as Harnessed).favHarness.startAdds(ids), ids),
    measure: (count: number, firstId: number) =>
      page.evaluate(
        ([count, firstId]) => (window as unknown as Harnessed).favHarness.measure(count, firstId),
        [count, firstId] as const,
      ),
  };
}

/**
 * The title `ready` is the harness's sign that it can be called, so nothing may be called on the
 * store before it. Listeners and init scripts that should cover the page's start have to be set up
 * before this function runs.
 */
async function openStore(page: Page) {
  await page.goto('./');
  await expect(page).toHaveTitle('ready');
  return store(page);
}

/** Uncaught errors and console lines of a page (its workers' lines included). */
function watch(page: Page) {
  // The array is filled as errors arrive, so a test calls `watch` before loading the page and
  // compares `uncaught` as its last step.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  return { uncaught, lines: watchConsole(page) };
}

/**
 * The second argument is a count, not an end: `range(10, 3)` is 10, 11, 12, and a count of 0 gives
 * an empty list.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

test.describe('the store contract in Chromium', () => {
  // The cases are called by name because their functions live in the page's bundle, out of reach
  // from here. A case that fails rejects `runCase`, and so fails the test carrying its name.
  for (const name of CONTRACT_CASE_NAMES) {
    test(name, async ({ page }) => {
      const { uncaught } = watch(page);
      const favourites = await openStore(page);
      await favourites.runCase(name);
      expect(uncaught).toEqual([]);
    });
  }
});

test.describe('durability', () => {
  test('the worker and the wasm engine load with the first statement, not before', async ({
    page,
  }) => {
    // Listening starts before the page is opened, so that requests made while it loads are counted
    // too.
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const favourites = await openStore(page);
    // There is no event to wait for when something should not happen. The pause gives a request
    // that comes late the time to show up before the list is checked.
    await page.waitForTimeout(200);
    expect(requested.filter((path) => /worker|\.wasm$/.test(path))).toEqual([]);

    // The first statement on this page: to answer it the store has to start its worker and the
    // engine.
    expect(await favourites.lookup(1)).toBe('not stored');
    // The worker's requests are reported apart from the page's answer: wait for them.
    await expect.poll(() => requested.filter((path) => path.endsWith('.wasm'))).toHaveLength(1);
  });

  test('favourites survive a reload, most recently saved first', async ({ page }) => {
    const favourites = await openStore(page);
    // The adds are awaited one after another, so their order is certain. The ids are deliberately
    // out of sequence: a list sorted by id, either way, would not come out as 17, 4, 30.
    for (const id of [30, 4, 17]) expect(await favourites.add(id)).toBe('ok');
    // The reload ends the page and its worker, so the list below can only come from the stored
    // file.
    await page.reload();
    await expect(page).toHaveTitle('ready');
    expect(await favourites.list()).toEqual([17, 4, 30]);
    expect(await favourites.lookup(17)).toBe('stored');
    expect(await favourites.integrity()).toEqual(['ok']);
  });

  test('favourites survive closing and starting the browser again', async ({
    harnessSite,
  }, testInfo) => {
    // An ordinary Playwright context loses its storage when it closes. A persistent context on a
    // folder of its own keeps it for the second start.
    const profile = await mkdtemp(join(tmpdir(), 'favourites-profile-'));
    // A browser launched by hand gets none of the project's settings, so the launch options and
    // the viewport are passed on.
    const { launchOptions, viewport } = testInfo.project.use;
    const start = () => chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
    const url = `${harnessSite.url}/app/`;
    try {
      let browser = await start();
      // A persistent context normally opens with a page already there; a new one is made only if
      // it does not.
      let page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(url);
      await expect(page).toHaveTitle('ready');
      for (const id of [2, 1]) expect(await store(page).add(id)).toBe('ok');
      // The browser has to be closed completely before the next start, since Chromium locks a
      // profile that is in use.
      await browser.close();

      browser = await start();
      page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(url);
      await expect(page).toHaveTitle('ready');
      expect(await store(page).list()).toEqual([1, 2]);
      await browser.close();
    } finally {
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('asks once for persistent storage, when the first favourite is stored', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the counting `persist` already in
    // place. The real method is still called, with its own `this`, and the app gets its usual
    // answer. The counter belongs to the document and would start at 0 again after a reload.
    await page.addInitScript(() => {
      const persist = StorageManager.prototype.persist;
      (window as unknown as { persistCalls: number }).persistCalls = 0;
      StorageManager.prototype.persist = function (this: StorageManager) {
        (window as unknown as { persistCalls: number }).persistCalls++;
        return persist.call(this);
      };
    });
    const favourites = await openStore(page);
    const calls = () =>
      page.evaluate(() => (window as unknown as { persistCalls: number }).persistCalls);
    // A lookup alone must not ask: the count is still 0 after it.
    expect(await favourites.lookup(1)).toBe('not stored');
    expect(await calls()).toBe(0);
    expect(await favourites.add(1)).toBe('ok');
    expect(await favourites.add(2)).toBe('ok');
    // Both adds have been answered by now, so a second request would make this 2. Polling allows
    // for a call that is made after the answer to the add.
    await expect.poll(calls).toBe(1);
  });

  test('a failed start deletes nothing: while the files are held elsewhere lookups fail, then work', async ({
    page,
    context,
  }) => {
    // Two rows are stored first, so that there is something to lose, and the page is closed to let
    // go of the pool's files.
    const first = await openStore(page);
    for (const id of [1, 2]) expect(await first.add(id)).toBe('ok');
    await page.close();

    const second = await context.newPage();
    const { uncaught, lines } = watch(second);
    // Opening the page does not start the store's worker, which waits for the first statement.
    // That leaves the blocker below free to take its file first.
    const favourites = await openStore(second);
    // Holds one of the pool's files other than the database, from a worker outside the app.
    const held = await second.evaluate(async () => {
      // A sync access handle is exclusive: while one is open, opening another on the same file
      // fails. `open` therefore retries every 50 ms, as the closed page's worker may still be
      // letting go. A pool file starts with its path, ended by a zero byte. The first file whose
      // path is not the database's stays open, an unused one with an empty path included, and the
      // others are closed again.
      const code = `
        const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
        async function open(file) {
          for (;;) {
            try { return await file.createSyncAccessHandle(); } catch { await wait(50); }
          }
        }
        let kept;
        onmessage = () => { kept.close(); postMessage('released'); };
        (async () => {
          const root = await navigator.storage.getDirectory();
          const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
          for await (const file of pool.values()) {
            const handle = await open(file);
            const head = new Uint8Array(64);
            handle.read(head, { at: 0 });
            const name = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
            if (kept === undefined && name !== '/favarticle.db') kept = handle;
            else handle.close();
          }
          postMessage(kept ? 'held' : 'nothing to hold');
        })().catch((error) => postMessage('failed: ' + error));
      `;
      const blocker = new Worker(
        URL.createObjectURL(new Blob([code], { type: 'text/javascript' })),
      );
      // A worker cannot be returned from `evaluate`, so it stays on the window, where the later
      // call that releases it can find it.
      (window as unknown as { blocker: Worker }).blocker = blocker;
      return new Promise((resolve) => (blocker.onmessage = (event) => resolve(event.data)));
    });
    expect(held).toBe('held');

    // One held file is enough to stop the pool from starting, even though the database file itself
    // is free.
    expect(await favourites.lookup(1)).toMatch(/^error: /);
    expect(await favourites.add(3)).not.toBe('ok');
    await lines.waitFor(/^Favourites: reading the favourites failed/);

    // The handler is replaced before the message is sent. The promise settles on the worker's
    // reply, which it posts after closing its handle, so the file is free when this returns.
    await second.evaluate(
      () =>
        new Promise((resolve) => {
          const { blocker } = window as unknown as { blocker: Worker };
          blocker.onmessage = resolve;
          blocker.postMessage('release');
        }),
    );
    // The page was not reloaded: the same store has to try again by itself. Rows 1 and 2 are still
    // there, and the refused 3 has not appeared later.
    expect(await favourites.lookup(1)).toBe('stored');
    expect(await favourites.list()).toEqual([2, 1]);
    expect(await favourites.integrity()).toEqual(['ok']);
    expect(uncaught).toEqual([]);
  });
});

test.describe('two tabs at once', () => {
  test('both add and look up at the same time, see each other’s rows, and the file stays sound', async ({
    context,
  }) => {
    // Two pages of one context share their storage, so both stores work on the same pool of files.
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    const [first, second] = await Promise.all([openStore(a), openStore(b)]);
    // The ranges, 1 to 25 and 101 to 125, do not overlap, so a missing row can be traced to the
    // tab that added it.
    const [missedByFirst, missedBySecond] = await Promise.all([
      first.toggleOn(range(1, 25)),
      second.toggleOn(range(101, 25)),
    ]);
    expect(missedByFirst).toEqual([]);
    expect(missedBySecond).toEqual([]);
    const all = [...range(1, 25), ...range(101, 25)];
    // How the two tabs' rows interleave is not fixed, so they are compared in order of id. An
    // undefined id counts as 0, sorts to the front and makes the comparison fail. The copy leaves
    // the list itself as it was.
    const sorted = (ids: (number | undefined)[]) => [...ids].sort((x, y) => (x ?? 0) - (y ?? 0));
    expect(sorted(await first.list())).toEqual(all);
    expect(await second.list()).toEqual(await first.list());
    expect(await first.lookup(101)).toBe('stored');
    expect(await second.integrity()).toEqual(['ok']);
  });

  test('a tab closed while it holds the database hands it to the other, losing nothing stored', async ({
    context,
  }) => {
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    const { uncaught } = watch(b);
    const [closing, staying] = await Promise.all([openStore(a), openStore(b)]);
    // The tabs add in turn, each waiting for the other's answer, so the database has passed
    // between them before one is closed.
    expect(await closing.add(1)).toBe('ok');
    expect(await staying.add(2)).toBe('ok');
    expect(await closing.add(3)).toBe('ok');
    // Tapped twenty hearts, then closed the tab at once.
    await closing.startAdds(range(10, 20));
    // Nothing waits for the twenty adds. How many of the ids 10 to 29 were stored differs from run
    // to run, and the checks below work it out from the list.
    await a.close();

    expect(await staying.toggleOn(range(200, 10))).toEqual([]);
    const ids = await staying.list();
    // Most recently saved first: read back in the order they were stored.
    const stored = [...ids].reverse();
    // Only the closed tab used the ids 10 to 29. If seven adds landed, this is 10 to 16 and equals
    // `range(10, 7)`; with 10, 11, 13 it would be compared with 10, 11, 12 and fail. No row at all
    // passes too.
    const fromClosed = stored.filter((id) => id !== undefined && id >= 10 && id < 30);
    // What the closed tab stored is a run from its first add on: nothing in between went lost.
    expect(fromClosed).toEqual(range(10, fromClosed.length));
    // This fixes the whole order: the closed tab's rows stand between the first three and those of
    // the remaining tab, with no duplicates and nothing else.
    expect(stored).toEqual([1, 2, 3, ...fromClosed, ...range(200, 10)]);
    expect(await staying.integrity()).toEqual(['ok']);

    // A third page has a store with no earlier state, so it shows that the list is in the file and
    // not just in the remaining tab.
    const third = await openStore(await context.newPage());
    expect(await third.list()).toEqual(ids);
    expect(uncaught).toEqual([]);
  });
});

const V1_FIXTURE = fileURLToPath(
  new URL('../src/test-support/fixtures/favarticle-v1.db', import.meta.url),
);

test('a version 2 file is upgraded in place to version 3, every row kept, and stays so after a reload', async ({
  page,
}) => {
  const { uncaught } = watch(page);
  const favourites = await openStore(page);
  // The version 2 fixture lies beside the version 1 file, so its path is made by swapping the
  // name.
  const bytes = await readFile(V1_FIXTURE.replace('favarticle-v1.db', 'favarticle-v2.db'));
  // The import comes before the first statement, so the store's first start already finds this
  // file under the path of its database.
  expect(await favourites.importFile('/favarticle.db', bytes)).toBe('imported');
  await favourites.checkUpgradedV2Fixture();
  await page.reload();
  await expect(page).toHaveTitle('ready');
  // Read by a new start after the reload, which has to open the upgraded file and keep its order.
  expect(await favourites.list()).toEqual([8, 69, 40, 7, 12]);
  expect(uncaught).toEqual([]);
});

test.describe('a version 1 file', () => {
  test('is upgraded in place to version 3, every row kept, and stays so after a reload', async ({
    page,
  }) => {
    const { uncaught } = watch(page);
    const favourites = await openStore(page);
    expect(await favourites.importFile('/favarticle.db', await readFile(V1_FIXTURE))).toBe(
      'imported',
    );
    await favourites.checkUpgradedFixture();
    await page.reload();
    await expect(page).toHaveTitle('ready');
    // The next test reads 4, 7, 30, 69 from the same fixture. Here 2 and 500 stand ahead of them,
    // the place of rows saved later.
    expect(await favourites.list()).toEqual([2, 500, 4, 7, 30, 69]);
    expect(uncaught).toEqual([]);
  });

  test('whose upgrade fails keeps every row and works at version 1; the next start upgrades', async ({
    page,
  }) => {
    const favourites = await openStore(page);
    expect(await favourites.importFile('/favarticle.db', await readFile(V1_FIXTURE))).toBe(
      'imported',
    );
    // The failing upgrade and its checks run inside the page. The reload after it gives the store
    // a fresh start on the file that was left behind.
    await favourites.checkFailedUpgrade();
    await page.reload();
    await expect(page).toHaveTitle('ready');
    expect(await favourites.list()).toEqual([4, 7, 30, 69]);
    expect(await favourites.integrity()).toEqual(['ok']);
  });
});

test.describe('favourites that fail loudly', () => {
  // One test damages the file from a worker of its own, made from a blob: the app's policy
  // allows only the app's own workers.
  test.use({ bypassCSP: true });
  test('a file that is not a database is moved aside with the date, the reader told once, and a new store starts', async ({
    page,
    context,
  }) => {
    const first = await openStore(page);
    // The add makes sure there is a database file in the pool to damage.
    expect(await first.add(1)).toBe('ok');
    await page.close();

    const damager = await context.newPage();
    // A plain `goto`, with no statement to the store: the page is only needed for its origin,
    // whose files the damaging worker can reach. A store started here would hold those files.
    await damager.goto('./');
    expect(await damagePoolFile(damager, '/favarticle.db')).toBe('damaged');
    await damager.close();

    const second = await context.newPage();
    const { uncaught } = watch(second);
    const favourites = await openStore(second);
    // The answer is `not stored` and not an error: by the first lookup the unreadable file is
    // already out of the way and an empty store has taken its place.
    expect(await favourites.lookup(1)).toBe('not stored');
    expect(await favourites.add(2)).toBe('ok');
    expect(await favourites.list()).toEqual([2]);
    const notice = second.getByRole('status');
    await expect(notice).toHaveText(
      'Saved articles could not be read. A copy of the old file was kept.',
    );
    // The names are kept for the comparison after the reload. An equal list there means that the
    // second start found a readable database and moved nothing aside.
    const aside = await favourites.rootFiles();
    expect(aside).toContainEqual(
      expect.stringMatching(/^favarticle-unreadable-\d{4}-\d\d-\d\d-\d{6}\.db$/),
    );

    await second.reload();
    await expect(second).toHaveTitle('ready');
    expect(await favourites.list()).toEqual([2]);
    expect(await favourites.rootFiles()).toEqual(aside);
    expect(uncaught).toEqual([]);
  });

  test('a full storage refuses the add with the reader told, and keeps every earlier row', async ({
    page,
    context,
  }) => {
    const favourites = await openStore(page);
    for (const id of [1, 2]) expect(await favourites.add(id)).toBe('ok');
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The quota is set from what the origin uses now, the pool's files included, which leaves 1024
    // bytes to spare. The text below is 14 characters repeated 100,000 times, 36 bytes each time
    // in UTF-8, so about 3.6 million bytes: far too much.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 });
    const big = 'बहुत लंबी खबर '.repeat(100_000);
    expect(await favourites.add(3, big)).toMatch(/quota|full/i);
    await expect(page.getByRole('status')).toHaveText(
      "Not saved: the phone's storage for this app is full.",
    );
    // Sent without `quotaSize`, the command lifts the limit again, so the checks that follow run
    // under the normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await favourites.list()).toEqual([2, 1]);
    expect(await favourites.lookup(3)).toBe('not stored');
    expect(await favourites.integrity()).toEqual(['ok']);
  });
});

test.describe('the saved articles’ pictures', () => {
  test('are kept per article, shared ones until their last article goes, the oldest dropped past the bound', async ({
    page,
    harnessSite,
  }) => {
    await openStore(page);
    const posts = (await (
      await page.request.get(`${harnessSite.url}/wp-json/wp/v2/posts?per_page=10&_fields=custom`)
    ).json()) as { custom: { featured_image: string } }[];
    // Posts without a picture have an empty address and are skipped. Ten posts are asked for so
    // that four with a picture can be found.
    const [a, b, c, shared] = posts
      .map((post) => post.custom.featured_image)
      .filter((url) => url !== '')
      .slice(0, 4);
    if (!a || !b || !c || !shared) throw new Error('the demo site has four pictures');
    // As the cache counts them: the bytes of the picture as the page receives it.
    const size = (url: string) =>
      page.evaluate(async (url) => (await (await fetch(url)).blob()).size, url);
    // The harness reports what it holds by path, so the expected addresses are cut down to theirs,
    // and sorted.
    const path = (url: string) => new URL(url).pathname;
    // No file has this name. It is given to article 1 but appears in none of the expected lists: a
    // picture that cannot be fetched is left out and the article's others are still kept.
    const missing = `${harnessSite.url}/wp-content/uploads/missing-picture.jpg`;
    const [sa, sb, sc, ss] = await Promise.all([a, b, c, shared].map(size));
    // Room for articles 1 and 2, for 2 and 3, for 3 and 4: never for 2, 3 and 4.
    const limit = Math.max(sa! + sb! + ss!, sb! + ss! + sc!, sa! + sc!);
    // With four pictures of 100 bytes the limit is 300. Articles 1 and 2 hold a, b and the shared
    // one: 300. Forgetting 1 frees a, but the shared picture stays for article 2. Article 3 brings
    // c: 300 again. Article 4 would make it 400, so article 2, now the oldest, goes with b and the
    // shared picture, leaving a and c.
    const steps: PictureStep[] = [
      { keep: 1, saved: 1, urls: [a, shared, missing] },
      { keep: 2, saved: 2, urls: [b, shared] },
      { forget: 1 },
      { keep: 3, saved: 3, urls: [c] },
      { keep: 4, saved: 4, urls: [a] },
    ];
    // The answer has one list for each step, the pictures held after it, so the five expected
    // lists follow the five steps.
    const held = await page.evaluate(
      ([limit, steps]) => (window as unknown as Harnessed).favHarness.pictures(limit, steps),
      [limit, steps] as [number, PictureStep[]],
    );
    expect(held).toEqual([
      [a, shared].map(path).sort(),
      [a, b, shared].map(path).sort(),
      [b, shared].map(path).sort(),
      [b, c, shared].map(path).sort(),
      [a, c].map(path).sort(),
    ]);
  });
});

test.describe('storage failure', () => {
  // Each entry is a test name, a script that takes a browser feature away, and the reason the
  // store's error must give.
  const failures: [string, string, RegExp][] = [
    ['no workers', 'delete window.Worker', /no workers/],
    [
      'no origin-private file system',
      'delete StorageManager.prototype.getDirectory',
      /no origin-private file system/,
    ],
  ];
  for (const [name, script, reason] of failures) {
    test(`${name}: lookups and adds fail (the heart stays an outline) with console lines, nothing thrown`, async ({
      page,
    }) => {
      // The feature has to be gone before the page's scripts run, so the script is added before
      // the page is opened.
      await page.addInitScript(script);
      const { uncaught, lines } = watch(page);
      const favourites = await openStore(page);
      expect(await favourites.lookup(5)).toMatch(reason);
      expect(await favourites.add(5)).toMatch(reason);
      // Asked again after two failures, the store still answers with an error and does not leave
      // the caller waiting.
      expect(await favourites.lookup(5)).toMatch(/^error: /);
      await lines.waitFor(/^Favourites: reading the favourites failed/);
      await lines.waitFor(/^Favourites: adding a favourite failed/);
      // A rejection nobody handles is reported a little later than the call that caused it. The
      // pause lets it arrive before the list is expected to be empty.
      await page.waitForTimeout(100);
      expect(uncaught).toEqual([]);
    });
  }
});

test.describe('storage failure, recovered', () => {
  test('a worker that cannot load fails its statements; the next statement starts a new one', async ({
    page,
  }) => {
    const { uncaught, lines } = watch(page);
    // The pattern leaves room for the hash in the built file's name. The route is set before the
    // page opens, so the worker's first load already gets the 404.
    await page.route('**/assets/worker-*.js', (route) => route.fulfill({ status: 404 }));
    const favourites = await openStore(page);
    expect(await favourites.lookup(1)).toMatch(/^error: The favourites worker failed/);
    await lines.waitFor(/^Favourites: reading the favourites failed/);

    // Only the block is lifted and the page stays as it is, so the add below succeeds only if the
    // store gives up the failed worker and starts another.
    await page.unroute('**/assets/worker-*.js');
    expect(await favourites.add(1)).toBe('ok');
    expect(await favourites.lookup(1)).toBe('stored');
    expect(uncaught).toEqual([]);
  });
});

test('toggle latency: each of 50 taps in a row shows at once and is found by a new start', async ({
  page,
}) => {
  // How long a toggle takes is the bench's to measure (no test asserts a duration); here the
  // taps only have to land in order.
  const favourites = await openStore(page);
  // This first statement starts the worker and the engine, so the taps that follow meet a running
  // store.
  expect(await favourites.lookup(1)).toBe('not stored');
  // Rejects if a heart does not show at once, or a new start does not find its row.
  await favourites.measure(50, 1000);
  // Fifty ids from 1000 on end at 1049. The last one is stored, and 1050, the first beyond them,
  // is not.
  expect(await favourites.lookup(1049)).toBe('stored');
  expect(await favourites.lookup(1050)).toBe('not stored');
});
