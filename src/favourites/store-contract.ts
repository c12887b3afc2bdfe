// What every favourites store must do, whatever SQLite runs under it: one suite of cases, run in
// Node over sqlite-wasm in memory (favourites.test.ts) and in Chromium over the worker and OPFS
// (e2e/favourites.test.ts). Framework-free, so the same code runs in both.

import { Article, type ArticleFields } from '../site/article';
import { FavArticleBloc } from './fav-article-bloc';
import { FavArticleDao } from './fav-article-dao';
import { CREATE_FAV_ARTICLE_TABLE, FavArticleDatabaseProvider } from './fav-article-db';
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
  'a fresh store creates the table at schema version 1 and lists nothing': async ({ provider }) => {
    const bloc = hub(provider);
    const published: Article[][] = [];
    bloc.favArticles.listen((list) => published.push(list));
    same(await bloc.getFavArticles(), [], 'the first list');
    const db = await provider.database;
    const tables = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    same(tables, [{ name: 'favarticle', sql: CREATE_FAV_ARTICLE_TABLE }], 'the tables');
    same(await db.rawQuery('PRAGMA user_version'), [{ user_version: 1 }], 'the schema version');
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
  'the list comes in ascending id order whatever order the articles were added in': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    for (const id of [30, 5, 17, 1200, 2]) await dao.createFavArticle(article(id));
    same(ids(await dao.getFavArticles()), [2, 5, 17, 30, 1200], 'the ids listed');
    same((await dao.getFavArticles()).map((item) => item.title)[0], 'खबर 2', 'the first title');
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
    same(ids(await screen.getFavArticles()), [1, 2, 3, 4, 5], 'the table');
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
      same(published, [[1], [2, 3], [3]], 'lists after its own add and delete');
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
  'an unreadable row is skipped in the list, looks up as not stored, and spoils nothing': async ({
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
      same(ids(await dao.getFavArticles()), [1, 4], 'the list');
      same(await dao.getFavArticle(2), undefined, 'the lookup of the bad catId');
      same(await dao.getFavArticle(3), undefined, 'the lookup of the bad title');
      same(fields(await dao.getFavArticle(4)), fields(article(4)), 'a good row beside them');
      check(lines.filter((line) => line.includes('unreadable row')).length === 4, 'one line each');
    });
    same(await dao.deleteFavArticle(2), 1, 'the bad row can still be deleted');
  },
  'a title query lists the titles that contain it and no text changes the statement': async ({
    provider,
  }) => {
    const dao = new FavArticleDao(provider);
    await dao.createFavArticle(article(1, { title: 'बारिश से बाढ़' }));
    await dao.createFavArticle(article(2, { title: "O'Brien की बारिश" }));
    await dao.createFavArticle(article(3, { title: 'चुनाव' }));
    const cases: [string | undefined, number[]][] = [
      [undefined, [1, 2, 3]],
      ['', [1, 2, 3]],
      ['बारिश', [1, 2]],
      ["O'Brien", [2]],
      ["'; DROP TABLE favarticle; --", []],
    ];
    for (const [query, expected] of cases) {
      same(ids(await dao.getFavArticles({ query })), expected, `the query ${String(query)}`);
    }
    same(ids(await dao.getFavArticles({ columns: ['id', 'title'] })), [1, 2, 3], 'two columns');
    check(
      (await rejection(dao.getFavArticles({ columns: ['id; DROP TABLE favarticle' as 'id'] }))) !==
        undefined,
      'an unknown column is refused',
    );
    same(ids(await dao.getFavArticles()), [1, 2, 3], 'the table afterwards');
  },
};

export const favouritesContract: ContractCase[] = CONTRACT_CASE_NAMES.map((name) => ({
  name,
  run: cases[name],
}));
