import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { isKeptClass } from '../src/ui/site-html-classes';
import { expect, test } from './fixtures';
import { editListAnswers, latestCards, pageSettled, type SitePost } from './support';

const body = (page: Page) => page.locator('.single-article__body .sanitized-html--body');

/** Counts what the site's HTML tried: alerts and the like, a run script's marker, the title. */
function watchForScript(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    dialogs,
    marker: () =>
      page.evaluate(
        (name) => (window as unknown as Record<string, unknown>)[name],
        facts.xssMarker,
      ),
  };
}

/** Opens a post from the home feed, reading further down the latest list until its card is there. */
async function openFromFeed(page: Page, title: string) {
  await page.goto('./');
  const card = latestCards(page).filter({ hasText: title });
  await expect(latestCards(page).first()).toBeVisible();
  for (let more = 0; (await card.count()) === 0 && more < 8; more++) {
    const shown = await latestCards(page).count();
    await page.locator('.articles__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => latestCards(page).count()).toBeGreaterThan(shown);
  }
  await card.click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** Nothing that runs, loads a document or restyles the app is left in the drawn HTML. */
async function expectInert(page: Page) {
  const left = await page.locator('.sanitized-html').evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('*')].flatMap((el) => {
        const found: string[] = [];
        if (
          /^(SCRIPT|IFRAME|OBJECT|EMBED|FORM|INPUT|BUTTON|STYLE|LINK|META|BASE|svg)$/.test(
            el.tagName,
          )
        ) {
          found.push(el.tagName);
        }
        for (const { name, value } of el.attributes) {
          if (/^on|^(style|id|target|srcdoc)$/.test(name)) found.push(`${el.tagName} ${name}`);
          if (name === 'class') for (const token of value.split(' ')) found.push(`class ${token}`);
          if (/^\s*(javascript|data):/i.test(value)) found.push(`${el.tagName} ${name}=${value}`);
        }
        return found;
      }),
    ),
  );
  // Of classes, only the editors' layout ones stay, and the app's mark of a missing picture.
  const classes = left.filter((item) => item.startsWith('class '));
  for (const item of classes) {
    const token = item.slice('class '.length);
    expect(isKeptClass(token) || token === 'sanitized-html__missing', item).toBe(true);
  }
  expect(left.filter((item) => !item.startsWith('class '))).toEqual([]);
}

test.describe('site HTML in an article', () => {
  // The sanitizer parses the site's HTML in an inert document that carries the app's policy, so
  // the policy reports the inline scripts, styles and <base> it meets there; the sanitizer then
  // drops them all (see expectInert).
  test.use({
    expectedPolicyViolations: [
      /^(script-src-attr|style-src-elem|style-src-attr|base-uri) blocked /,
    ],
  });
  test('the post with a script and an onerror picture shows its text and runs nothing', async ({
    page,
    site,
  }) => {
    const watch = watchForScript(page);
    const post = (await (
      await fetch(`${site.url}/wp-json/wp/v2/posts/${facts.posts.script}`)
    ).json()) as SitePost;
    expect(post.content.rendered).toContain('<script>');
    expect(post.content.rendered).toContain('onerror=');

    await openFromFeed(page, post.title.rendered);
    await expect(body(page).getByText('बैंक कभी फोन पर ओटीपी या पिन नहीं मांगता')).toBeVisible();
    // The picture is kept (and fails to load, which would have run its handler), with no
    // broken-picture icon left in the text.
    const picture = body(page).locator('img[src$="/missing-picture.jpg"]');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await expect(picture).toHaveClass('sanitized-html__missing');
    await expect(picture).toBeHidden();
    await expectInert(page);
    expect(await watch.marker()).toBeUndefined();
    expect(watch.dialogs).toEqual([]);
    expect(await page.title()).not.toBe('hacked');
  });

  test('frames, forms, styles, overlays and javascript: links are dropped; links follow the launcher', async ({
    page,
    site,
    consoleLines,
  }) => {
    const watch = watchForScript(page);
    const hostile = hostileBody(site);
    let title = '';
    await editListAnswers(page, (posts) => {
      posts[0]!.content.rendered = hostile;
      title = posts[0]!.title.rendered;
    });
    await page.goto('./');
    await latestCards(page).first().click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(body(page).getByText('अंत')).toBeVisible();
    await pageSettled(page);
    const appUrl = page.url();

    await expectInert(page);
    // The site's <style> and its fixed overlay would have hidden the app's bars.
    await expect(page.getByRole('toolbar', { name: 'Article actions' })).toBeVisible();
    // Nothing of the site's lies over the app bar.
    const barOnTop = await page.evaluate(
      () => !!document.elementFromPoint(206, 28)?.closest('.app-bar'),
    );
    expect(barOnTop).toBe(true);

    // A javascript: link is plain text now: a tap runs and opens nothing.
    await body(page).getByText('जावास्क्रिप्ट कड़ी').tap();
    await body(page).getByText('छिपी कड़ी').tap();
    // An address the launcher does not open ends on the console only.
    await body(page).getByText('एफटीपी कड़ी').tap();
    await consoleLines.waitFor('Could not launch ftp://example.org/file');
    expect(page.url()).toBe(appUrl);

    // A web address opens outside the app (a new tab, which the test's proxy refuses to load),
    // and the app stays on the article.
    const web = 'https://example.org/news?id=1';
    const popup = page.waitForEvent('popup');
    const asked = page.context().waitForEvent('request', (request) => request.url() === web);
    await body(page).getByText('वेब कड़ी').tap();
    await popup;
    await asked;
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();

    expect(await watch.marker()).toBeUndefined();
    expect(watch.dialogs).toEqual([]);
  });
});

function hostileBody(site: DemoSite): string {
  const hit = `window.${facts.xssMarker}=1`;
  return [
    '<p>शुरुआत</p>',
    `<script>${hit}</script>`,
    `<img src="${site.url}/nothing.jpg" onerror="${hit}" width="100" height="50">`,
    `<svg><script>${hit}</script><a href="javascript:${hit}"><text>svg</text></a></svg>`,
    `<p><a href="javascript:${hit}">जावास्क्रिप्ट कड़ी</a></p>`,
    `<p><a href=" JaVa&#x09;ScRiPt:${hit}">छिपी कड़ी</a></p>`,
    '<p><a href="ftp://example.org/file">एफटीपी कड़ी</a></p>',
    '<p><a href="https://example.org/news?id=1" target="_self">वेब कड़ी</a></p>',
    `<iframe srcdoc="<script>parent.${hit}</script>"></iframe>`,
    `<iframe src="javascript:parent.${hit}"></iframe>`,
    '<object data="x.swf"></object><embed src="x.swf">',
    `<form action="javascript:${hit}"><input name="q" autofocus onfocus="${hit}"><button>भेजें</button></form>`,
    '<style>.app-bar, .article-bottom-bar { display: none !important }</style>',
    '<div style="position:fixed;inset:0;z-index:99;background:#fff">ऊपर से ढका</div>',
    '<div class="nav-stack">ढकने वाली कक्षा</div>',
    `<details open ontoggle="${hit}"><summary>विवरण</summary>x</details>`,
    `<meta http-equiv="refresh" content="0;url=javascript:${hit}">`,
    '<base href="https://evil.example/">',
    '<p>अंत</p>',
  ].join('\n');
}
