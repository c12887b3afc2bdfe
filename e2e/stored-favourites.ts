// Favourites stored the way the app's hearts store them, for the bench and the browser tests: the
// rows of the app's table made from the site's post objects, and a page function that writes them
// through the app's own favourites worker before the app opens the store.

/** Stores `rows` through the app's favourites worker at `url` (its messages, in order). */
export const STORE_FAVOURITES = `async function (url, rows) {
  const worker = new Worker(url, { type: 'module' });
  let next = 1;
  function send(body) {
    return new Promise(function (resolve, reject) {
      const id = next++;
      function onMessage(event) {
        if (!event.data || event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.ok) resolve(event.data.value);
        else reject(new Error(event.data.error.message));
      }
      worker.addEventListener('message', onMessage);
      worker.postMessage(Object.assign({}, body, { id: id }));
    });
  }
  const path = '/favarticle.db';
  function run(sql, args) {
    return send({ op: 'run', path: path, sql: sql, args: args || [] });
  }
  await send({ op: 'connect', path: path });
  await run('BEGIN IMMEDIATE');
  await run('CREATE TABLE favarticle (id INTEGER PRIMARY KEY, title TEXT, content TEXT, image TEXT, video TEXT, author TEXT, avatar TEXT, category TEXT, date TEXT, link TEXT, catId INTEGER, saved INTEGER)');
  const now = Date.now();
  for (let i = 0; i < rows.length; i++) {
    await run('INSERT INTO favarticle VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)', rows[i].concat([now - i * 60000]));
  }
  await run('PRAGMA user_version = 2');
  await run('COMMIT');
  const count = await send({ op: 'all', path: path, sql: 'SELECT COUNT(*) AS n FROM favarticle', args: [] });
  worker.terminate();
  return count[0] ? count[0].n : 0;
}`;

/**
 * A post object as any site may send it (the bench reads real WordPress sites too): every field
 * but the id may be missing. The demo site's own, as the tests read it, is `SitePost` in support.ts.
 */
export interface AnySitePost {
  id: number;
  date?: string;
  link?: string;
  title?: { rendered?: string };
  content?: { rendered?: string };
  custom?: {
    featured_image?: string;
    td_video?: string;
    author?: { name?: string; avatar?: string };
    categories?: { name?: string; cat_ID?: number }[] | '';
  };
}

/** A favourites row for the site's post object `post` (the columns of the app's table). */
export function favouriteRow(post: AnySitePost, id: number): (string | number | null)[] {
  const custom = post.custom ?? {};
  const first = Array.isArray(custom.categories) ? custom.categories[0] : undefined;
  return [
    id,
    post.title?.rendered ?? '',
    post.content?.rendered ?? '',
    custom.featured_image || null,
    custom.td_video ?? '',
    custom.author?.name ?? '',
    custom.author?.avatar ?? '',
    first?.name ?? '',
    String(post.date ?? ''),
    post.link ?? '',
    Number(first?.cat_ID ?? 0),
  ];
}
