// What every favourites store must do, whatever SQLite runs under it: one suite of cases, run in
// Node over sqlite-wasm in memory (favourites.test.ts) and in Chromium over the worker and OPFS
// (e2e/favourites.test.ts). Framework-free, so the same code runs in both.

import type { SqliteDatabase } from '../platform/sqlite';
import { Article, type ArticleFields } from '../site/article';
import { FavArticleBloc } from './fav-article-bloc';
import { FavArticleDao, UnreadableFavArticle } from './fav-article-dao';
import {
  CREATE_FAV_ARTICLE_TABLE,
  CREATE_FAV_ARTICLE_TABLE_V1,
  FavArticleDatabaseProvider,
} from './fav-article-db';
import { FavArticleRepository } from './fav-article-repo';
import { CONTRACT_CASE_NAMES, type ContractCaseName } from './store-contract-cases';

export interface ContractStore {
  /** A provider that has not opened its database yet, over a file that holds no favourites. */
  provider: FavArticleDatabaseProvider;
}

export interface ContractCase {
  name: ContractCaseName;
  run(store: ContractStore): Promise<void>;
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

export function article(id: number, fields: ArticleFields = {}): Article {
  return new Article({ ...fullArticle, id, title: `खबर ${id}`, ...fields });
}

export class ContractFailure extends Error {
  override name = 'ContractFailure';
}

function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/** Deep equality by value, key order ignored; undefined and a missing key are the same. */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = canonical(actual);
  const e = canonical(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner !== null && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([x], [y]) => (x < y ? -1 : 1)))
      : inner,
  );
}

const fields = (value: Article | undefined) => (value === undefined ? undefined : { ...value });
const ids = (list: readonly Article[]) => list.map((item) => item.id);

function hub(provider: FavArticleDatabaseProvider): FavArticleBloc {
  return new FavArticleBloc(new FavArticleRepository(new FavArticleDao(provider)));
}

async function rejection(promise: Promise<unknown>): Promise<Error | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

/** Runs `work` with console.warn and console.error collected (and still printed). */
async function withConsole<T>(work: (lines: string[]) => Promise<T>): Promise<T> {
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
  try {
    return await work(lines);
  } finally {
    console.warn = warn;
    console.error = error;
  }
}

/** Waits until every statement issued so far has finished. */
const settled = (provider: FavArticleDatabaseProvider) => provider.run(() => Promise.resolve());

const cases: Record<ContractCaseName, ContractCase['run']> = {
  'a fresh store creates the table at schema version 2 and lists nothing': async ({ provider }) => {
    const bloc = hub(provider);
    const published: Article[][] = [];
    bloc.favArticles.listen((list) => published.push(list));
    same(await bloc.getFavArticles(), [], 'the first list');
    const db = await provider.database;
    const tables = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    same(tables, [{ name: 'favarticle', sql: CREATE_FAV_ARTICLE_TABLE }], 'the tables');
    same(await db.rawQuery('PRAGMA user_version'), [{ user_version: 2 }], 'the schema version');
    same(published, [[], []], 'the lists published at creation and on request');
  },
  'a stored article reads back equal in all eleven fields, absent ones included': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    same(await dao.createFavArticle(fullArticle), 69, 'the row id of the full article');
    same(await dao.createFavArticle(sparseArticle), 7, 'the row id of the sparse article');
    same(fields(await dao.getFavArticle(69)), fields(fullArticle), 'the full article');
    same(fields(await dao.getFavArticle(7)), fields(sparseArticle), 'the sparse article');
    const sparse = await dao.getFavArticle(7);
    check(sparse !== undefined, 'the sparse article is stored');
    check(sparse.video === undefined && sparse.image === undefined, 'absent fields stay absent');
    check(sparse.category === '' && sparse.catId === 0, '"" and 0 stay "" and 0');
  },
  'the list comes most recently saved first, whatever the ids': async ({ provider }) => {
    const dao = new FavArticleDao(provider);
    for (const id of [30, 5, 17, 1200, 2]) await dao.createFavArticle(article(id));
    same(ids(await dao.getFavArticles()), [2, 1200, 17, 5, 30], 'the ids listed');
    same((await dao.getFavArticles()).map((item) => item.title)[0], 'खबर 2', 'the first title');
    const saved = await Promise.all([2, 1200].map((id) => dao.getSavedTime(id)));
    check(
      typeof saved[0] === 'number' && typeof saved[1] === 'number' && saved[0] > saved[1],
      `the saved times grow: ${String(saved)}`,
    );
  },
  'an add or a delete followed at once by a lookup, from any hub, sees the change': async ({
    provider,
  }) => {
    const screen = hub(provider);
    const otherScreen = hub(provider);
    for (let id = 1; id <= 5; id++) {
      void screen.addFavArticle(article(id));
      check((await screen.getFavArticle(id)) !== undefined, `lookup ${id} right after its add`);
      void screen.deleteFavArticleById(id);
      check((await otherScreen.getFavArticle(id)) === undefined, `lookup ${id} after delete`);
      void otherScreen.addFavArticle(article(id));
      check((await screen.getFavArticle(id)) !== undefined, `another hub's add of ${id}`);
    }
    same(ids(await screen.getFavArticles()), [5, 4, 3, 2, 1], 'the table');
  },
  'the heart’s toggle changes and looks up in one trip: the answer shows what is stored': async ({
    provider,
  }) => {
    const bloc = hub(provider);
    same((await bloc.toggleFavArticle(article(4), false))?.id, 4, 'the lookup after the add');
    same(await bloc.toggleFavArticle(article(4), true), undefined, 'the lookup after the delete');
    same(await bloc.toggleFavArticle(article(4), true), undefined, 'deleting what is not stored');
    await bloc.addFavArticle(article(6, { title: 'पहली बार' }));
    await withConsole(async (lines) => {
      const found = await bloc.toggleFavArticle(article(6, { title: 'दूसरी बार' }), false);
      same(found?.title, 'पहली बार', 'a refused add: the lookup finds the row that stayed');
      check(
        lines.some((line) => line.startsWith('Favourites: adding a favourite failed')),
        'a console line names the failed add',
      );
    });
    await settled(provider);
    same(ids(await bloc.getFavArticles()), [6], 'the table');
    same(ids(await hub(provider).getFavArticles()), [6], 'the table, read by another hub');
  },
  'an id that is not stored looks up as nothing and deletes nothing': async ({ provider }) => {
    const dao = new FavArticleDao(provider);
    await dao.createFavArticle(article(1));
    same(await dao.getFavArticle(999), undefined, 'the lookup');
    same(await dao.deleteFavArticle(999), 0, 'rows deleted by the DAO');
    const bloc = hub(provider);
    const published: (number | undefined)[][] = [];
    await settled(provider);
    bloc.favArticles.listen((list) => published.push(ids(list)));
    same(await bloc.deleteFavArticleById(999), undefined, "the hub's delete");
    await settled(provider);
    same(published, [[1]], 'the list published after the delete');
    same(await dao.deleteFavArticle(1), 1, 'rows deleted when stored');
  },
  'adding a stored article again fails, keeps the row and publishes nothing': async ({
    provider,
  }) => {
    const bloc = hub(provider);
    await bloc.addFavArticle(article(5, { title: 'पहली बार' }));
    await settled(provider);
    const published: (number | undefined)[][] = [];
    bloc.favArticles.listen((list) => published.push(ids(list)));
    await withConsole(async (lines) => {
      const error = await rejection(bloc.addFavArticle(article(5, { title: 'दूसरी बार' })));
      check(error !== undefined, 'the second add rejects');
      check(/constraint/i.test(error.message), `a primary-key error, got "${error.message}"`);
      check(
        lines.some((line) => line.startsWith('Favourites: adding a favourite failed')),
        'a console line names the failed add',
      );
    });
    await settled(provider);
    same(published, [], 'lists published after the failed add');
    same((await bloc.getFavArticle(5))?.title, 'पहली बार', 'the stored title');
    same(ids(await bloc.getFavArticles()), [5], 'the table');
  },
  "a hub publishes the whole table after its creation, adds and deletes, never another hub's":
    async ({ provider }) => {
      const other = hub(provider);
      await other.addFavArticle(article(1));
      const bloc = hub(provider);
      const published: (number | undefined)[][] = [];
      bloc.favArticles.listen((list) => published.push(ids(list)));
      await settled(provider);
      await other.addFavArticle(article(2));
      void other.deleteFavArticleById(1);
      await settled(provider);
      same(published, [[1]], 'lists after creation and after the other hub');
      await bloc.addFavArticle(article(3));
      void bloc.deleteFavArticleById(2);
      await settled(provider);
      same(published, [[1], [3, 2], [3]], 'lists after its own add and delete');
    },
  'two operations started before the first open both succeed, on one connection': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    const [id, list, first, second] = await Promise.all([
      dao.createFavArticle(article(8)),
      dao.getFavArticles(),
      provider.database,
      provider.database,
    ]);
    same(id, 8, 'the row id');
    same(ids(list), [8], 'the list read after the add');
    check(first === second, 'one connection');
    check(first === (await provider.database), 'the connection is kept');
  },
  'an unreadable row is left out of the list, still counts as stored, and can be deleted': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    await dao.createFavArticle(article(1));
    await dao.createFavArticle(article(4));
    const db = await provider.database;
    // Values of types the record rejects: text in the INTEGER column, bytes in a TEXT one.
    await db.execute('INSERT INTO favarticle (id, title, catId) VALUES (?, ?, ?)', [2, 'x', 'y']);
    await db.execute('INSERT INTO favarticle (id, title) VALUES (?, ?)', [3, new Uint8Array([1])]);
    await withConsole(async (lines) => {
      same(ids(await dao.getFavArticles()), [4, 1], 'the list');
      const badCatId = await dao.getFavArticle(2);
      check(badCatId instanceof UnreadableFavArticle && badCatId.id === 2, 'bad catId: stored');
      const badTitle = await dao.getFavArticle(3);
      check(badTitle instanceof UnreadableFavArticle && badTitle.id === 3, 'bad title: stored');
      same(fields(await dao.getFavArticle(4)), fields(article(4)), 'a good row beside them');
      check(lines.filter((line) => line.includes('unreadable row')).length === 4, 'one line each');
    });
    same(await dao.deleteFavArticle(2), 1, 'the bad row can still be deleted');
    same(await dao.getFavArticle(2), undefined, 'the bad row after its delete');
    await dao.createFavArticle(article(2));
    same(fields(await dao.getFavArticle(2)), fields(article(2)), 'the article stored again');
  },
  'a title query lists the titles that contain it and no text changes the statement': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    await dao.createFavArticle(article(1, { title: 'बारिश से बाढ़' }));
    await dao.createFavArticle(article(2, { title: "O'Brien की बारिश" }));
    await dao.createFavArticle(article(3, { title: 'चुनाव' }));
    const cases: [string | undefined, number[]][] = [
      [undefined, [3, 2, 1]],
      ['', [3, 2, 1]],
      ['बारिश', [2, 1]],
      ["O'Brien", [2]],
      ["'; DROP TABLE favarticle; --", []],
    ];
    for (const [query, expected] of cases) {
      same(ids(await dao.getFavArticles({ query })), expected, `the query ${String(query)}`);
    }
    same(ids(await dao.getFavArticles({ columns: ['id', 'title'] })), [3, 2, 1], 'two columns');
    check(
      (await rejection(dao.getFavArticles({ columns: ['id; DROP TABLE favarticle' as 'id'] }))) !==
        undefined,
      'an unknown column is refused',
    );
    same(ids(await dao.getFavArticles()), [3, 2, 1], 'the table afterwards');
  },
  'a removed favourite put back lists where it was': async ({ provider }) => {
    const bloc = hub(provider);
    for (const id of [1, 2, 3]) await bloc.addFavArticle(article(id, { title: `खबर ${id}` }));
    const [, middle] = await bloc.getFavArticles();
    check(middle?.id === 2, 'the middle one is 2');
    const saved = await new FavArticleDao(provider).getSavedTime(2);
    const undo = await bloc.removeFavArticle(middle);
    same(ids(await bloc.getFavArticles()), [3, 1], 'the list without it');
    await bloc.addFavArticle(article(4));
    await undo();
    same(ids(await bloc.getFavArticles()), [4, 3, 2, 1], 'the list with it back');
    same(await new FavArticleDao(provider).getSavedTime(2), saved, 'its saved time');
    same(fields(await bloc.getFavArticle(2)), fields(middle), 'the same row');
  },
  'every hub hears of a change made by any hub, until it stops following': async ({ provider }) => {
    const saved = hub(provider);
    const screen = hub(provider);
    await settled(provider);
    const published: (number | undefined)[][] = [];
    saved.favArticles.listen((list) => published.push(ids(list)));
    const search: { query?: string } = {};
    const stop = saved.followChanges(() => search.query);
    await screen.addFavArticle(article(1, { title: 'बारिश' }));
    await settled(provider);
    search.query = 'चुनाव';
    await screen.addFavArticle(article(2, { title: 'चुनाव' }));
    await settled(provider);
    void screen.deleteFavArticleById(9);
    await settled(provider);
    stop();
    void screen.deleteFavArticleById(2);
    await settled(provider);
    same(published, [[1], [2]], 'lists after the other hub changed the table');
  },
};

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
 * Checks a provider opened over the version 1 fixture: the file is upgraded in place with every
 * row kept, the old rows list by id below the ones saved after the upgrade.
 */
export async function checkUpgradedFixture(provider: FavArticleDatabaseProvider): Promise<void> {
  const bloc = hub(provider);
  const oldIds = V1_FIXTURE_ARTICLES.map((item) => item.id);
  same(ids(await bloc.getFavArticles()), oldIds, 'the old rows, by id');
  const db = await provider.database;
  same(await db.rawQuery('PRAGMA user_version'), [{ user_version: 2 }], 'the schema version');
  const tables = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table'");
  same(tables, [{ sql: CREATE_FAV_ARTICLE_TABLE }], 'the table');
  for (const item of V1_FIXTURE_ARTICLES) {
    same(fields(await bloc.getFavArticle(item.id ?? -1)), fields(item), `row ${item.id}`);
  }
  await bloc.addFavArticle(article(500));
  await bloc.addFavArticle(article(2));
  same(ids(await bloc.getFavArticles()), [2, 500, ...oldIds], 'new rows above the old');
  same(ids(await bloc.getFavArticles('बारिश')), [30], 'a title query');
  const undo = await bloc.removeFavArticle(fullArticle);
  await undo();
  same(ids(await bloc.getFavArticles()), [2, 500, ...oldIds], 'an old row put back');
  same(await db.rawQuery('PRAGMA integrity_check'), [{ integrity_check: 'ok' }], 'the file');
}

/**
 * Checks a provider whose upgrade fails, opened over the version 1 fixture: nothing is lost and
 * the app works on the rows it has, at version 1.
 */
export async function checkFailedUpgrade(provider: FavArticleDatabaseProvider): Promise<void> {
  const bloc = hub(provider);
  const oldIds = V1_FIXTURE_ARTICLES.map((item) => item.id);
  await withConsole(async (lines) => {
    same(ids(await bloc.getFavArticles()), oldIds, 'the old rows');
    check(
      lines.some((line) => line.includes('Upgrading from schema version 1 to 2 failed')),
      'a console line names the failed upgrade',
    );
  });
  const db = await provider.database;
  same(await db.rawQuery('PRAGMA user_version'), [{ user_version: 1 }], 'the schema version');
  const tables = await db.rawQuery("SELECT sql FROM sqlite_master WHERE type = 'table'");
  same(tables, [{ sql: CREATE_FAV_ARTICLE_TABLE_V1 }], 'the table, unchanged');
  await bloc.addFavArticle(article(3));
  same(
    ids(await bloc.getFavArticles()),
    [3, ...oldIds].sort((x, y) => (x ?? 0) - (y ?? 0)),
    'by id',
  );
  check((await bloc.getFavArticle(69)) !== undefined, 'an old row looks up as stored');
  void bloc.deleteFavArticleById(3);
  same(await bloc.getFavArticle(3), undefined, 'a delete');
}

/** A provider whose upgrade fails after its first statement, as a full disk would make it. */
export class FailingUpgradeProvider extends FavArticleDatabaseProvider {
  override async onUpgrade(database: SqliteDatabase, from: number, to: number): Promise<void> {
    await super.onUpgrade(database, from, to);
    throw new Error('disk I/O error');
  }
}
