// A post's comments: reading them and sending a new one.

import { decodeJsonList } from './answer-json';
import { Comment } from './comment';
import { decimal, getText, postForm, siteAddress } from './http';

const COMMENTS = '/wp-json/wp/v2/comments';

/**
 * The comments of post `id`, in the site's order (the site's default page: no paging is asked).
 *
 * @returns a new list of comments.
 * Rejects with "Error loading posts" for any status other than 200, with "No Internet
 * connection" on a socket failure, and with the decoding or record error for a bad answer.
 */
export async function fetchComments(id: number): Promise<Comment[]> {
  const answer = await getText(siteAddress(`${COMMENTS}?post=${decimal(id)}`));
  if (answer.status !== 200) throw new Error('Error loading posts');
  return decodeJsonList(answer.body).map((element) => Comment.fromJson(element));
}

/**
 * Sends a new comment on post `id`.
 *
 * @returns true when the site created it (201), false when it refused it (any other status).
 * Rejects with "Failed to post comment" when it could not be sent or answered.
 */
export async function postComment(
  id: number,
  name: string,
  email: string,
  website: string,
  comment: string,
): Promise<boolean> {
  try {
    const form = new URLSearchParams();
    form.append('author_email', email.trim().toLowerCase());
    form.append('author_name', name);
    form.append('author_website', website);
    form.append('content', comment);
    form.append('post', decimal(id));
    // The site's REST API ignores author_website and stores author_url: without it the
    // reader's website would be lost.
    form.append('author_url', website);
    const answer = await postForm(siteAddress(COMMENTS), form);
    return answer.status === 201;
  } catch (error) {
    throw new Error('Failed to post comment', { cause: error });
  }
}
