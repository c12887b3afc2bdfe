// @vitest-environment jsdom
// The article page opened by a post's id (a notification, an address) or with the post in hand
// (a related post, Saved), drawn against the demo site: its loading page, the article once the
// post is here (whether or not it has related posts), and what it says when the post cannot be
// had.
import { cleanup, screen, waitFor, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoSite, type DemoSite } from '../../../demo-site/server';
import { facts } from '../../../demo-site/facts';
import type { ArticleFrom } from '../../ui/navigation';
import { settings } from '../../config/settings';
import { Article } from '../../site/article';
import { favourites } from '../../favourites';
import { storeReader } from '../../ui/store-reader';
import { refusedUrl } from '../../test-support/odd-site';
import { renderPages } from '../../test-support/render-pages';
import { ArticleScreen } from './article-screen';

// Real SQLite, in memory: the store's own tests cover the browser's file system.
vi.mock('../../platform/sqlite', async () => {
  const { createMemorySqlite } = await import('../../test-support/sqlite-memory');
  const memory = await createMemorySqlite();
  const plugin = memory.plugin();
  return { loadSqlite: () => Promise.resolve(plugin) };
});

let site: DemoSite;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  site = await startDemoSite({ port: 0, testing: true, appDir: undefined });
  // Served from the site's own origin, as the browser tests serve the app.
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure(
    { url: `${site.url}/app/` },
  );
});
afterAll(() => site.close());
beforeEach(() => {
  const happyFetch = globalThis.fetch;
  // Browsers reject fetch with a TypeError when the connection fails; happy-dom with a
  // DOMException. Give the app what a browser gives it.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    happyFetch(input, init).catch((error: unknown) => {
      if (error instanceof Error && error.name === 'NetworkError')
        throw new TypeError('Failed to fetch');
      throw error;
    }),
  );
  settings.siteUrl = site.url;
  site.reset('default');
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function postJson(id: number): Promise<unknown> {
  return (await fetch(`${site.url}/wp-json/wp/v2/posts/${id}`)).json();
}

async function titleOf(id: number): Promise<string> {
  const post = (await postJson(id)) as { title: { rendered: string } };
  return post.title.rendered;
}

function open(id: number, from: ArticleFrom = 'notification', article?: Article) {
  return renderPages(<ArticleScreen id={id} from={from} article={article} />);
}

/** The addresses of the site requests the page sends from now on. */
function watchRequests(): string[] {
  const requests: string[] = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(String(input instanceof Request ? input.url : input));
    return realFetch(input, init);
  });
  return requests;
}

const askedForPost = (requests: string[], id: number | undefined) =>
  requests.some((url) => new URL(url).pathname.endsWith(`/posts/${id}/`));

const heart = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const loading = () => screen.queryByRole('progressbar', { name: 'Loading' });
// By its text: happy-dom's parser drops a leading <h1> from the sanitised title (the browser
// tests check the heading itself).
const articleTitle = (title: string) =>
  screen.findByText(title, { selector: '.article-content__title, .article-content__title *' });

describe('a page opened from a notification', () => {
  it('shows the loading page, then the article with its video header and related posts', async () => {
    const title = await titleOf(facts.posts.youtube);
    open(facts.posts.youtube);
    expect(loading()).not.toBeNull();

    await articleTitle(title);
    // The YouTube embed of its body is the header's video, as for the post opened from a list.
    expect(document.querySelector('.article-header')?.getAttribute('data-header')).toBe('youtube');
    expect(screen.getByRole('button', { name: 'Play the video' })).toBeTruthy();
    const related = await screen.findByRole('region', { name: 'Related Posts' });
    expect(within(related).getAllByRole('button')).toHaveLength(3);
    expect(loading()).toBeNull();
  });

  it('shows an article whose related list stays empty (the only post of its category)', async () => {
    const title = await titleOf(facts.posts.noCategory);
    open(facts.posts.noCategory);
    await articleTitle(title);
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Related Posts' })).toBeNull();
    expect(heart('Add to favourites').disabled).toBe(false);
  });

  it('shows a post behind a password with the line in place of its body', async () => {
    const title = await titleOf(facts.posts.passwordProtected);
    open(facts.posts.passwordProtected);
    await articleTitle(title);
    expect(screen.getByText('This post is protected by a password.')).toBeTruthy();
    expect(document.querySelector('.article-content__body')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each<[string, number, ArticleFrom]>([
    ['a notification', 99999, 'notification'],
    ['an address', 99999, 'address'],
    ['Saved, for a post no longer stored nor on the site', 99998, 'saved'],
  ])(
    'says so for a post the site does not have (404), from %s, with a way Home',
    async (_c, id, from) => {
      open(id, from);
      expect((await screen.findByRole('alert')).textContent).toBe('This post could not be found.');
      expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
      expect(loading()).toBeNull();
      expect(heart('Add to favourites').disabled).toBe(true);
    },
  );

  it('says "No Internet connection" when the site cannot be reached', async () => {
    settings.siteUrl = await refusedUrl();
    open(facts.posts.youtube);
    expect((await screen.findByRole('alert')).textContent).toBe('No Internet connection');
    expect(loading()).toBeNull();
    // Not a missing post: Back is the way out.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('shows the filled heart for a stored favourite once the lookup has completed', async () => {
    const article = Article.fromJson(await postJson(facts.posts.dailymotion));
    const store = favourites(storeReader);
    await store.load();
    await store.toggle(article);
    open(facts.posts.dailymotion);
    await articleTitle(article.title ?? '');
    await screen.findByRole('button', { name: 'Remove from favourites' });
  });

  it('prints the post, and "dispose method called" when it is closed', async () => {
    const title = await titleOf(facts.posts.youtube);
    const page = open(facts.posts.youtube);
    await articleTitle(title);
    expect(log).toHaveBeenCalledWith(title);
    expect(log).not.toHaveBeenCalledWith('dispose method called');
    page.unmount();
    expect(log).toHaveBeenCalledWith('dispose method called');
  });
});

describe('a page opened with its post in hand', () => {
  it.each<ArticleFrom>(['notification', 'list'])(
    'from a related post (%s) holds its article from the start and sends no request for it',
    async (from) => {
      const article = Article.fromJson(await postJson(facts.posts.entityTitle));
      const requests = watchRequests();
      open(article.id ?? 0, from, article);
      expect(document.querySelector('.article-content__title')?.textContent).toMatch(
        /^बारिश & बाढ़/,
      );
      await screen.findByRole('region', { name: 'Related Posts' });
      expect(askedForPost(requests, article.id)).toBe(false);
    },
  );
});

describe('a page opened from Saved by its id alone (a reload)', () => {
  it('reads the stored post, with no request for the post itself', async () => {
    // A post no other test stores: the store lives as long as the file.
    const stored = Article.fromJson(await postJson(facts.posts.noCategory));
    const store = favourites(storeReader);
    await store.load();
    await store.toggle(stored);
    const requests = watchRequests();
    open(stored.id ?? 0, 'saved');
    await articleTitle(stored.title ?? '');
    await screen.findByRole('button', { name: 'Remove from favourites' });
    expect(askedForPost(requests, stored.id)).toBe(false);
  });
});
