// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { facts } from '../../../demo-site/facts';
import { startDemoSite, type DemoSite } from '../../../demo-site/server';
import { settings } from '../../config/settings';
import { refusedUrl, startOddSite } from '../../test-support/odd-site';
import { postsWithApproved, renderArticle } from '../../test-support/comments-kit';

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite({ port: 0, testing: true });
});
afterAll(() => site.close());
afterEach(() => {
  cleanup();
  settings.siteUrl = site.url;
  site.reset('default');
});

async function openComments(articleId: number) {
  renderArticle(articleId);
  fireEvent.click(screen.getByRole('button', { name: 'Open comments' }));
  await screen.findByRole('heading', { name: 'Comments' });
}

/** The cards on screen as [author, text of the comment, avatar address]. */
function cards() {
  return screen.queryAllByRole('article').map((card) => {
    const author = card.querySelector('.comment-box__author')?.textContent ?? '';
    const text = card.querySelector('.sanitized-html')?.textContent?.trim() ?? '';
    return [author, text, card.querySelector('img')?.getAttribute('src')];
  });
}

describe('Comments', () => {
  it('shows the indicator, then the post’s three comments in the site’s order', async () => {
    settings.siteUrl = site.url;
    const [post] = await postsWithApproved(site.url, 3);
    const listed = (await (
      await fetch(`${site.url}/wp-json/wp/v2/comments?post=${post}`)
    ).json()) as { author_name: string; author_avatar_urls: Record<string, string> }[];

    await openComments(post!);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await screen.findAllByRole('article');
    expect(cards().map(([author, , avatar]) => [author, avatar])).toEqual(
      listed.map((c) => [c.author_name, c.author_avatar_urls['48']]),
    );
    expect(cards().every(([, text]) => text !== '')).toBe(true);
  });

  it('draws each paragraph of a comment as a paragraph', async () => {
    settings.siteUrl = site.url;
    await openComments(facts.posts.manyComments);
    const card = (await screen.findAllByRole('article')).find((c) =>
      within(c).queryByText('गोपाल राठौर'),
    );
    const paragraphs = [...(card?.querySelectorAll('.sanitized-html p') ?? [])];
    expect(paragraphs.map((p) => p.textContent)).toEqual(['बहुत बढ़िया!', 'अब निजी वाहन कम निकालेंगे।']);
  });

  it.each<[string, () => Promise<string> | string, string]>([
    ['no approved comment', () => site.url, 'No Comments.\nBe the first to write one.'],
    ['no connection', refusedUrl, 'No Internet connection'],
    ['a 500 answer', () => oddSiteAnswering500(), 'Error loading posts'],
  ])('with %s: shows its text alone', async (_case, siteUrl, text) => {
    settings.siteUrl = await siteUrl();
    await openComments(facts.posts.script);
    // Byte for byte: no trimming or collapsing of the line break.
    await screen.findByText(text, { normalizer: (s) => s });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('opens the form for the same post, and its close button leads back to the list', async () => {
    settings.siteUrl = site.url;
    await openComments(facts.newestPostId);
    await screen.findAllByRole('article');
    fireEvent.click(screen.getByRole('button', { name: 'Add comment' }));
    await screen.findByRole('heading', { name: 'Add Comment' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('heading', { name: 'Comments' });
    expect(cards()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('button', { name: 'Open comments' });
  });
});

const oddSites: Awaited<ReturnType<typeof startOddSite>>[] = [];
afterAll(() => Promise.all(oddSites.map((s) => s.close())));

async function oddSiteAnswering500(): Promise<string> {
  const odd = await startOddSite();
  oddSites.push(odd);
  odd.answer({ status: 500, body: { code: 'internal_server_error', message: 'critical error' } });
  return odd.url;
}
