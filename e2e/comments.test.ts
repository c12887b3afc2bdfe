/*
 * Runs the app in a browser against the demo site and checks its comments: the list with its
 * replies and pages, the form's own checks, and what the reader sees when the site accepts, holds
 * or refuses a comment. Tests choose a post by how many approved comments it has, or by a known
 * id, open its article and then its comments, and open the form where they send something. What
 * the site stored is read with a plain fetch outside the browser, which the page's route handlers
 * and request listeners do not see. Recorders and waits are set up before the tap that sets off
 * the request.
 */
import type { Page } from '@playwright/test';
import { facts } from '../demo-site/facts';
import type { DemoSite } from '../demo-site/server';
import { expect, test } from './fixtures';
import { formatPostDate } from '../src/site/post-date';
import {
  firstLatestPosts,
  latestCards,
  openCard,
  openFromSearch,
  scrollToBottom,
  sitePost,
} from './support';

/**
 * Shown for a duplicate (409) as well as for flooding (400). These three texts are matched whole,
 * so a change of wording in the app has to be made here too.
 */
const REFUSED = 'Error while posting comment. Try again.';
const HELD = 'Thanks! Your comment will appear once it is approved.';
const NOTE = 'Note: Your posted comment will appear in comments section once admin approve it.';

/**
 * An entry of the site's test listing, which holds comments of all posts and those still waiting;
 * `status` tells 'approved' from 'hold'.
 */
interface SiteComment {
  post: number;
  status: string;
  author_name: string;
  author_email: string;
  raw_content: string;
}

/**
 * The type is the caller's promise and is not checked at run time. A body that is not JSON makes
 * the call throw. `path` begins with a slash, as it is joined directly to the site's address.
 */
async function json<T>(site: DemoSite, path: string): Promise<T> {
  return (await (await fetch(site.url + path)).json()) as T;
}

/** The newest posts (the first page of the home feed's latest list) with their approved comments. */
async function latestPosts(site: DemoSite) {
  const posts = await firstLatestPosts(site);
  const comments = await json<SiteComment[]>(site, '/__test/comments');
  // Titles are used as on-screen text to find a card and a heading. One with a character reference
  // such as "&amp;" reads differently once shown, so posts with "&" in the title are left out.
  return posts
    .filter((post) => !post.title.rendered.includes('&'))
    .map((post) => ({
      id: post.id,
      title: post.title.rendered,
      approved: comments.filter((c) => c.post === post.id && c.status === 'approved'),
    }));
}

async function postWithComments(site: DemoSite, count: number) {
  // The count must match exactly, and the first such post is taken. Held comments do not count, so
  // a post with 0 here may still have some waiting.
  const post = (await latestPosts(site)).find((p) => p.approved.length === count);
  // Fails here, with the missing count named, when the demo data no longer has such a post, and
  // not later in some unrelated step.
  if (!post) throw new Error(`No post of the first page has ${count} approved comments`);
  return post;
}

/** From the home feed, opens the article titled `title`, then its comments. */
async function openComments(page: Page, title: string) {
  // Starting again from the home feed lets a test call this after a reload too, whatever screen
  // was open before.
  await page.goto('./');
  await openCard(latestCards(page), title);
  await page
    .getByRole('toolbar', { name: 'Article actions' })
    .getByRole('button', { name: 'Comments' })
    .click();
  await expect(commentsHeading(page)).toBeVisible();
}

const commentsHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Comments', exact: true });
const formHeading = (page: Page) => page.getByRole('heading', { name: 'Add Comment', exact: true });
/**
 * Replies are articles as well, so this counts and orders them together with the top-level
 * comments.
 */
const cards = (page: Page) => page.getByRole('article');
/**
 * The label is matched whole, with its star: 'Name *', 'Email *' and 'Comment *' have one,
 * 'Website' does not. The keys handed to `fill` are these same labels.
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send Comment' });

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Add comment' }).click();
  await expect(formHeading(page)).toBeVisible();
}

/**
 * Replaces what a field holds and leaves fields that are not named as they are, so a test can
 * refill a single one.
 */
async function fill(page: Page, typed: Record<string, string>) {
  for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
}

test.describe('comments', () => {
  test('a post’s three comments, in the site’s order, each with avatar, text and name', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 3);
    await openComments(page, post.title);
    await expect(cards(page)).toHaveCount(3);
    // The expected order comes from the public endpoint the app reads too, and each card is
    // compared with the entry at the same place.
    const listed = await json<
      { author_name: string; author_avatar_urls: Record<string, string> }[]
    >(site, `/wp-json/wp/v2/comments?post=${post.id}`);
    for (const [index, comment] of listed.entries()) {
      const card = cards(page).nth(index);
      await expect(card).toContainText(comment.author_name);
      const avatar = card.locator('img');
      // The app must take the 48-pixel picture from the sizes the site offers. The width polled
      // below is 0 until the picture has loaded, and then has to be that same 48.
      await expect(avatar).toHaveAttribute('src', comment.author_avatar_urls['48']!);
      // The avatar picture really arrived.
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(48);
    }
    // Tapping a card changes nothing.
    await cards(page).first().click();
    await expect(commentsHeading(page)).toBeVisible();
    await expect(cards(page)).toHaveCount(3);

    // The close button goes back to the article.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: post.title, level: 1 })).toBeVisible();
  });

  test('a post with no comments shows the two-line text', async ({ page, site }) => {
    const post = await postWithComments(site, 0);
    await openComments(page, post.title);
    const empty = page.getByText('No Comments.');
    await expect(empty).toBeVisible();
    // Compares the raw text because `toHaveText` folds white space, and the line break between the
    // two sentences would go unchecked.
    expect(await empty.evaluate((el) => el.textContent)).toBe(
      'No Comments.\nBe the first to write one.',
    );
    expect(await empty.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await expect(cards(page)).toHaveCount(0);
  });

  test('without avatars, with a pingback and an unreadable comment: the readable comments, each with an empty circle', async ({
    page,
    site,
    consoleLines,
  }) => {
    const post = await postWithComments(site, 3);
    await page.route('**/wp-json/wp/v2/comments?**', async (route) => {
      // The top-level comments; the replies asked for after them (none here) pass as they are.
      if (new URL(route.request().url()).searchParams.get('parent') !== '0')
        return route.fallback();
      // The real answer is fetched and then altered, so the made-up entries have the same fields
      // as the site's own comments.
      const response = await route.fetch();
      // A site with Show Avatars off, whose plugin also lists pings, and one broken comment.
      const listed = (await response.json()) as Record<string, unknown>[];
      for (const comment of listed) delete comment.author_avatar_urls;
      const [first, ...rest] = listed;
      // Both extra entries copy the first comment and override a few fields, each with an id of
      // its own. The second name appears in no real comment, so finding it on screen would mean
      // that the ping was shown.
      const ping = { ...first, id: 9001, type: 'pingback', author_name: 'दूसरी साइट' };
      const broken = { ...first, id: 9002, content: null };
      // The real response supplies status and headers; only the body is replaced. Three real
      // comments become five entries, of which the list must show three.
      await route.fulfill({ response, json: [first, ping, broken, ...rest] });
    });
    await openComments(page, post.title);
    await expect(cards(page)).toHaveCount(3);
    await expect(page.locator('.comment-box__avatar')).toHaveCount(3);
    // The circle's element stays in each card, but without a picture inside it.
    await expect(page.locator('.comment-box__avatar img')).toHaveCount(0);
    await expect(page.getByText('दूसरी साइट')).toHaveCount(0);
    await consoleLines.waitFor('Left out comment 9002: Bad comment object: "content" is missing');
  });

  test('without a connection: "No Internet connection" in the list area, no retry', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 3);
    // Only requests for comments fail, so the home feed and the article still load and the test
    // can reach the list.
    await page.route('**/wp-json/wp/v2/comments?**', (route) =>
      route.abort('internetdisconnected'),
    );
    await openComments(page, post.title);
    await expect(page.getByRole('alert')).toHaveText('No Internet connection');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /reload|retry/i })).toHaveCount(0);
  });

  test('the form’s checks run on sending only, and a refused comment keeps the form', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 3);
    const requests: string[] = [];
    // The `&&` serves as an if: only POST requests are noted. The list still being empty after the
    // first tap proves that the checks ran in the page and sent nothing.
    page.on('request', (r) => r.method() === 'POST' && requests.push(r.url()));
    await openComments(page, post.title);
    await openForm(page);
    await expect(page.getByText(NOTE, { exact: true })).toBeVisible();

    await sendButton(page).click();
    const messages: [string, string][] = [
      ['Name *', 'Please enter your name.'],
      ['Email *', 'Please enter your email.'],
      ['Comment *', 'Write some comment.'],
    ];
    for (const [label, message] of messages) {
      // Reads the message as the field's accessible description, so it has to be tied to its field
      // and not merely stand near it.
      await expect(field(page, label)).toHaveAccessibleDescription(message);
    }
    await expect(field(page, 'Website')).toHaveAccessibleDescription('');
    expect(requests).toEqual([]);

    // The same text as a comment the site holds already: 409, duplicate.
    const [first] = post.approved;
    const typed = {
      'Name *': first!.author_name,
      'Email *': first!.author_email,
      'Comment *': first!.raw_content,
    };
    await fill(page, typed);
    const answer = page.waitForResponse((r) => r.request().method() === 'POST');
    // Focusing the button and pressing Enter makes sure it holds the focus at the moment of
    // sending, which the check after the answer depends on.
    await sendButton(page).focus();
    await page.keyboard.press('Enter');
    expect((await answer).status()).toBe(409);
    // The button, disabled while sending, has its focus back.
    await expect(sendButton(page)).toBeFocused();
    await expect(page.getByText(REFUSED, { exact: true })).toBeVisible();
    await expect(
      page.getByText('You have already sent this comment.', { exact: true }),
    ).toBeVisible();
    await expect(formHeading(page)).toBeVisible();
    // After a refusal each field still holds what was typed, so the reader can change it and send
    // again.
    for (const [label, value] of Object.entries(typed))
      await expect(field(page, label)).toHaveValue(value);
    // The messages of the first try are gone with the new check.
    await expect(field(page, 'Name *')).toHaveAccessibleDescription('');
  });

  test('an accepted comment closes the form and waits for approval', async ({ page, site }) => {
    const post = await postWithComments(site, 0);
    await openComments(page, post.title);
    await openForm(page);
    // The address is typed with spaces around it and with capitals; the stored one is expected
    // trimmed and in lower case. The two-line comment checks that its line break survives.
    await fill(page, {
      'Name *': 'नया पाठक',
      'Email *': ' Naya.Pathak2@Example.ORG ',
      Website: 'https://example.org/naya',
      'Comment *': 'पहली पंक्ति\nदूसरी पंक्ति',
    });
    const answer = page.waitForResponse((r) => r.request().method() === 'POST');
    await sendButton(page).click();
    expect((await answer).status()).toBe(201);
    await expect(formHeading(page)).toHaveCount(0);
    await expect(commentsHeading(page)).toBeVisible();
    // Held for moderation: still none on the list.
    await expect(page.getByText('No Comments.')).toBeVisible();
    const held = (await json<SiteComment[]>(site, '/__test/comments')).filter(
      (c) => c.post === post.id,
    );
    // Comparing with an array of one entry also checks the number: a second stored comment on this
    // post, held or approved, would fail it.
    expect(held).toEqual([
      expect.objectContaining({
        status: 'hold',
        author_name: 'नया पाठक',
        author_email: 'naya.pathak2@example.org',
        raw_content: 'पहली पंक्ति\nदूसरी पंक्ति',
      }),
    ]);
  });

  test('a commenter sending again at once is refused as flooding (400)', async ({ page, site }) => {
    const post = await postWithComments(site, 3);
    await openComments(page, post.title);
    const commenter = {
      'Name *': facts.approvedCommenter.name,
      'Email *': facts.approvedCommenter.email,
    };
    await openForm(page);
    await fill(page, { ...commenter, 'Comment *': 'पहली बात' });
    await sendButton(page).click();
    // A commenter the site knows is published at once: the list is asked again and shows it.
    await expect(cards(page)).toHaveCount(4);
    await expect(cards(page).filter({ hasText: 'पहली बात' })).toHaveCount(1);

    await openForm(page);
    // The text differs from the first comment, so the site cannot refuse it as a duplicate; what
    // is left is the speed, answered with 400 and not 409.
    await fill(page, { ...commenter, 'Comment *': 'दूसरी बात' });
    const answer = page.waitForResponse((r) => r.request().method() === 'POST');
    await sendButton(page).click();
    expect((await answer).status()).toBe(400);
    await expect(page.getByText(REFUSED, { exact: true })).toBeVisible();
    await expect(field(page, 'Comment *')).toHaveValue('दूसरी बात');
  });
});

async function openThreads(page: Page, title: string) {
  await page.goto('./');
  // Finds the article by search, since a post chosen by its id need not stand among the home
  // feed's newest.
  await openFromSearch(page, title);
  await page
    .getByRole('toolbar', { name: 'Article actions' })
    .getByRole('button', { name: 'Comments' })
    .click();
  await expect(commentsHeading(page)).toBeVisible();
}

test('a post whose comments are closed says so in place of the button', async ({
  page,
  site,
  request,
}) => {
  const post = await sitePost(request, site.url, facts.posts.closedComments);
  await openThreads(page, post.title.rendered);
  // Closing comments stops new ones only; the two that were there are still listed.
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('Comments are closed.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add comment' })).toHaveCount(0);
});

test.describe('a post with more than a page of comments', () => {
  test.describe('on a screen taller than the first page', () => {
    // At 4000 pixels the first page leaves the end of the list in view, so there is nothing to
    // scroll. Loading that waited for a scroll event would stop after the first page.
    test.use({ viewport: { width: 412, height: 4000 } });

    test('the next page comes without a scroll', async ({ page, site, request }) => {
      const post = await sitePost(request, site.url, facts.posts.commentThreads);
      await openThreads(page, post.title.rendered);
      await expect(cards(page)).toHaveCount(facts.commentThreadsApproved);
    });
  });

  test('the next page comes as the reader scrolls; replies sit under their parents, dated', async ({
    page,
    site,
    request,
  }) => {
    const id = facts.posts.commentThreads;
    const post = await sitePost(request, site.url, id);
    const asked: string[] = [];
    // Only requests for top-level comments (`parent` is 0) are noted, as replies are asked for
    // separately and would blur the count of pages. A request without a page number is noted as an
    // empty string.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/wp-json/wp/v2/comments' && url.searchParams.get('parent') === '0')
        asked.push(url.searchParams.get('page') ?? '');
    });
    await openThreads(page, post.title.rendered);

    // The first page: ten top-level comments and the six replies under them.
    await expect(cards(page)).toHaveCount(16);
    // Read after the 16 cards have appeared, so it shows that drawing the first page did not by
    // itself ask for the second on a screen of normal height.
    expect(asked).toEqual(['1']);
    await scrollToBottom(page.locator('.comments__body'));
    await expect(cards(page)).toHaveCount(facts.commentThreadsApproved);
    expect(asked).toEqual(['1', '2']);
    // Nothing more is asked for at the end.
    await scrollToBottom(page.locator('.comments__body'));
    // The list of requests is compared after the progress bar has gone, so nothing is still
    // loading at that moment.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(asked).toEqual(['1', '2']);

    const all = await json<{ id: number; parent: number; date: string; author_name: string }[]>(
      site,
      `/wp-json/wp/v2/comments?post=${id}&per_page=100`,
    );
    // Relies on the site listing the newest comments first: the first entry without a parent is
    // then the newest top-level one, which must head the list.
    const newest = all.find((c) => c.parent === 0)!;
    const first = cards(page).first();
    await expect(first).toContainText(newest.author_name);
    // The expected text is made with the app's own formatting function, so this checks which date
    // is shown, not how dates are written.
    await expect(first.locator('time')).toHaveText(formatPostDate(newest.date)!);
    await expect(cards(page).locator('time')).toHaveCount(facts.commentThreadsApproved);

    // The newest comment's chain: one step in per level, the fourth level drawn as the third.
    const left = await cards(page).evaluateAll((boxes) =>
      boxes.slice(0, 6).map((box) => Math.round(box.getBoundingClientRect().left)),
    );
    // With a step of 16, left edges of 12, 28, 44, 60, 60, 12 would pass: a comment, three replies
    // each one step further in, a fourth level that stays at the third's edge, and the next
    // top-level comment back at the start. Other step sizes pass as well, as long as they are
    // equal.
    expect(left[1]! - left[0]!).toBeGreaterThan(0);
    expect(left[2]! - left[1]!).toBe(left[1]! - left[0]!);
    expect(left[3]! - left[2]!).toBe(left[1]! - left[0]!);
    expect(left[4]).toBe(left[3]);
    expect(left[5]).toBe(left[0]);
  });
});

test.describe('the comment form answers the reader', () => {
  test('it keeps the name and email the site took, across a restart, until the reader forgets them', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 0);
    await openComments(page, post.title);
    await openForm(page);
    // Nothing kept yet: nothing to forget.
    await expect(page.getByRole('button', { name: 'Forget my name and email' })).toHaveCount(0);
    await fill(page, {
      'Name *': 'याद पाठक',
      'Email *': 'yaad@example.org',
      Website: 'https://example.org/yaad',
      'Comment *': 'पहली टिप्पणी',
    });
    await sendButton(page).click();
    // The form closes once the comment has been taken. Reloading before that could cut the request
    // off and leave nothing to keep.
    await expect(formHeading(page)).toHaveCount(0);

    // A reload drops what the page held in memory, so whatever the form shows afterwards was kept
    // beyond it.
    await page.reload();
    await openComments(page, post.title);
    await openForm(page);
    await expect(field(page, 'Name *')).toHaveValue('याद पाठक');
    await expect(field(page, 'Email *')).toHaveValue('yaad@example.org');
    // Only name and email are kept: the website typed before and the comment's text come back
    // empty.
    await expect(field(page, 'Website')).toHaveValue('');
    await expect(field(page, 'Comment *')).toHaveValue('');

    await page.getByRole('button', { name: 'Forget my name and email' }).click();
    await expect(field(page, 'Name *')).toHaveValue('');
    await expect(field(page, 'Email *')).toHaveValue('');
    await expect(field(page, 'Name *')).toBeFocused();
    // The second reload shows that the details are gone from where they were kept, not just from
    // the fields on screen.
    await page.reload();
    await openComments(page, post.title);
    await openForm(page);
    await expect(field(page, 'Email *')).toHaveValue('');
  });

  test('an email not of an address’s shape is caught before anything is sent', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 0);
    const posted: string[] = [];
    page.on('request', (r) => r.method() === 'POST' && posted.push(r.url()));
    await openComments(page, post.title);
    await openForm(page);
    await fill(page, { 'Name *': 'पाठक', 'Comment *': 'ठीक' });
    // One fault each: no @ at all, a domain without a dot, a space before the @, and two @ signs.
    for (const email of ['pathak', 'pathak@example', 'pathak @example.org', 'a@b@example.org']) {
      await field(page, 'Email *').fill(email);
      await sendButton(page).click();
      await expect(field(page, 'Email *')).toHaveAccessibleDescription(
        'Please enter a valid email.',
      );
    }
    // Spaces around an address are no fault: they are trimmed when it is sent.
    await field(page, 'Email *').fill('  Pathak@Example.org ');
    const answer = page.waitForResponse((r) => r.request().method() === 'POST');
    await sendButton(page).click();
    expect((await answer).status()).toBe(201);
    // Just the last try was sent; the four bad addresses caused no request.
    expect(posted).toHaveLength(1);
  });

  test('past five lines the comment scrolls inside its field, never under its label', async ({
    page,
    site,
  }) => {
    const post = await postWithComments(site, 3);
    await openComments(page, post.title);
    await openForm(page);
    const comment = field(page, 'Comment *');
    // Eight lines, three more than the field shows, so that it has something to scroll.
    await comment.fill(['एक', 'दो', 'तीन', 'चार', 'पांच', 'छह', 'सात', 'आठ'].join('\n'));
    const label = page.locator('label', { hasText: 'Comment *' });
    // The label moves up while the field has focus or text: measure where it came to rest.
    await label.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    // Measures both boxes anew on each call, because the loop changes the scroll position in
    // between.
    const box = async () => {
      const [area, tag] = await Promise.all([comment.boundingBox(), label.boundingBox()]);
      return { area: area!, tag: tag! };
    };
    // Turns a computed value such as "24px" into the number 24. The style must give a length: the
    // keyword "normal" would become NaN and fail the comparison below.
    const lineHeight = await comment.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    for (const scrollTop of ['bottom', 'middle'] as const) {
      // This function runs inside the page and cannot see the test's variables, so the position is
      // passed as an argument. The browser limits `scrollTop` to the furthest possible position,
      // so setting it to the full height ends at the bottom.
      await comment.evaluate((el, where) => {
        el.scrollTop = where === 'bottom' ? el.scrollHeight : el.scrollHeight / 3;
      }, scrollTop);
      const { area, tag } = await box();
      // Five lines show; the rest scrolls within the field.
      expect(Math.round(area.height - 16)).toBe(5 * lineHeight);
      // Makes sure that the text really overflows the field; without that, the label check would
      // say nothing about scrolled text.
      expect(await comment.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
      // The text is drawn inside the field's box: the label, above, must be clear of all of it.
      expect(tag.y + tag.height, `label bottom, scrolled to the ${scrollTop}`).toBeLessThanOrEqual(
        area.y,
      );
    }
  });

  test.describe('with a site that takes 1.5 s to answer', () => {
    test.use({ scenario: 'slow' });

    test('a double tap and a third tap send one comment; meanwhile the button says it is sending', async ({
      page,
      site,
    }) => {
      test.slow(); // every answer of this site takes 1.5 s
      const post = (await latestPosts(site)).find((p) => p.approved.length === 0)!;
      await openComments(page, post.title);
      await openForm(page);
      await fill(page, {
        'Name *': 'जल्दी पाठक',
        'Email *': 'jaldi@example.org',
        'Comment *': 'एक बार ही जाए',
      });
      const posted: string[] = [];
      // Registered before the taps, so a second request would be counted even if the site refused
      // it.
      page.on('request', (r) => r.method() === 'POST' && posted.push(r.url()));
      // The taps run in the page itself: the second at once, the third 120 ms later, all before
      // the answer can arrive. What the button shows is read between them.
      const seen = await sendButton(page).evaluate(async (button: HTMLButtonElement) => {
        button.click();
        // Follows in the same turn of the page's script, so a redraw that comes later has not yet
        // disabled the button. The sending code itself must then ignore a second tap.
        button.click();
        // Gives the app time to redraw, yet stays far below the 1.5 s of the answer, so the state
        // read after the third tap is that of a comment still on its way.
        await new Promise((resolve) => setTimeout(resolve, 120));
        button.click();
        return { disabled: button.disabled, label: button.textContent };
      });
      expect(seen).toEqual({ disabled: true, label: 'Sending…' });
      await expect(formHeading(page)).toHaveCount(0);
      await expect(page.getByText(HELD, { exact: true })).toBeVisible();
      // Counts what the browser sent; the check below counts what the site kept. Both are needed,
      // as a second request could be refused and leave no trace in the store.
      expect(posted).toHaveLength(1);
      const stored = (await json<SiteComment[]>(site, '/__test/comments')).filter(
        (c) => c.post === post.id,
      );
      expect(stored).toHaveLength(1);
    });
  });
});
