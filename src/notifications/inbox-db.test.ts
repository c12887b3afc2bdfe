/*
 * Tests the stored inbox of pushes and the fetching of the site's push log. The inbox tests run
 * InboxStore on an in-memory SQLite with a fixed clock, so ages, limits and the name of a file set
 * aside can be worked out beforehand. The log tests ask a demo site started for this block,
 * putting pushes in its log through a test address before fetching them back. Single log entries
 * are also parsed directly, to see which are left out.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { createMemorySqlite } from '../test-support/sqlite-memory';
import { fetchPushLog, loggedPush, type LoggedPush } from '../site/pushes';
import { INBOX_DAYS_MS, INBOX_FILE, InboxStore, inboxAsideName } from './inbox-db';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 3 January 2027.
 */
const NOW = Date.UTC(2027, 0, 3, 12, 0, 0);
const HOUR = 3600 * 1000;
const push = (id: number, hoursAgo: number, change: Partial<LoggedPush> = {}): LoggedPush => ({
  id,
  title: `खबर ${id}`,
  time: NOW - hoursAgo * HOUR,
  categories: [82],
  breaking: false,
  ...change,
});

/**
 * The store gets its database plugin and its clock as functions. `sqlite` is returned as well, so
 * that a test can read, damage or close the files behind the store.
 */
async function store() {
  const sqlite = await createMemorySqlite();
  return {
    sqlite,
    inbox: new InboxStore(
      () => Promise.resolve(sqlite.plugin()),
      () => NOW,
    ),
  };
}

describe('InboxStore', () => {
  it('keeps one entry per post, newest first; a newer push of a read post is unread again', async () => {
    const { inbox } = await store();
    await inbox.add([push(1, 5), push(2, 3), push(3, 4)]);
    await inbox.markRead(1);
    await inbox.markRead(2);
    // As the log lists them: newest first, an older push of the same post after its newer one.
    await inbox.add([push(1, 1, { title: 'फिर से' }), push(2, 3), push(1, 9, { title: 'पुरानी' })]);
    // Post 1 was read with its push of 5 hours ago; the one of 1 hour ago replaces it and makes it
    // unread, and the one of 9 hours ago, though added last, changes nothing. Post 2 comes again
    // with the same time and stays read.
    expect((await inbox.list()).map((e) => [e.id, e.title, e.read])).toEqual([
      [1, 'फिर से', false],
      [2, 'खबर 2', true],
      [3, 'खबर 3', false],
    ]);
    expect(await inbox.newest()).toBe(NOW - HOUR);
  });

  it('keeps the 200 newest of the last 14 days', async () => {
    const { inbox } = await store();
    // Half an hour apart, ids 1 to 230 reach back 114.5 hours, less than five days. Age removes
    // none of them, so it is the limit of 200 that ends the list at id 200.
    const many = Array.from({ length: 230 }, (_, i) => push(i + 1, i * 0.5));
    await inbox.add([...many, push(999, INBOX_DAYS_MS / HOUR + 1)]);
    const ids = (await inbox.list()).map((e) => e.id);
    expect(ids).toHaveLength(200);
    expect([ids[0], ids.at(-1)]).toEqual([1, 200]);
  });

  it('moves a damaged file aside and starts a new one, the favourites file untouched', async () => {
    const { sqlite, inbox } = await store();
    const plugin = sqlite.plugin();
    const directory = await plugin.documentsDirectory();
    // A second database in the same directory, with a row in it, to show that recovering the inbox
    // file leaves its neighbour as it was.
    const favourites = await plugin.openDatabase(plugin.join(directory, 'favarticle.db'), {
      version: 2,
      onCreate: async (db) =>
        void (await db.run('CREATE TABLE favarticle (id INTEGER PRIMARY KEY)')),
    });
    await favourites.run('INSERT INTO favarticle (id) VALUES (7)');
    sqlite.closeAll();
    // Taken before the recovery, to be compared byte for byte after it.
    const favouriteBytes = sqlite.readFile(plugin.join(directory, 'favarticle.db'));
    // SQLite files begin with a fixed header, which this text lacks, so SQLite refuses it as a
    // database. The same bytes must turn up in the file set aside.
    const damaged = new TextEncoder().encode('not a database file at all, '.repeat(200));
    sqlite.writeFile(plugin.join(directory, INBOX_FILE), damaged);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    await inbox.add([push(1, 1)]);
    expect((await inbox.list()).map((e) => e.id)).toEqual([1]);
    // The name depends on the time of the move; the store's clock is fixed at NOW, so the test can
    // build the same name.
    const aside = inboxAsideName(NOW);
    expect(sqlite.movedAside).toEqual([plugin.join(directory, aside)]);
    expect(sqlite.readFile(plugin.join(directory, aside))).toEqual(damaged);
    expect(error).toHaveBeenCalledWith(
      `Inbox: inbox.db could not be read; it was kept as ${aside}`,
    );
    expect(sqlite.readFile(plugin.join(directory, 'favarticle.db'))).toEqual(favouriteBytes);
    // The bytes alone would not show a mere opening of the favourites file, so the connections are
    // looked at too.
    expect(sqlite.connections.map((c) => c.filename).join()).not.toMatch(/favarticle/);
    error.mockRestore();
  });
});

describe('fetchPushLog, from the demo site as the plugin answers', () => {
  let demo: DemoSite;
  beforeAll(async () => {
    demo = await startDemoSite({ port: 0, testing: true });
    // The address is known only once the server has started, so it is set here, before the tests
    // of this block fetch.
    settings.siteUrl = demo.url;
  });
  afterAll(() => demo.close());

  const logPush = (body: Record<string, unknown>) =>
    fetch(`${demo.url}/__test/pushes`, { method: 'POST', body: JSON.stringify(body) });

  it('answers the pushes after `since`, newest first, and no log for an older plugin', async () => {
    demo.reset('default');
    // A day ahead of the site's clock: the seeded log is older than any `since` here.
    const at = Math.floor(Date.now() / 1000) * 1000 + 24 * HOUR;
    const posts = (await (await fetch(`${demo.url}/wp-json/wp/v2/posts?per_page=2`)).json()) as {
      id: number;
    }[];
    const [a, b] = posts.map((p) => p.id) as [number, number];
    // The log's test address takes seconds, `fetchPushLog` milliseconds. `at` was cut to a whole
    // second, so the division leaves no fraction and the times compare exactly.
    const t = at / 1000;
    await logPush({ id: a, time: t - 7200, categories: [82], title: 'बारिश & बाढ़' });
    await logPush({ id: b, time: t - 60, breaking: true, categories: [] });
    // Asked from three hours before `at`, both pushes count: `a` at two hours before and `b` at
    // one minute before. `b` was logged second but is newer, so it comes first.
    const answer = await fetchPushLog(at - 3 * HOUR);
    expect(answer).toEqual({
      available: true,
      pushes: [
        expect.objectContaining({ id: b, time: at - 60_000, breaking: true }),
        { id: a, title: 'बारिश & बाढ़', time: at - 7_200_000, categories: [82], breaking: false },
      ],
    });
    // Thirty seconds before `at` is later than both pushes. The log is empty yet available, which
    // differs from the 404 of a plugin without one.
    expect(await fetchPushLog(at - 30_000)).toEqual({ available: true, pushes: [] });

    demo.reset('old-plugin');
    expect(await fetchPushLog(0)).toEqual({ available: false, status: 404 });
  });

  it.each<[string, unknown]>([
    ['no id', { title: 'x', time: '2027-01-01T00:00:00Z' }],
    ['an id as text', { id: '12', title: 'x', time: '2027-01-01T00:00:00Z' }],
    ['no title', { id: 12, time: '2027-01-01T00:00:00Z' }],
    ['a time that is no time', { id: 12, title: 'x', time: 'yesterday' }],
    ['not a map', [12, 'x']],
  ])('leaves out an entry with %s', (_case, entry) => {
    // An id given as the text "12" is refused, not converted. Undefined marks the entry as one to
    // leave out, without throwing.
    expect(loggedPush(entry)).toBeUndefined();
  });
});
