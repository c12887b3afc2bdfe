// Links that open the app, resolved against the demo site (and a held answer, for two links in
// quick succession), through a stand-in of the phone's link service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facts, startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import type { AppLinksService } from '../platform/app-links';
import { samplePost } from '../test-support/site-fixtures';
import { refusedUrl, startOddSite, type OddSite } from '../test-support/odd-site';
import { fetchArticleById } from '../site/posts';
import { FakeHistory, settle } from '../test-support/fake-history';
import { routeNavigation, type RouteTable } from '../ui/navigation';
import { PageStack } from '../ui/navigation/page-stack';
import { linkOpeners, startAppLinks, type LinkOpeners } from './app-links';

/** The phone's side: a launch link, and links handed to the running app. */
class StandInLinks implements AppLinksService {
  private handler: ((url: string) => void) | undefined;
  constructor(private readonly launch?: string) {}
  launchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launch);
  }
  onUrlOpen(handler: (url: string) => void): () => void {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
  hand(url: string): void {
    this.handler?.(url);
  }
}

type Opened = [kind: 'article', id: number, withArticle: boolean] | ['not found'] | ['failed'];

/** Openers that record what they were asked to open; `next(n)` waits for the n-th. */
function recorder() {
  const opened: Opened[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  let retry: (() => void) | undefined;
  let failure: unknown;
  const record = (entry: Opened) => {
    opened.push(entry);
    for (const wait of waiting.filter((w) => opened.length >= w.count)) wait.resolve();
  };
  const openers: LinkOpeners = {
    openArticle: (id, article) => record(['article', id, article?.id === id]),
    openNotFound: () => record(['not found']),
    failed: (error, again) => {
      failure = error;
      retry = again;
      record(['failed']);
    },
  };
  const next = (count: number) =>
    new Promise<Opened[]>((resolve) => {
      const done = () => resolve(opened.slice());
      if (opened.length >= count) done();
      else waiting.push({ count, resolve: done });
    });
  return { openers, next, retry: () => retry?.(), failure: () => failure };
}

let site: DemoSite;
let newestLink: string;
const stops: (() => void)[] = [];
const start = (service: AppLinksService, openers: LinkOpeners) => {
  stops.push(startAppLinks(openers, service, settings.siteUrl));
};

beforeAll(async () => {
  site = await startDemoSite({ port: 0, testing: true, scenario: 'default' });
  settings.siteUrl = site.url;
  const newest = (await fetchArticleById(String(facts.newestPostId))).articles[0];
  newestLink = newest?.link ?? '';
});
afterAll(() => site.close());
beforeEach(() => {
  settings.siteUrl = site.url;
  site.reset('default');
});
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('a link that starts the app', () => {
  it('opens the post of its Hindi slug, with the post in hand', async () => {
    expect(newestLink).toMatch(/\/(%[0-9a-f]{2}|-)+\/$/);
    const links = recorder();
    start(new StandInLinks(newestLink), links.openers);
    expect(await links.next(1)).toEqual([['article', facts.newestPostId, true]]);
  });

  it('opens a ?p= link by its id, without asking the site', async () => {
    const links = recorder();
    start(new StandInLinks(`${site.url}/?p=512`), links.openers);
    expect(await links.next(1)).toEqual([['article', 512, false]]);
  });

  it('is opened once when the listener is handed it too (iOS), and again when tapped again', async () => {
    const links = recorder();
    const service = new StandInLinks(`${site.url}/?p=512`);
    start(service, links.openers);
    await links.next(1);
    service.hand(`${site.url}/?p=512`);
    // An id link resolves without any I/O: one turn of the event loop settles it.
    await new Promise((resolve) => setImmediate(resolve));
    service.hand(`${site.url}/?p=513`);
    await links.next(2);
    service.hand(`${site.url}/?p=512`);
    expect(await links.next(3)).toEqual([
      ['article', 512, false],
      ['article', 513, false],
      ['article', 512, false],
    ]);
  });

  it('starts once per service: a second start opens nothing more', async () => {
    const links = recorder();
    const service = new StandInLinks(`${site.url}/?p=512`);
    start(service, links.openers);
    start(service, links.openers);
    await links.next(1);
    service.hand(`${site.url}/?p=7`);
    expect(await links.next(2)).toEqual([
      ['article', 512, false],
      ['article', 7, false],
    ]);
  });
});

describe('a link handed to the running app', () => {
  it.each<[string, (url: string) => string, Opened]>([
    [
      'a slug no post has: the not-found page',
      (url) => `${url}/koi-aisi-khabar-nahin/`,
      ['not found'],
    ],
    ['a post id', (url) => `${url}/archives/77/`, ['article', 77, false]],
  ])('%s', async (_what, link, expected) => {
    const links = recorder();
    const service = new StandInLinks();
    start(service, links.openers);
    service.hand(link(site.url));
    expect(await links.next(1)).toEqual([expected]);
  });

  it('that names no article (home, a category, the admin, a feed, another site) opens nothing', async () => {
    const links = recorder();
    const service = new StandInLinks(`${site.url}/`);
    start(service, links.openers);
    for (const path of ['/', '/category/indore/', '/wp-admin/', '/feed/']) {
      service.hand(site.url + path);
    }
    service.hand('https://other.example.org/some-post/');
    service.hand(`${site.url}/?p=9`);
    expect(await links.next(1)).toEqual([['article', 9, false]]);
  });

  it('whose post the site fails to send: a failure with a retry, which opens it', async () => {
    const links = recorder();
    const service = new StandInLinks();
    start(service, links.openers);
    site.reset('server-error');
    service.hand(newestLink);
    expect(await links.next(1)).toEqual([['failed']]);
    expect(String(links.failure())).toContain('500');
    site.reset('default');
    links.retry();
    expect(await links.next(2)).toEqual([['failed'], ['article', facts.newestPostId, true]]);
  });

  it('without a connection: a failure with "No Internet connection"', async () => {
    const links = recorder();
    const service = new StandInLinks();
    settings.siteUrl = await refusedUrl();
    start(service, links.openers);
    service.hand(newestLink.replace(site.url, settings.siteUrl));
    expect(await links.next(1)).toEqual([['failed']]);
    expect((links.failure() as Error).message).toBe('No Internet connection');
  });
});

describe('two links in quick succession', () => {
  let odd: OddSite;
  beforeAll(async () => {
    odd = await startOddSite();
  });
  afterAll(() => odd.close());

  it('open only the newer: the older one, still resolving, is dropped', async () => {
    settings.siteUrl = odd.url;
    const links = recorder();
    const service = new StandInLinks();
    start(service, links.openers);
    odd.answer({ body: [samplePost(1)] });
    const held = odd.hold();
    const older = odd.nextRequest();
    service.hand(`${odd.url}/first-story/`);
    await held.arrived;
    service.hand(`${odd.url}/?p=2`);
    expect(await links.next(1)).toEqual([['article', 2, false]]);
    held.release();
    await (
      await older
    ).closed;
    odd.answer({ body: [samplePost(3)] });
    service.hand(`${odd.url}/third-story/`);
    expect(await links.next(2)).toEqual([
      ['article', 2, false],
      ['article', 3, true],
    ]);
  });
});

describe("on the app's pages", () => {
  /** Pages as text: "article 512 from address, in hand", "not-found", … */
  const pagesAsText: RouteTable = {
    pageFor: (route) => ({
      content:
        route.name === 'article'
          ? `article ${route.params.id} from ${route.params.from}` +
            (route.params.article ? ', in hand' : '')
          : route.name,
      fullscreenDialog: false,
    }),
    preload: () => Promise.resolve(),
  };

  function appPages() {
    const stack = new PageStack('shell', {
      history: new FakeHistory(),
      animate: async (_transition, apply) => apply(),
      leave: () => {},
    });
    stack.start();
    const names = () =>
      stack
        .current()
        .map((entry) => (entry.kind === 'overlay' ? 'overlay' : String(entry.content)));
    return { stack, navigation: routeNavigation(stack, pagesAsText), names };
  }

  it('open the article above the page shown, closing a dialog first; a missing slug, the not-found page', async () => {
    const { stack, navigation, names } = appPages();
    const service = new StandInLinks(newestLink);
    start(service, linkOpeners(navigation));
    await vi.waitFor(() =>
      expect(names()).toEqual(['shell', `article ${facts.newestPostId} from address, in hand`]),
    );
    const dialog = stack.showDialog(() => 'Are you sure?');
    await settle();
    service.hand(`${site.url}/?p=7`);
    await vi.waitFor(() =>
      expect(names()).toEqual([
        'shell',
        `article ${facts.newestPostId} from address, in hand`,
        'article 7 from address',
      ]),
    );
    await expect(dialog).resolves.toBeUndefined();
    service.hand(`${site.url}/koi-aisi-khabar-nahin/`);
    await vi.waitFor(() => expect(names().at(-1)).toBe('not-found'));
  });
});
