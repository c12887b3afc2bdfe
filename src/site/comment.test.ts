import { describe, expect, it } from 'vitest';
import { REMOVE, withChange } from '../test-support/json-edit';
import { Comment } from './comment';

// Copies the comment object of a real comments answer.
const comment = {
  id: 8,
  post: 65,
  parent: 0,
  author: 0,
  author_name: 'पाठक 1797713074',
  author_url: '',
  date: '2026-12-20T02:14:36',
  content: { rendered: '<p>बहुत उपयोगी जानकारी, धन्यवाद। (1797713074)</p>\n' },
  status: 'approved',
  author_avatar_urls: {
    '24': 'http://127.0.0.1:8088/avatar/0ee27c15?s=24&d=mm&r=g',
    '48': 'http://127.0.0.1:8088/avatar/0ee27c15?s=48&d=mm&r=g',
    '96': 'http://127.0.0.1:8088/avatar/0ee27c15?s=96&d=mm&r=g',
  },
};

describe('Comment.fromJson', () => {
  it('takes the 48-pixel avatar and keeps the markup and trailing line break', () => {
    expect({ ...Comment.fromJson(comment) }).toEqual({
      id: 8,
      author: 'पाठक 1797713074',
      avatar: 'http://127.0.0.1:8088/avatar/0ee27c15?s=48&d=mm&r=g',
      content: '<p>बहुत उपयोगी जानकारी, धन्यवाद। (1797713074)</p>\n',
      parent: 0,
      date: '2026-12-20T02:14:36',
    });
  });

  it.each([
    // WordPress stores a commenter's "&" as "&amp;".
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
  ])('reads the name %j as text', (sent, shown) => {
    expect(Comment.fromJson(withChange(comment, 'author_name', sent)).author).toBe(shown);
  });

  it.each([
    ['author_name', { author: undefined }],
    ['author_avatar_urls.48', { avatar: undefined }],
    // WordPress leaves the field out when the site has "Show Avatars" turned off.
    ['author_avatar_urls', { avatar: undefined }],
    ['content.rendered', { content: undefined }],
    ['id', { id: undefined }],
    ['parent', { parent: undefined }],
    ['date', { date: undefined }],
  ])('without %s that field is absent', (path, expected) => {
    expect(Comment.fromJson(withChange(comment, path, REMOVE))).toMatchObject(expected);
  });

  it.each([
    ['author_avatar_urls', 'a48', '"author_avatar_urls" is not an object'],
    ['content', REMOVE, '"content" is missing'],
    ['content', '<p>x</p>', '"content" is not an object'],
    ['id', '8', '"id" is not an integer'],
    ['author_name', null, undefined],
    ['author_name', 7, '"author_name" is not text'],
    ['author_avatar_urls.48', 48, '"author_avatar_urls.48" is not text'],
    ['content.rendered', ['<p>x</p>'], '"content.rendered" is not text'],
    ['parent', '0', '"parent" is not an integer'],
    ['date', 20261220, '"date" is not text'],
  ])('%s = %j', (path, value, message) => {
    const make = () => Comment.fromJson(withChange(comment, path, value));
    if (message === undefined) expect(make).not.toThrow();
    else expect(make).toThrow(`Bad comment object: ${message}`);
  });
});
