// Push messages through the real web path (see push-delivery.ts): in front, in the background,
// with no window open, and the messages that are dropped.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import { expect, test } from './fixtures';
import { openAppForPush as openApp, type PushMessage } from './push-delivery';
import { exitDialog, HOME_TITLE, shownTitle, stackPages, topPage } from './support';

test.use({ serviceWorkers: 'allow' });

const POST_ID = facts.newestPostId;

const heading = (within: Page | Locator, name: string) =>
  within.getByRole('heading', { level: 1, name, exact: true });

async function postTitle(request: APIRequestContext, siteUrl: string, id: number) {
  const post = (await (await request.get(`${siteUrl}/wp-json/wp/v2/posts/${id}`)).json()) as {
    title: { rendered: string };
  };
  return shownTitle(post.title.rendered);
}

const articleMessage = (id: string, status: unknown): PushMessage => ({
  notification: { title: 'ताज़ा खबर', body: 'एक नई खबर' },
  data: { id, status },
});

test.describe('push messages through the service worker', () => {
  test('with the app in front a message is only printed: no notification, nothing opens', async ({
    page,
    consoleLines,
  }) => {
    const push = await openApp(page, consoleLines);
    const message = articleMessage('17', String(POST_ID));
    await push.deliver(message);
    await consoleLines.waitFor(`onMessage: ${JSON.stringify(message)}`);
    await page.waitForTimeout(300);
    await expect(stackPages(page)).toHaveCount(1);
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    expect(await push.shown()).toEqual([]);
  });

  test('a tapped notification resumes the app on the post its status names, once', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const title = await postTitle(request, site.url, POST_ID);
    const push = await openApp(page, consoleLines);
    await push.toBackground();

    const message = articleMessage('17', String(POST_ID));
    await push.deliver(message);
    await expect
      .poll(() => push.shown())
      .toEqual([{ title: 'ताज़ा खबर', body: 'एक नई खबर', data: message }]);
    await push.tap(0);
    await consoleLines.waitFor(`onResume: ${JSON.stringify(message)}`);
    await expect(heading(topPage(page), title)).toBeVisible();
    await expect(stackPages(page)).toHaveCount(2);

    // The same notification again while its article is on top: nothing more is pushed.
    await push.pushAndTap(message);
    await consoleLines.waitForLines(/^onResume: /, [
      `onResume: ${JSON.stringify(message)}`,
      `onResume: ${JSON.stringify(message)}`,
    ]);
    await page.waitForTimeout(300);
    await expect(stackPages(page)).toHaveCount(2);

    // Back leaves the article for the shell, with no question asked.
    await page.goBack();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(heading(page, HOME_TITLE)).toBeVisible();

    // Once closed, the same item opens again.
    await push.pushAndTap(message);
    await expect(heading(topPage(page), title)).toBeVisible();
    await expect(stackPages(page)).toHaveCount(2);
  });

  test('a message without "data" routes the same; an open exit dialog closes first', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const title = await postTitle(request, site.url, POST_ID);
    const push = await openApp(page, consoleLines);
    await page.goBack();
    await expect(exitDialog(page)).toBeVisible();
    await push.toBackground();

    const message = { title: 'ताज़ा खबर', id: '21', status: String(POST_ID) };
    await push.pushAndTap(message);
    await consoleLines.waitFor(`onResume: ${JSON.stringify(message)}`);
    await expect(exitDialog(page)).toHaveCount(0);
    await expect(heading(topPage(page), title)).toBeVisible();

    // Back goes to the shell, not to the dialog that was open.
    await page.goBack();
    await expect(heading(page, HOME_TITLE)).toBeVisible();
    await expect(stackPages(page)).toHaveCount(1);
    await expect(exitDialog(page)).toHaveCount(0);
  });

  test('a message whose status is not a post id is dropped with a console line', async ({
    page,
    consoleLines,
  }) => {
    const postRequests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/wp-json/wp/v2/posts/') && path !== '/wp-json/wp/v2/posts/')
        postRequests.push(path);
    });
    const push = await openApp(page, consoleLines);
    await push.toBackground();

    const cases: [unknown, string][] = [
      ['abc', 'push message dropped: "status" is not a post id'],
      [12, 'push message dropped: "status" is not text'],
      ['../x', 'push message dropped: "status" is not a post id'],
    ];
    for (const [status, line] of cases) {
      const message = articleMessage('33', status);
      await push.pushAndTap(message);
      await consoleLines.waitFor(`onResume: ${JSON.stringify(message)}`);
      await consoleLines.waitFor(line);
    }
    await page.waitForTimeout(300);
    await expect(stackPages(page)).toHaveCount(1);
    expect(postRequests).toEqual([]);
  });

  test('with no window open, the tap launches the app on the post', async ({
    page,
    consoleLines,
    request,
    site,
  }) => {
    const title = await postTitle(request, site.url, POST_ID);
    const push = await openApp(page, consoleLines);
    const message = articleMessage('17', String(POST_ID));
    const { page: app, address, consoleLines: appLines } = await push.launch(message);
    expect(new URL(address).pathname).toBe('/app/');

    await expect(heading(topPage(app), title)).toBeVisible();
    await appLines.waitFor(`onLaunch: ${JSON.stringify(message)}`);
    await expect(stackPages(app)).toHaveCount(2);
    // The message is gone from the address, which is the post's: a reload shows the post again
    // (not routed a second time), above Home.
    expect(new URL(app.url()).search).toBe('');
    expect(new URL(app.url()).pathname).toBe(`/app/article/${POST_ID}`);
    await app.reload();
    await expect(heading(topPage(app), title)).toBeVisible();
    await expect(stackPages(app)).toHaveCount(2);
  });
});
