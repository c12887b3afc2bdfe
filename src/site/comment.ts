// One comment of a post, as the site lists it.

import { decodeEntities } from './character-references';
import { Fields } from './json-fields';

const fields: Fields = new Fields('comment object');

export class Comment {
  constructor(
    readonly id: number | undefined,
    /** As text: the site's character references ("Tom &amp; Jerry") decoded. */
    readonly author: string | undefined,
    /** The 48-pixel picture of the commenter; absent when the site shows no avatars. */
    readonly avatar: string | undefined,
    /** Rendered HTML, stored as sent. */
    readonly content: string | undefined,
    /** The comment this one answers; 0 for a top-level comment. */
    readonly parent: number | undefined = undefined,
    /** When it was written, in the site's time ("2026-12-20T02:14:36"). */
    readonly date: string | undefined = undefined,
  ) {}

  /**
   * Makes a record from one decoded comment object; its content object must exist. A site with
   * avatars turned off sends no "author_avatar_urls": the comment has no avatar.
   */
  static fromJson(map: unknown): Comment {
    const json = fields.root(map);
    const id = fields.integer(json, 'id');
    const authorName = fields.text(json, 'author_name');
    const author = authorName === undefined ? undefined : decodeEntities(authorName);
    const avatars = fields.optionalObject(json, 'author_avatar_urls');
    const avatar = avatars && fields.text(avatars, '48', 'author_avatar_urls.48');
    const contentObject = fields.requiredObject(json, 'content');
    const content = fields.text(contentObject, 'rendered', 'content.rendered');
    const parent = fields.integer(json, 'parent');
    const date = fields.text(json, 'date');
    return new Comment(id, author, avatar, content, parent, date);
  }
}
