// @vitest-environment jsdom
import { commentsTexts } from '../../texts/parts/comments';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facts } from '../../../demo-site/facts';
import { startDemoSite, type DemoSite } from '../../../demo-site/server';
import { settings } from '../../config/settings';
import { refusedUrl, startOddSite, type OddSite } from '../../test-support/odd-site';
import { renderArticle, storedComments } from '../../test-support/comments-kit';

const REFUSED = commentsTexts.en.commentRefused;
const HELD = commentsTexts.en.commentHeld;
const TOO_LONG = commentsTexts.en.commentTooLong;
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
  localStorage.clear(); // the commenter a test's accepted comment kept
  document.querySelector('.snackbar-host')?.remove(); // a message of the test before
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
    // Held: the list does not show it, and the reader is told so, once.
    await screen.findByText(HELD);
    expect(document.querySelectorAll('.snackbar')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(3));
    expect(screen.queryByText('बहुत अच्छी खबर है।')).toBeNull();
  });

  it.each<[string, Typed, string[]]>([
    [
      'spaces only',
      { name: ' ', email: '   ', comment: ' \n\t ' },
      ['Please enter your name.', 'Please enter your email.', 'Write some comment.'],
    ],
    [
      'a comment over 65,525 bytes (21,842 Hindi letters)',
      { name: 'पाठक', email: 'a@example.org', comment: 'क'.repeat(21842) },
      [TOO_LONG],
    ],
    [
      'a comment of 65,526 English letters',
      { name: 'पाठक', email: 'a@example.org', comment: ` ${'x'.repeat(65526)} ` },
      [TOO_LONG],
    ],
  ])('refuses %s before sending, saying why', async (_case, typed, expected) => {
    const before = (await storedComments(site.url)).length;
    await openForm(POST, typed);
    send();
    await waitFor(() => expect(messages()).toEqual(expected));
    expect((await storedComments(site.url)).length).toBe(before);
  });

  it('sends a comment of exactly 65,525 bytes, spaces around it not counted', async () => {
    const text = 'क'.repeat(21841) + 'xx';
    await openForm(POST, { name: 'पाठक', email: 'long@example.org', comment: `  ${text}\n` });
    send();
    await backOnComments();
    expect((await storedComments(site.url)).at(-1)?.raw_content).toBe(text);
  });

  it('after a failed check, focus is on the first field in error; a message goes once its field passes', async () => {
    await openForm(POST, { name: 'पाठक' });
    send();
    await waitFor(() =>
      expect(messages()).toEqual(['Please enter your email.', 'Write some comment.']),
    );
    expect(document.activeElement).toBe(field('Email *'));

    fill({ email: '  ' }); // still empty as the site sees it
    expect(messages()).toEqual(['Please enter your email.', 'Write some comment.']);
    fill({ email: 'a@example.org' });
    await waitFor(() => expect(messages()).toEqual(['Write some comment.']));
    expect(field('Email *').getAttribute('aria-invalid')).toBeNull();
    expect(field('Email *').validationMessage).toBe('');
    // Typing makes no new message: emptying a field again waits for the next send.
    fill({ email: '', comment: 'ठीक' });
    await waitFor(() => expect(messages()).toEqual([]));
  });

  it('a commenter the site approved before is listed at once after sending', async () => {
    await openForm(POST, { ...approved(), comment: 'फिर से धन्यवाद।' });
    send();
    await backOnComments();
    await screen.findByText('फिर से धन्यवाद।');
    expect(screen.getAllByRole('article')).toHaveLength(4);
    expect(screen.queryByText(HELD)).toBeNull();
  });

  it.each<[string, number, () => Promise<Typed>, string]>([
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
      'You have already sent this comment.',
    ],
    [
      'too quick a second comment (400)',
      POST,
      async () => {
        await postDirectly(POST, 'पहली टिप्पणी');
        return { ...approved(), comment: 'दूसरी टिप्पणी' };
      },
      'Too many comments in a short time from your connection. Wait a minute.',
    ],
    [
      // Of an address's shape, yet too short for the site.
      'an email the site finds invalid (400)',
      POST,
      async () => ({ name: 'पाठक', email: 'a@b.c', comment: 'x' }),
      'The email address is not valid.',
    ],
    [
      'closed comments (403)',
      facts.posts.closedComments,
      async () => ({ name: 'पाठक', email: 'a@example.org', comment: 'x' }),
      'Comments are closed on this post.',
    ],
  ])(
    '%s shows the refusal message with why, and keeps the form as typed',
    async (_case, post, prepare, reason) => {
      const typed = await prepare();
      const before = (await storedComments(site.url)).length;
      await openForm(post, typed);
      send();
      await screen.findByText(REFUSED);
      expect(snackbarLines()).toEqual([REFUSED, reason]);
      expect(screen.getByRole('heading', { name: 'Add Comment' })).toBeTruthy();
      for (const [key, value] of Object.entries(typed)) {
        expect(field(LABELS[key as keyof Typed]).value).toBe(value);
      }
      expect((await storedComments(site.url)).length).toBe(before);
    },
  );

  it('without a connection says so too, keeps the form, and logs the failure', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await openForm(POST);
    settings.siteUrl = await refusedUrl();
    fill({ name: 'पाठक', email: 'a@example.org', comment: 'x' });
    send();
    await screen.findByText(REFUSED);
    expect(snackbarLines()).toEqual([REFUSED, 'No Internet connection']);
    expect(field('Comment *').value).toBe('x');
    expect(String(logged.mock.calls[0]?.[0])).toContain('Failed to post comment');
  });

  describe('against a site that answers as the test says', () => {
    let odd: OddSite;
    beforeAll(async () => {
      odd = await startOddSite();
    });
    afterAll(() => odd.close());

    const typed = { name: 'पाठक', email: 'a@example.org', comment: 'ठीक' };
    const posts = () => odd.requests.filter((request) => request.method === 'POST');

    /** The form for POST on the demo site, sending to the odd site. */
    async function openOddForm() {
      odd.requests.length = 0;
      await openForm(POST, typed);
      settings.siteUrl = odd.url;
    }

    it('sends once: while the site takes its time the button is disabled and says so', async () => {
      await openOddForm();
      odd.answer({ status: 201, body: { id: 99, status: 'hold' } });
      const answer = odd.hold();
      const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Send Comment' });
      fireEvent.click(button);
      fireEvent.click(button); // a double tap
      await answer.arrived;
      expect(button.disabled).toBe(true);
      expect(button.textContent).toBe('Sending…');
      fireEvent.click(button);
      fireEvent.submit(button.form!); // a tap the browser let through
      answer.release();
      settings.siteUrl = site.url;
      await backOnComments();
      expect(posts()).toHaveLength(1);
    });

    it('a refused send gives the button back', async () => {
      await openOddForm();
      odd.answer({ status: 500, contentType: 'text/html', body: '<h1>Error</h1>' });
      send();
      await screen.findByText(REFUSED);
      expect(snackbarLines()).toEqual([REFUSED]); // no reason given, none made up
      send();
      await waitFor(() => expect(posts()).toHaveLength(2));
    });

    it.each<[string, unknown, string]>([
      [
        'a code the app does not know: the site’s message, as text',
        {
          code: 'kelvora_app_comment_refused',
          message:
            '<strong>Error:</strong> यह टिप्पणी स्वीकार नहीं &#8211; <img src=x onerror=alert(1)>',
          data: { status: 403 },
        },
        'Error: यह टिप्पणी स्वीकार नहीं – ',
      ],
      [
        'a too long comment, as WordPress words it',
        {
          code: 'comment_content_column_length',
          message: 'Comment field exceeds maximum length allowed.',
          data: { status: 400 },
        },
        'The comment is too long for the site.',
      ],
    ])('%s', async (_case, body, reason) => {
      await openOddForm();
      odd.answer({ status: 403, body });
      send();
      await screen.findByText(REFUSED);
      expect(snackbarLines()).toEqual([REFUSED, reason.trim()]);
      expect(document.querySelector('.snackbar img, .snackbar strong')).toBeNull();
    });
  });

  it('closing the form takes its message away and sends nothing', async () => {
    await openForm(POST, { name: 'पाठक', email: 'a@b.c', comment: 'x' });
    send();
    await screen.findByText(REFUSED);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await backOnComments();
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});

/** The lines of the message at the bottom of the screen. */
function snackbarLines(): string[] {
  const bar = document.querySelector('.snackbar');
  if (!bar) return [];
  const lines = [...bar.querySelectorAll('.snackbar__line')].map((line) => line.textContent ?? '');
  return lines.length > 0 ? lines : [bar.textContent ?? ''];
}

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
