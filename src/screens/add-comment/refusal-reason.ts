// Why the site refused a comment, in words a reader can act on. WordPress's refusals carry an
// error code; the known ones get our wording (shown in the interface's language), any other the
// site's own message, shown as text.

import { commentsTexts } from '../../texts/parts/comments';
import type { CommentAnswer } from '../../site/comments';
import { decodeEntities } from '../../ui/cards/title-text';

type Refusal = Extract<CommentAnswer, { created: false }>;

const REASONS: Readonly<Record<string, string>> = {
  comment_duplicate: commentsTexts.en.refusedDuplicate,
  comment_flood: commentsTexts.en.refusedFlood,
  comment_content_column_length: commentsTexts.en.refusedContentLength,
  comment_author_column_length: commentsTexts.en.refusedAuthorLength,
  comment_author_email_column_length: commentsTexts.en.refusedEmailLength,
  comment_author_url_column_length: commentsTexts.en.refusedUrlLength,
  rest_comment_closed: commentsTexts.en.refusedClosed,
  rest_comment_content_invalid: commentsTexts.en.refusedEmpty,
  rest_comment_author_data_required: commentsTexts.en.refusedAuthorData,
  rest_comment_login_required: commentsTexts.en.refusedLogin,
};

// Where WordPress names the field it refused, the field says more than the code.
const INVALID_PARAMS: Readonly<Record<string, string>> = {
  author_email: commentsTexts.en.invalidEmail,
  author_url: commentsTexts.en.invalidUrl,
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
