import { describe, expect, it } from 'vitest';
import { REMOVE, withChange } from '../test-support/json-edit';
import { Category } from './category';

// A category object as the site lists it (extra keys such as "link" and "taxonomy" are ignored).
const category = {
  id: 82,
  count: 12,
  description: '',
  link: 'http://127.0.0.1:8088/category/jaruri-khabar/',
  name: 'जरूरी खबर',
  slug: 'jaruri-khabar',
  taxonomy: 'category',
  parent: 0,
};

describe('Category.fromJson', () => {
  it.each([
    ['a top-level category', category, { id: 82, name: 'जरूरी खबर', parent: 0, count: 12 }],
    ['a subcategory', withChange(category, 'parent', 79), { parent: 79 }],
    ['no count → absent, no error', withChange(category, 'count', REMOVE), { count: undefined }],
    ['no name → absent', withChange(category, 'name', REMOVE), { name: undefined }],
    // WordPress stores "&" in a term name as "&amp;".
    [
      'a name with character references → decoded',
      withChange(category, 'name', 'News &amp; Views &#8211; खेल'),
      { name: 'News & Views – खेल' },
    ],
    [
      'markup in a name → kept as text',
      withChange(category, 'name', '&lt;b&gt;खेल&lt;/b&gt;'),
      { name: '<b>खेल</b>' },
    ],
  ])('%s', (_name, json, expected) => {
    expect({ ...Category.fromJson(json) }).toEqual({
      id: 82,
      name: 'जरूरी खबर',
      parent: 0,
      count: 12,
      ...expected,
    });
  });

  it.each([
    ['id', '82', '"id" is not an integer'],
    ['parent', false, '"parent" is not an integer'],
    ['count', 1.5, '"count" is not an integer'],
    ['name', 82, '"name" is not text'],
  ])('rejects %s = %j', (key, value, message) => {
    expect(() => Category.fromJson(withChange(category, key, value))).toThrow(
      `Bad category object: ${message}`,
    );
  });

  it('rejects what is not an object', () => {
    expect(() => Category.fromJson([category])).toThrow('Bad category object: not a JSON object');
  });
});
