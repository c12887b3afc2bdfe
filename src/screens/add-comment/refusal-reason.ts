// Why the site refused a comment, in words a reader can act on. WordPress's refusals carry an
// error code; the known ones get our wording, any other the site's own message, shown as text.

import type { CommentAnswer } from '../../site/comments';
import { decodeEntities } from '../../ui/cards/title-text';

type Refusal = Extract<CommentAnswer, { created: false }>;

const REASONS: Readonly<Record<string, string>> = {
  comment_duplicate: 'You have already sent this comment.',
  comment_flood: 'Too many comments in a short time from your connection. Wait a minute.',
  comment_content_column_length: 'The comment is too long for the site.',
  comment_author_column_length: 'The name is too long for the site.',
  comment_author_email_column_length: 'The email address is too long for the site.',
  comment_author_url_column_length: 'The website address is too long for the site.',
  rest_comment_closed: 'Comments are closed on this post.',
  rest_comment_content_invalid: 'The comment is empty.',
  rest_comment_author_data_required: 'The site needs a name and an email address.',
  rest_comment_login_required: 'The site takes comments from signed-in readers only.',
};

// Where WordPress names the field it refused, the field says more than the code.
const INVALID_PARAMS: Readonly<Record<string, string>> = {
  author_email: 'The email address is not valid.',
  author_url: 'The website address is not valid.',
};

/** The reason to show under the refusal message, or undefined when the site gave none. */
export function refusalReason(refusal: Refusal): string | undefined {
  if (refusal.code === 'rest_invalid_param') {
    const named = refusal.params.map((name) => INVALID_PARAMS[name]).find(Boolean);
    if (named !== undefined) return named;
  }
  const known = refusal.code === undefined ? undefined : REASONS[refusal.code];
  if (known !== undefined) return known;
  return refusal.message === undefined ? undefined : messageText(refusal.message);
}

/** The site's message as plain text: tags dropped, character references decoded. */
function messageText(message: string): string | undefined {
  const text = decodeEntities(message.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
  return text === '' ? undefined : text;
}
