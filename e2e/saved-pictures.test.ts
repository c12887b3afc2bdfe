// The pictures kept for saved articles, from a picture host of another origin (as a site's
// uploads, a CDN or an avatar host are): what is kept, what the browser charges for it, and what
// a saved article draws offline. The app is built with that host among its picture origins.
import { readFile, rm } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { startDemoSite, type DemoSite } from '../demo-site/server';
import { startOddSite, type OddAnswer, type OddSite } from '../src/test-support/odd-site';
import { buildApp } from './build-app';
import { expect, test as base } from './fixtures';
import { E2E_APP_DIR } from './paths';
import { latestCards, openFromMenu, topPage } from './support';

interface PictureHost {
  /** Serves the app under /app/ and the site at its root. */
  site: DemoSite;
  /** The picture host, reached as http://localhost:<port>: another origin than the app's. */
  host: OddSite;
  origin: string;
}

const JPEG = readFile(new URL('../demo-site/images/files/city-1-1024x576.jpg', import.meta.url));
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The host's answers by path: a picture with CORS headers, without, and the odd ones. */
async function answerOf(path: string): Promise<OddAnswer> {
  const picture = await JPEG;
  if (path.startsWith('/cors/')) {
    return { body: picture, contentType: 'image/jpeg', headers: CORS };
  }
  if (path.startsWith('/plain/')) return { body: picture, contentType: 'image/jpeg' };
  if (path === '/portal.jpg') {
    return {
      body: '<!doctype html><title>Sign in</title>',
      contentType: 'text/html',
      headers: CORS,
    };
  }
  if (path === '/missing.jpg') {
    return { status: 404, body: picture, contentType: 'image/jpeg', headers: CORS };
  }
  if (path === '/huge.jpg') {
    const huge = Buffer.alloc(6 * 1024 * 1024, picture);
    return { body: huge, contentType: 'image/jpeg', headers: CORS, chunked: true };
  }
  if (path === '/hang.jpg') return { hang: true };
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

const test = base.extend<object, { pictureHost: PictureHost }>({
  pictureHost: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const outDir = `${E2E_APP_DIR}-picture-host-${workerInfo.workerIndex}`;
      const saved = { ...process.env };
      try {
        process.env.VITE_PICTURE_ORIGINS = 'https://*.gravatar.com http://localhost:*';
        await buildApp('', outDir);
      } finally {
        process.env = saved;
      }
      const [site, host] = await Promise.all([
        startDemoSite({ port: 0, testing: true, appDir: outDir }),
        startOddSite(),
      ]);
      // The answers are made per request; the odd site asks for them synchronously.
      const ready = new Map<string, OddAnswer>();
      for (const path of [
        '/cors/featured.jpg',
        '/cors/body.jpg',
        '/cors/second.jpg',
        '/cors/comment.jpg',
        '/cors/template.jpg',
        '/cors/s300.jpg',
        '/cors/s768.jpg',
        '/cors/large.jpg',
        '/plain/a.jpg',
        '/portal.jpg',
        '/missing.jpg',
        '/huge.jpg',
        '/hang.jpg',
      ]) {
        ready.set(path, await answerOf(path));
      }
      host.answer(
        (request) =>
          ready.get(new URL(request.url, 'http://x').pathname) ?? { status: 404, body: '' },
      );
      const origin = host.url.replace('127.0.0.1', 'localhost');
      await use({ site, host, origin });
      await Promise.all([site.close(), host.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  site: async ({ pictureHost }, use) => {
    pictureHost.site.reset('default');
    pictureHost.host.requests.length = 0;
    await use(pictureHost.site);
  },
  baseURL: async ({ pictureHost }, use) => {
    await use(`${pictureHost.site.url}/app/`);
  },
});

interface PostJson {
  content: { rendered: string };
  custom: { featured_image: string; featured_image_sizes?: unknown; td_video: string | null };
}

/** Gives the first posts of the latest list's first page the bodies and pictures given. */
/** `where`: a page, or the context when its service worker may send the request itself. */
async function withPosts(
  where: Page | BrowserContext,
  posts: { image: string; body: string }[],
): Promise<void> {
  await where.route(
    (url) =>
      url.pathname === '/wp-json/wp/v2/posts/' &&
      url.searchParams.get('page') === '1' &&
      !url.searchParams.has('categories[]'),
    async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as PostJson[];
      posts.forEach(({ image, body }, i) => {
        const post = list[i];
        if (!post) return;
        post.content.rendered = body;
        post.custom.featured_image = image;
        post.custom.featured_image_sizes = [];
        post.custom.td_video = null;
      });
      await route.fulfill({ response, json: list });
    },
  );
}

async function save(page: Page, index: number): Promise<void> {
  await latestCards(page).nth(index).click();
  const bar = topPage(page).getByRole('toolbar', { name: 'Article actions' });
  await bar.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(bar.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

interface Kept {
  /** The kept addresses' paths, by article. */
  articles: string[][];
  /** Bytes the app counted, and bytes the browser charges for the cache. */
  counted: number;
  charged: number;
  opaque: number;
}

/** What the cache of saved pictures holds, once it holds `articles` articles. */
async function kept(page: Page, articles: number): Promise<Kept> {
  const read = () =>
    page.evaluate(async () => {
      const cache = await caches.open('saved-pictures');
      const keys = await cache.keys();
      const index = keys.find((key) => key.url.endsWith('/saved-pictures-index.json'));
      const json = index
        ? ((await (await cache.match(index))?.json()) as {
            articles: Record<string, { saved: number; urls: string[] }>;
            sizes: Record<string, number>;
          })
        : { articles: {}, sizes: {} };
      let opaque = 0;
      for (const key of keys) if ((await cache.match(key))?.type === 'opaque') opaque += 1;
      const estimate = (await navigator.storage.estimate()) as StorageEstimate & {
        usageDetails?: { caches?: number };
      };
      return {
        articles: Object.values(json.articles)
          .sort((a, b) => a.saved - b.saved)
          .map((entry) => entry.urls.map((url) => new URL(url).pathname)),
        counted: Object.values(json.sizes).reduce((sum, size) => sum + size, 0),
        charged: estimate.usageDetails?.caches ?? estimate.usage ?? 0,
        opaque,
      };
    });
  await expect.poll(async () => (await read()).articles.length).toBe(articles);
  return read();
}

test.describe('saved pictures from another origin', () => {
  test('only pictures the body draws and the app can read are kept, the queue going on past one that never answers', async ({
    page,
    pictureHost,
  }) => {
    const { host, origin } = pictureHost;
    await withPosts(page, [
      {
        image: `${origin}/cors/featured.jpg`,
        body:
          '<p>पहली खबर</p>' +
          `<p><img src="${origin}/hang.jpg" alt=""></p>` +
          `<p><img src="${origin}/plain/a.jpg" alt=""></p>` +
          `<p><img src="${origin}/portal.jpg" alt=""><img src="${origin}/missing.jpg" alt=""></p>` +
          `<p><img src="${origin}/huge.jpg" alt=""></p>` +
          `<!-- <img src="${origin}/cors/comment.jpg"> -->` +
          `<template><img src="${origin}/cors/template.jpg"></template>` +
          `<figure><img src="${origin}/cors/body.jpg" alt=""></figure>`,
      },
      { image: `${origin}/cors/second.jpg`, body: '<p>दूसरी खबर</p>' },
    ]);
    await page.clock.install();
    await page.goto('./');
    await expect(latestCards(page)).toHaveCount(10);
    await save(page, 0);
    await save(page, 1);
    // The keeping fetch (a CORS one, so it names its origin) of the picture that never answers
    // ends at the time limit; the rest go on.
    await expect
      .poll(() =>
        host.requests.some((r) => r.url === '/hang.jpg' && r.headers.origin !== undefined),
      )
      .toBe(true);
    await page.clock.fastForward('00:21');

    const result = await kept(page, 2);
    expect(result.articles).toEqual([
      ['/cors/featured.jpg', '/cors/body.jpg'],
      ['/cors/second.jpg'],
    ]);
    // Readable answers only: what the browser charges is what the app counted (plus the
    // index and each entry's headers), not an opaque answer's megabytes of padding.
    expect(result.opaque).toBe(0);
    expect(result.charged).toBeLessThan(result.counted + 64 * 1024);
    const asked = host.requests.map((request) => request.url);
    expect(asked).not.toContain('/cors/comment.jpg');
    expect(asked).not.toContain('/cors/template.jpg');
  });

  test.describe('offline', () => {
    test.use({ serviceWorkers: 'allow' });

    test('a body picture with sizes is drawn offline, the phone upright or turned', async ({
      page,
      pictureHost,
      context,
    }) => {
      const { origin } = pictureHost;
      // As WordPress writes a block picture: the large size in src, every size in srcset.
      const body =
        '<p>तस्वीरों वाली खबर</p><figure class="wp-block-image"><img width="1024" height="576" alt="" ' +
        `src="${origin}/cors/large.jpg" sizes="(max-width: 1024px) 100vw, 1024px" ` +
        `srcset="${origin}/cors/large.jpg 1024w, ${origin}/cors/s300.jpg 300w, ${origin}/cors/s768.jpg 768w"></figure>`;
      // The worker sends Home's first requests itself on the start after its install.
      await withPosts(context, [{ image: `${origin}/cors/featured.jpg`, body }]);
      await page.goto('./');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
      await expect(latestCards(page)).toHaveCount(10);
      const title =
        (await latestCards(page).first().locator('.article-box__title').textContent()) ?? '';
      await save(page, 0);
      // 412 px wide at one device pixel each: the browser asks for the 768 px size.
      expect((await kept(page, 1)).articles).toEqual([['/cors/featured.jpg', '/cors/s768.jpg']]);

      await context.setOffline(true);
      const bodyPicture = () => topPage(page).locator('figure img');
      const drawn = async () => {
        await expect(bodyPicture()).toBeVisible();
        await expect
          .poll(() =>
            bodyPicture().evaluate((img: HTMLImageElement) =>
              img.complete ? img.naturalWidth : 0,
            ),
          )
          .toBeGreaterThan(0);
      };
      for (const size of [
        { width: 412, height: 823 },
        // Turned: 823 px wide, so the browser asks for the 1024 px size, answered with the kept one.
        { width: 823, height: 412 },
      ]) {
        await page.setViewportSize(size);
        // The start page (the article open has its own address).
        await page.goto('./');
        await openFromMenu(page, 'Saved articles');
        await page
          .getByRole('region', { name: 'Saved articles' })
          .getByRole('button')
          .filter({ hasText: title })
          .first()
          .click();
        await drawn();
      }
    });
  });
});
