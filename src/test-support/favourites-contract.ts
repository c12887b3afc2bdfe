// What the favourites store must do, whatever SQLite runs under it: one suite of cases, run in
// Node over sqlite-wasm in memory and over the native plugin's stand-in, and in Chromium over the
// worker and OPFS (e2e/favourites.test.ts). Framework-free, so the same code runs in all three.

import {
  CREATE_TABLE,
  CREATE_TABLE_V1,
  CREATE_TABLE_V2,
  FavouritesDatabase,
} from '../favourites/database';
import { FavouritesStore, type StoreOptions } from '../favourites/store';
import { STORE_TEXTS } from '../favourites/store-texts';
import type { SqliteDatabase, SqlitePlugin } from '../platform/sqlite';
import { Article, type ArticleFields } from '../site/article';
import { CONTRACT_CASE_NAMES, type ContractCaseName } from './favourites-contract-cases';

/**
 * One case may start several stores over these files, so `sqlite` has to reach the same files for
 * as long as the case runs.
 */
export interface ContractFiles {
  /** The plug-in of one app process, over files that hold no favourites when a case starts. */
  sqlite: () => Promise<SqlitePlugin>;
}

/**
 * `run` resolves when the store keeps the rule and rejects otherwise, so any test runner can drive
 * it by awaiting it.
 */
export interface ContractCase {
  name: ContractCaseName;
  run(files: ContractFiles): Promise<void>;
}

// A favourite as the site gave it: every field set, the title keeps its character reference.
export const fullArticle = new Article({
  id: 69,
  title: 'आधार से मोबाइल नंबर जोड़ने की अंतिम तारीख &#8211; नजदीक',
  content: '\n<p>बैंक खातों और सरकारी योजनाओं के लिए आधार से।</p>\n',
  image: 'http://127.0.0.1:8088/wp-content/uploads/2026/11/featured-e1.jpg',
  video: 'https://youtu.be/abc123',
  author: 'समाचार डेस्क',
  avatar: 'http://127.0.0.1:8088/wp-content/uploads/2020/01/avatar-150x150.png',
  category: 'जरूरी खबर',
  date: '28 November, 2026',
  link: 'http://127.0.0.1:8088/%e0%a4%86%e0%a4%a7%e0%a4%be%e0%a4%b0/',
  catId: 82,
});

// A post without video, category or content: absent fields must come back absent, "" as "".
export const sparseArticle = new Article({
  id: 7,
  title: 'बिना श्रेणी',
  content: '',
  category: '',
  catId: 0,
});

// A post that needs a password: the site sends no body and no video for it.
export const protectedArticle = new Article({
  ...sparseArticle,
  id: 8,
  title: 'सुरक्षित खबर',
  image: fullArticle.image,
  passwordProtected: true,
});

/**
 * The spread order matters: the full article, then the id and a title made from it, then `fields`.
 * A caller can thus replace the title, as in `article(6, { title })`, and keep all the rest.
 */
export function article(id: number, fields: ArticleFields = {}): Article {
  return new Article({ ...fullArticle, id, title: `खबर ${id}`, ...fields });
}

/**
 * Its own name tells an unmet expectation from an error thrown by the store or by SQLite.
 */
export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

/**
 * The `asserts` result narrows types for the lines after a call: once `sparse !== undefined` is
 * checked, its fields can be read without `?.`.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Deep equality by value, key order ignored; undefined and a missing key are the same. */
function same(actual: unknown, expected: unknown, what: string): void {
  // Both sides are compared as JSON text, which drops undefined properties of objects. Null is
  // kept, so a field that comes back as null does not equal an absent one.
  const a = canonical(actual);
  const e = canonical(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

function canonical(value: unknown): string {
  // The replacer swaps each plain object for a copy with sorted keys, and stringify then walks
  // that copy, so nested objects are sorted too. `{ b: 1, a: 2 }` becomes `{"a":2,"b":1}`. Arrays
  // keep their order, since list order is part of what the cases check.
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([x], [y]) => (x < y ? -1 : 1)))
      : inner,
  );
}

/**
 * An article that is not there stays undefined, so the comparison reports it and nothing throws on
 * the way.
 */
const fields = (value: Article | undefined) => (value === undefined ? undefined : { ...value });
const ids = (list: readonly Article[]) => list.map((item) => item.id);

/** A store as the app makes one when it starts, over the case's files. */
export function start(
  files: ContractFiles,
  options: StoreOptions = {},
  database = new FavouritesDatabase(files.sqlite, { tell: options.tell }),
): FavouritesStore {
  // The store has read nothing yet; a case awaits `load()` before relying on its rows. The
  // database is a parameter so that the failed-upgrade checks can pass their own.
  return new FavouritesStore(database, options);
}

/** A new start's store, its favourites read. */
async function restarted(files: ContractFiles): Promise<FavouritesStore> {
  // A second store has none of the first one's memory, so what it lists came from the file.
  // Callers first await their changes or `written()`, or the file might not hold them yet.
  const store = start(files);
  await store.load();
  return store;
}

async function sql(store: FavouritesStore): Promise<SqliteDatabase> {
  return store.database.database;
}

/** Runs `work` with console.warn and console.error collected (and still printed). */
async function withConsole<T>(work: (lines: string[]) => Promise<T>): Promise<T> {
  // The lines are only complete once `work` has settled, so a case must await its writes inside
  // `work`. What is logged later is not collected.
  const lines: string[] = [];
  const { warn, error } = console;
  console.warn = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    warn(...args);
  };
  console.error = (...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
    error(...args);
  };
  // The console is put back even when a check inside `work` throws; otherwise the wrappers would
  // stay on for the cases that follow.
  try {
    return await work(lines);
  } finally {
    console.warn = warn;
    console.error = error;
  }
}

const cases: Record<ContractCaseName, ContractCase['run']> = {
  'a fresh store creates the table at schema version 3 and lists nothing': async (files) => {
    const store = start(files);
    check(!store.loaded, 'nothing is read before it is asked for');
    await store.load();
    same(store.list(), [], 'the first list');
    const db = await sql(store);
    const tables = await db.all("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    // sqlite_master keeps the text of the CREATE statement, so this compares the whole definition
    // and also shows that there is no second table.
    same(tables, [{ name: 'favarticle', sql: CREATE_TABLE }], 'the tables');
    same(await db.all('PRAGMA user_version'), [{ user_version: 3 }], 'the schema version');
  },

  'a stored article reads back equal in all eleven fields and its protected mark, absent ones included':
    async (files) => {
      const store = await restarted(files);
      for (const item of [fullArticle, sparseArticle, protectedArticle]) {
        same(await store.toggle(item), { ok: true }, `article ${item.id} stored`);
      }
      const list = (await restarted(files)).list();
      // Stored as full, sparse, protected, so the newest-first list is the reverse of that.
      same(
        list.map(fields),
        [protectedArticle, sparseArticle, fullArticle].map(fields),
        'read back from the file',
      );
      const sparse = list[1];
      check(sparse !== undefined, 'the sparse article is stored');
      check(sparse.video === undefined && sparse.image === undefined, 'absent fields stay absent');
      check(sparse.category === '' && sparse.catId === 0, '"" and 0 stay "" and 0');
      same(
        list.map((item) => item.passwordProtected),
        [true, false, false],
        'the protected marks',
      );
    },

  'the list comes most recently saved first, in memory and from the file': async (files) => {
    const store = await restarted(files);
    // The ids are out of order on purpose: sorting by id would give 1200 or 2 first followed by a
    // different sequence. The toggles are not awaited, so the next line sees the list before the
    // writes are waited for.
    for (const id of [30, 5, 17, 1200, 2]) void store.toggle(article(id));
    same(ids(store.list()), [2, 1200, 17, 5, 30], 'in memory, at once');
    await store.written();
    same(ids(store.list()), [2, 1200, 17, 5, 30], 'in memory, written');
    same(ids((await restarted(files)).list()), [2, 1200, 17, 5, 30], 'from the file');
  },

  'changes show at once and reach the file in the order made': async (files) => {
    const store = await restarted(files);
    // Each id is added, removed and added again without waiting. If the writes overtook each
    // other, the file could end without the row or refuse a second insert.
    for (let id = 1; id <= 5; id++) {
      void store.toggle(article(id));
      check(store.has(id), `${id} is stored at the tap`);
      void store.toggle(article(id));
      check(!store.has(id), `${id} is removed at the second tap`);
      void store.toggle(article(id));
    }
    // Tapped seven times: stored.
    for (let tap = 0; tap < 7; tap++) void store.toggle(article(9));
    check(store.has(9), 'an odd number of taps leaves it stored');
    await store.written();
    // 9 was stored last and so leads, followed by the loop's ids from 5 down to 1.
    const expected = [9, 5, 4, 3, 2, 1];
    same(ids(store.list()), expected, 'in memory');
    same(ids((await restarted(files)).list()), expected, 'in the file');
  },

  'an id that is not stored is not had, and removing it changes nothing': async (files) => {
    const told: string[] = [];
    const store = start(files, { tell: (text) => told.push(text) });
    await store.load();
    await store.toggle(article(1));
    check(!store.has(999), 'not had');
    let heard = 0;
    // Subscribed only after article 1 is stored, so that its change is not counted. Removing an
    // unknown id still returns an undo that can be called.
    store.subscribe(() => heard++);
    const undo = store.remove(999);
    same(await undo(), { ok: true }, 'its undo');
    await store.written();
    same(heard, 0, 'changes heard');
    same(ids(store.list()), [1], 'the list');
    same(told, [], 'told');
  },

  'a write the file refuses leaves what the file holds: a row another start stored stays stored':
    async (files) => {
      const told: string[] = [];
      // Loaded before the other store adds article 6, so its memory lacks the row. Its tap
      // therefore becomes an insert, which runs into the primary key.
      const stale = start(files, { tell: (text) => told.push(text) });
      await stale.load();
      const other = await restarted(files);
      await other.toggle(article(6, { title: 'पहली बार' }));
      await withConsole(async (lines) => {
        const outcome = await stale.toggle(article(6, { title: 'दूसरी बार' }));
        check(!outcome.ok && /constraint/i.test(outcome.error.message), 'a primary-key error');
        check(
          lines.some((line) => line.startsWith('Favourites: adding a favourite failed')),
          'a console line names the failed add',
        );
      });
      check(stale.has(6), 'still stored');
      // After the refusal the store shows the row the file holds, with the other store's title,
      // and not the one it tried to add.
      same(stale.list()[0]?.title, 'पहली बार', 'the row the file kept');
      // Removed by the other one, then tapped here: nothing to delete, and not stored.
      other.remove(6);
      await other.written();
      // This store still counts 6 as stored, so the tap is a removal. Deleting a row that is
      // already gone counts as success.
      same(await stale.toggle(article(6)), { ok: true }, 'the delete');
      check(!stale.has(6), 'not stored');
      same(told, [], 'told: what the file holds is what the reader asked for');
    },

  'a write that fails puts the change back and tells the reader': async (files) => {
    const told: string[] = [];
    const store = start(files, { tell: (text) => told.push(text) });
    await store.load();
    for (const id of [1, 2]) await store.toggle(article(id));
    const db = await sql(store);
    // Room for nothing more: the file may not grow past the pages it has.
    const [{ page_count: pages } = {}] = await db.all('PRAGMA page_count');
    // With the limit at the present page count, SQLite fails any write that needs a new page. The
    // content below is 36 bytes of UTF-8 repeated 4000 times, 144,000 bytes, which cannot fit into
    // the free space left beside two small articles.
    await db.run(`PRAGMA max_page_count = ${Number(pages)}`);
    const big = 'बहुत लंबी खबर '.repeat(4000);
    await withConsole(async (lines) => {
      const adding = store.toggle(article(3, { content: big }));
      check(store.has(3), 'the heart fills at the tap');
      const outcome = await adding;
      check(!outcome.ok && /full/i.test(outcome.error.message), 'the add fails as full');
      check(!store.has(3), 'and the heart empties again');
      // Read only: a removal fails too, and the favourite comes back.
      await db.run('PRAGMA query_only = 1');
      store.remove(1);
      check(!store.has(1), 'the removal shows at once');
      // The removal has to fail while query_only is still on. Switching it off before the write
      // has run would let the delete succeed.
      await store.written();
      await db.run('PRAGMA query_only = 0');
      check(store.has(1), 'and is put back');
      check(
        lines.some((line) => line.startsWith('Favourites: removing a favourite failed')),
        'a console line names the failed removal',
      );
    });
    same(told, [STORE_TEXTS.storageFull, STORE_TEXTS.notRemoved], 'told');
    // 1 returns below 2, its old place, and not to the top as a newly saved article would.
    same(ids(store.list()), [2, 1], 'in memory');
    same(ids((await restarted(files)).list()), [2, 1], 'in the file');
  },

  'two stores started before the first open both read, on one connection': async (files) => {
    const first = start(files);
    const second = start(files);
    // Both loads begin before either has a connection, which is the moment when two could be
    // opened. The first two results are skipped; the last two are the connections to compare.
    const [, , a, b] = await Promise.all([
      first.load(),
      second.load().then(() => second.toggle(article(8))),
      first.database.database,
      second.database.database,
    ]);
    check(a === b, 'one connection');
    check(second.has(8), 'the one that stored it has it');
    same(ids((await restarted(files)).list()), [8], 'the file');
  },

  'an unreadable row is left out of the list, still counts as stored, and can be removed and put back':
    async (files) => {
      const told: string[] = [];
      const setup = await restarted(files);
      for (const id of [1, 4]) await setup.toggle(article(id));
      const db = await sql(setup);
      // Values of types the record rejects: text in the INTEGER column, bytes in a TEXT one.
      await db.run('INSERT INTO favarticle (id, title, catId) VALUES (?, ?, ?)', [2, 'x', 'y']);
      await db.run('INSERT INTO favarticle (id, title) VALUES (?, ?)', [3, new Uint8Array([1])]);
      const store = start(files, { tell: (text) => told.push(text) });
      await withConsole(async (lines) => {
        await store.load();
        check(
          lines.filter((line) => line.includes('unreadable row')).length === 2,
          'one line each',
        );
      });
      same(ids(store.list()), [4, 1], 'the list');
      check(store.has(2) && store.has(3), 'the unreadable rows are stored');
      // The second 2 is silent because that row was already told, and 4 is readable, so two
      // messages remain from four calls.
      for (const id of [2, 2, 3, 4]) store.tellIfUnreadable(id);
      same(told, [STORE_TEXTS.unreadableRow, STORE_TEXTS.unreadableRow], 'told once for each');
      const undo = store.remove(2);
      check(!store.has(2), 'removed');
      same(await undo(), { ok: true }, 'put back');
      await store.written();
      // Asked of the table directly, because the list leaves this row out. The undo must write
      // back the raw values, 'y' included.
      const row = await db.all('SELECT id, title, catId FROM favarticle WHERE id = 2');
      same(row, [{ id: 2, title: 'x', catId: 'y' }], 'the row put back as it was');
      // Row 2 counts as stored, so this tap removes it. The next tap stores a readable article
      // under the same id, which then leads the list.
      await withConsole(() => store.toggle(article(2)));
      await store.toggle(article(2));
      same(fields(store.list()[0]), fields(article(2)), 'stored again, readable');
    },

  'a search finds what the reader sees in the title, in any case; % and _ are only characters':
    async (files) => {
      const store = await restarted(files);
      const titles = [
        'Rock &amp; Roll &#8211; Tom&#8217;s',
        'बारिश से बाढ़',
        "O'Brien की बारिश",
        '100% सच',
        'a_b',
      ];
      for (const [index, title] of titles.entries())
        await store.toggle(article(index + 1, { title }));
      // Each text is paired with the ids it must find, newest first. Titles match as they are
      // displayed: a typed dash finds `&#8211;`, while `&amp;` finds nothing. '%' gives only
      // article 4, where an unescaped LIKE pattern would give all five.
      const cases: [string, number[]][] = [
        ['', [5, 4, 3, 2, 1]],
        ['बारिश', [3, 2]],
        ['Rock & Roll', [1]],
        ['Roll – Tom’s', [1]],
        ['rock', [1]],
        ['&amp;', []],
        ["O'Brien", [3]],
        ['%', [4]],
        ['_', [5]],
        ["'; DROP TABLE favarticle; --", []],
      ];
      for (const [text, expected] of cases) {
        same(ids(store.search(text)), expected, `the search ${JSON.stringify(text)}`);
      }
      // Shows that the quote and the DROP TABLE text were searched for as characters and that the
      // table still has its rows.
      same(ids((await restarted(files)).list()), [5, 4, 3, 2, 1], 'the file afterwards');
    },

  'a removed favourite put back lists where it was, also after a restart': async (files) => {
    const store = await restarted(files);
    for (const id of [1, 2, 3]) await store.toggle(article(id));
    const undo = store.remove(2);
    same(ids(store.list()), [3, 1], 'the list without it');
    await store.toggle(article(4));
    void undo();
    // Article 4 was saved between the removal and the undo, yet 2 goes back between 3 and 1. Its
    // place comes from when it was first saved, not from when it was put back.
    same(ids(store.list()), [4, 3, 2, 1], 'the list with it back');
    await store.written();
    same(ids((await restarted(files)).list()), [4, 3, 2, 1], 'from the file');
    same(fields(store.list()[2]), fields(article(2)), 'the same article');
  },

  'every subscriber hears of each change, until it stops': async (files) => {
    const store = start(files);
    const heard: string[] = [];
    const stopA = store.subscribe(() => heard.push(`a ${ids(store.list()).join(',')}`));
    store.subscribe(() => {
      throw new Error('a broken listener');
    });
    store.subscribe(() => heard.push(`b ${ids(store.list()).join(',')}`));
    await withConsole(async () => {
      await store.load();
      void store.toggle(article(1));
      stopA();
      store.remove(1);
      await store.written();
    });
    // The load tells both of an empty list, and storing 1 tells both again. After `stopA` only b
    // hears of the removal. The listener that throws sits between them and must not keep b from
    // hearing.
    same(heard, ['a ', 'b ', 'a 1', 'b 1', 'b '], 'what was heard');
  },
};

/**
 * The order comes from the list of names, so the cases run in the same order wherever they are
 * listed.
 */
export const favouritesContract: ContractCase[] = CONTRACT_CASE_NAMES.map((name) => ({
  name,
  run: cases[name],
}));

/** The rows of fixtures/favarticle-v1.db, by id; made by the version 1 store from these. */
export const V1_FIXTURE_ARTICLES: readonly Article[] = [
  article(4, { title: 'चुनाव की तारीख' }),
  sparseArticle,
  article(30, { title: 'बारिश से बाढ़ का खतरा' }),
  fullArticle,
];

/**
 * Checks a store opened over the version 1 fixture: the file is upgraded in place with every
 * row kept, the old rows list by id below the ones saved after the upgrade.
 */
export async function checkUpgradedFixture(files: ContractFiles): Promise<void> {
  const store = await restarted(files);
  const oldIds = V1_FIXTURE_ARTICLES.map((item) => item.id);
  same(store.list().map(fields), V1_FIXTURE_ARTICLES.map(fields), 'the old rows, by id');
  const db = await sql(store);
  same(await db.all('PRAGMA user_version'), [{ user_version: 3 }], 'the schema version');
  const tables = await db.all("SELECT sql FROM sqlite_master WHERE type = 'table'");
  // The upgraded table must have the same definition as a fresh one, with no helper table left
  // beside it.
  same(tables, [{ sql: CREATE_TABLE }], 'the table');
  await store.toggle(article(500));
  await store.toggle(article(2));
  // 2 was saved last and leads although its id is the lowest: order by id holds for the old rows
  // only.
  same(ids(store.list()), [2, 500, ...oldIds], 'new rows above the old');
  same(ids(store.search('बारिश')), [30], 'a search');
  // `remove` returns the undo, which is called at once. Row 69 must return to the end of the list,
  // where it was.
  await store.remove(69)();
  same(ids((await restarted(files)).list()), [2, 500, ...oldIds], 'an old row put back');
  same(await db.all('PRAGMA integrity_check'), [{ integrity_check: 'ok' }], 'the file');
}

/** A database whose upgrade fails after its first statement, as a full disk would make it. */
export class FailingUpgradeDatabase extends FavouritesDatabase {
  override async upgrade(database: SqliteDatabase, from: number, to: number): Promise<void> {
    // The real upgrade runs first and then the error is thrown, so its changes are there to be
    // undone. A store that still finds its old table has rolled them back.
    await super.upgrade(database, from, to);
    throw new Error('disk I/O error');
  }
}

/**
 * Checks a store whose upgrade fails, opened over the version 1 fixture: nothing is lost and
 * the app works on the rows it has, at version 1.
 */
export async function checkFailedUpgrade(files: ContractFiles): Promise<void> {
  // Every call builds a new database whose upgrade fails again, so the second start below also
  // works on the version 1 table.
  const failing = () => start(files, {}, new FailingUpgradeDatabase(files.sqlite));
  const store = failing();
  const oldIds = V1_FIXTURE_ARTICLES.map((item) => item.id);
  await withConsole(async (lines) => {
    await store.load();
    same(ids(store.list()), oldIds, 'the old rows');
    check(
      lines.some((line) => line.includes('Upgrading from schema version 1 to 3 failed')),
      'a console line names the failed upgrade',
    );
  });
  const db = await sql(store);
  same(await db.all('PRAGMA user_version'), [{ user_version: 1 }], 'the schema version');
  const tables = await db.all("SELECT sql FROM sqlite_master WHERE type = 'table'");
  same(tables, [{ sql: CREATE_TABLE_V1 }], 'the table, unchanged');
  same(await store.toggle(article(3)), { ok: true }, 'an add');
  // Version 1 rows list by id, so 3 comes first as the lowest and not because it is the newest.
  same(ids(store.list()), [3, 4, 7, 30, 69], 'by id');
  check(store.has(69), 'an old row is stored');
  await withConsole(async () => {
    const again = failing();
    await again.load();
    same(ids(again.list()), [3, 4, 7, 30, 69], 'by id, from the file');
    await again.toggle(article(3));
    check(!again.has(3), 'a removal');
  });
}

/** The rows of fixtures/favarticle-v2.db, most recently saved first; made by the version 2 store. */
export const V2_FIXTURE_ARTICLES: readonly Article[] = [
  fullArticle,
  article(40, { title: 'बारिश से बाढ़ का खतरा' }),
  sparseArticle,
  article(12, { title: 'Rock &amp; Roll &#8211; Tom&#8217;s' }),
];

/**
 * Checks a store opened over the version 2 fixture: upgraded in place to version 3, every row
 * kept in its place and unprotected; a protected post saved after it keeps its mark.
 */
export async function checkUpgradedV2Fixture(files: ContractFiles): Promise<void> {
  const store = await restarted(files);
  // The fixture's ids run 69, 40, 7, 12, which is no id order, so equality shows that the upgrade
  // kept the saving order.
  same(store.list().map(fields), V2_FIXTURE_ARTICLES.map(fields), 'the rows, newest first');
  const db = await sql(store);
  same(await db.all('PRAGMA user_version'), [{ user_version: 3 }], 'the schema version');
  const tables = await db.all("SELECT sql FROM sqlite_master WHERE type = 'table'");
  same(tables, [{ sql: CREATE_TABLE }], 'the table');
  same(ids(store.search('Rock & Roll')), [12], 'a search');
  await store.toggle(protectedArticle);
  const again = await restarted(files);
  same(ids(again.list()), [8, ...ids(V2_FIXTURE_ARTICLES)], 'the new row first');
  same(again.list()[0]?.passwordProtected, true, 'its mark');
  same(await db.all('PRAGMA integrity_check'), [{ integrity_check: 'ok' }], 'the file');
}

/** Checks a store whose upgrade of the version 2 fixture fails: it goes on at version 2. */
export async function checkFailedV2Upgrade(files: ContractFiles): Promise<void> {
  const store = start(files, {}, new FailingUpgradeDatabase(files.sqlite));
  await withConsole(() => store.load());
  same(ids(store.list()), ids(V2_FIXTURE_ARTICLES), 'the rows, newest first');
  const db = await sql(store);
  const tables = await db.all("SELECT sql FROM sqlite_master WHERE type = 'table'");
  same(tables, [{ sql: CREATE_TABLE_V2 }], 'the table, unchanged');
  same(await store.toggle(protectedArticle), { ok: true }, 'an add');
  // Unlike version 1, the version 2 table keeps the saving order, so the new article leads even
  // though the upgrade failed.
  same(ids(store.list())[0], 8, 'listed first');
}
