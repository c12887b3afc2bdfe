// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facts } from '../../../demo-site/facts';
import { startDemoSite, type DemoSite } from '../../../demo-site/server';
import { settings } from '../../config/settings';
import { refusedUrl } from '../../test-support/odd-site';
import { renderArticle, storedComments } from '../comments/comments-test-kit';

const REFUSED = 'Error while posting comment. Try again.';
const POST = facts.newestPostId;

let site: DemoSite;
beforeAll(async () => {
  site = await startDemoSite({ port: 0, testing: true });
});
afterAll(() => site.close());
beforeEach(() => {
  settings.siteUrl = site.url;
  site.reset('default');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Typed {
  name?: string;
  email?: string;
  website?: string;
  comment?: string;
}

const LABELS = { name: 'Name *', email: 'Email *', website: 'Website', comment: 'Comment *' };

function field(label: string): HTMLInputElement {
  return screen.getByRole('textbox', { name: label });
}

/** Opens the form from the comments of `post` and fills it in. */
async function openForm(post: number, typed: Typed = {}) {
  renderArticle(post);
  fireEvent.click(screen.getByRole('button', { name: 'Open comments' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Add comment' }));
  await screen.findByRole('heading', { name: 'Add Comment' });
  fill(typed);
}

function fill(typed: Typed) {
  for (const [key, value] of Object.entries(typed)) {
    fireEvent.input(field(LABELS[key as keyof Typed]), { target: { value } });
  }
}

function send() {
  fireEvent.click(screen.getByRole('button', { name: 'Send Comment' }));
}

function messages(): string[] {
  return [...document.querySelectorAll('.form-field__error')].map((el) => el.textContent ?? '');
}

/** The form has gone and the comments are shown again. */
async function backOnComments() {
  await screen.findByRole('heading', { name: 'Comments' });
  expect(screen.queryByRole('heading', { name: 'Add Comment' })).toBeNull();
}

describe('AddComment', () => {
  it('shows the frame, the fields empty and the note', async () => {
    await openForm(POST);
    expect(Object.values(LABELS).map((label) => field(label).value)).toEqual(['', '', '', '']);
    expect(field('Comment *').tagName).toBe('TEXTAREA');
    expect(
      screen.getByText(
        'Note: Your posted comment will appear in comments section once admin approve it.',
      ),
    ).toBeTruthy();
  });

  it.each<[string, Typed, string[]]>([
    [
      'an empty form',
      {},
      ['Please enter your name.', 'Please enter your email.', 'Write some comment.'],
    ],
    [
      'only a website',
      { website: 'https://example.org/' },
      ['Please enter your name.', 'Please enter your email.', 'Write some comment.'],
    ],
    ['a name only', { name: 'पाठक' }, ['Please enter your email.', 'Write some comment.']],
    ['no comment', { name: 'पाठक', email: 'a@example.org' }, ['Write some comment.']],
  ])(
    'with %s, "Send Comment" shows the failing fields’ messages and sends nothing',
    async (_case, typed, expected) => {
      const before = (await storedComments(site.url)).length;
      await openForm(POST, typed);
      expect(messages()).toEqual([]); // no check runs before sending
      send();
      await waitFor(() => expect(messages()).toEqual(expected));
      for (const [key, label] of Object.entries(LABELS)) {
        const failing = expected.length > 0 && !(key in typed) && key !== 'website';
        expect(field(label).getAttribute('aria-invalid'), label).toBe(failing ? 'true' : null);
        expect(field(label).validationMessage !== '', label).toBe(failing);
      }
      expect((await storedComments(site.url)).length).toBe(before);
    },
  );

  it('a comment the site accepts closes the form; it waits for approval, email trimmed and lower-cased', async () => {
    await openForm(POST, {
      name: 'नया पाठक',
      email: '  Naya.Reader@Example.ORG ',
      website: 'https://example.org/naya',
      comment: 'बहुत अच्छी खबर है।',
    });
    send();
    await backOnComments();
    const stored = (await storedComments(site.url)).at(-1);
    expect(stored).toMatchObject({
      post: POST,
      status: 'hold',
      author_name: 'नया पाठक',
      author_email: 'naya.reader@example.org',
      author_url: 'https://example.org/naya',
      raw_content: 'बहुत अच्छी खबर है।',
    });
    // Held: the list does not show it.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    expect(screen.queryByText('बहुत अच्छी खबर है।')).toBeNull();
  });

  it('a name of one space and an email of spaces pass their checks; the site refuses them', async () => {
    await openForm(POST, { name: ' ', email: '   ', comment: 'टिप्पणी' });
    send();
    await screen.findByText(REFUSED);
    expect(messages()).toEqual([]);
  });

  it('a commenter the site approved before is listed at once after sending', async () => {
    await openForm(POST, { ...approved(), comment: 'फिर से धन्यवाद।' });
    send();
    await backOnComments();
    await screen.findByText('फिर से धन्यवाद।');
    expect(screen.getAllByRole('article')).toHaveLength(4);
  });

  it.each<[string, number, () => Promise<Typed>]>([
    [
      'a duplicate (409)',
      POST,
      async () => {
        const [first] = (await storedComments(site.url)).filter((c) => c.post === POST);
        return {
          name: first!.author_name,
          email: first!.author_email,
          comment: first!.raw_content,
        };
      },
    ],
    [
      'too quick a second comment (400)',
      POST,
      async () => {
        await postDirectly(POST, 'पहली टिप्पणी');
        return { ...approved(), comment: 'दूसरी टिप्पणी' };
      },
    ],
    [
      'an email without an at sign (400)',
      POST,
      async () => ({ name: 'पाठक', email: 'no-at-sign', comment: 'x' }),
    ],
    [
      'closed comments (403)',
      facts.posts.closedComments,
      async () => ({ name: 'पाठक', email: 'a@example.org', comment: 'x' }),
    ],
  ])('%s shows the refusal message and keeps the form as typed', async (_case, post, prepare) => {
    const typed = await prepare();
    const before = (await storedComments(site.url)).length;
    await openForm(post, typed);
    send();
    await screen.findByText(REFUSED);
    expect(screen.getByRole('heading', { name: 'Add Comment' })).toBeTruthy();
    for (const [key, value] of Object.entries(typed)) {
      expect(field(LABELS[key as keyof Typed]).value).toBe(value);
    }
    expect((await storedComments(site.url)).length).toBe(before);
  });

  it('without a connection says so too, keeps the form, and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openForm(POST);
    settings.siteUrl = await refusedUrl();
    fill({ name: 'पाठक', email: 'a@example.org', comment: 'x' });
    send();
    await screen.findByText(REFUSED);
    expect(field('Comment *').value).toBe('x');
    expect(String(logged.mock.calls[0]?.[0])).toContain('Failed to post comment');
  });

  it('closing the form takes its message away and sends nothing', async () => {
    await openForm(POST, { name: 'पाठक', email: 'no-at-sign', comment: 'x' });
    send();
    await screen.findByText(REFUSED);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await backOnComments();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});

function approved(): Typed {
  return { name: facts.approvedCommenter.name, email: facts.approvedCommenter.email };
}

async function postDirectly(post: number, content: string) {
  const form = new URLSearchParams({
    post: String(post),
    author_name: facts.approvedCommenter.name,
    author_email: facts.approvedCommenter.email,
    content,
  });
  const answer = await fetch(`${site.url}/wp-json/wp/v2/comments`, { method: 'POST', body: form });
  expect(answer.status).toBe(201);
}
