// The pure transforms the demo site relies on to look like WordPress.
import { describe, expect, it } from 'vitest';
import { buildQuery, parseQuery } from './params.ts';
import { isEmail } from './rest-comments.ts';
import { searchTerms } from './rest-posts.ts';
import { wpJsonEncode } from './rest.ts';
import { renderCommentText, sanitizeTextField, wpSlug } from './text.ts';

describe('wpJsonEncode', () => {
  it.each([
    ['Hindi', { t: 'आधार' }, '{"t":"\\u0906\\u0927\\u093e\\u0930"}'],
    ['slashes', ['http://a/b'], '["http:\\/\\/a\\/b"]'],
    ['an astral character as a surrogate pair', '😀', '"\\ud83d\\ude00"'],
    [
      'quotes, controls and plain ASCII as JSON.stringify has them',
      'a"b\n\u0001~',
      '"a\\"b\\n\\u0001~"',
    ],
    ['Latin-1 and typographic characters', 'é–', '"\\u00e9\\u2013"'],
  ])('%s', (_label, value, expected) => {
    expect(wpJsonEncode(value)).toBe(expected);
    expect(JSON.parse(expected)).toEqual(value);
  });
});

describe('parseQuery, as PHP reads a query', () => {
  const asObject = (query: string) =>
    Object.fromEntries(
      [...parseQuery(query)].map(([k, v]) => [
        k,
        typeof v === 'string' ? v : Object.fromEntries(v),
      ]),
    );
  it.each([
    ['"+" is a space', 'search=a+b', { search: 'a b' }],
    ['percent-encoded UTF-8', 'search=%E0%A4%AC%E0%A4%BE%E0%A4%A2%E0%A4%BC', { search: 'बाढ़' }],
    ['an encoded "&", "#", "%" and "+"', 'search=a%26b%23c%25d%2Be', { search: 'a&b#c%d+e' }],
    ['a broken escape stays as it is', 'search=100%zz', { search: '100%zz' }],
    ['raw brackets', 'categories[]=8&categories[]=9', { categories: { '0': '8', '1': '9' } }],
    ['encoded brackets', 'categories%5B%5D=82', { categories: { '0': '82' } }],
    [
      'named keys',
      'categories[terms]=79&categories[include_children]=1',
      { categories: { terms: '79', include_children: '1' } },
    ],
    ['the last plain value wins', 'page=1&page=2', { page: '2' }],
  ])('%s', (_label, query, expected) => {
    expect(asObject(query)).toEqual(expected);
  });

  it('builds paging links the way WordPress re-encodes them', () => {
    const params = parseQuery('categories[]=8&search=a b&_fields=id,title');
    expect(buildQuery(params)).toBe('categories%5B0%5D=8&search=a+b&_fields=id%2Ctitle');
  });
});

describe('WordPress text rules', () => {
  it('makes the slug WordPress stored for a Hindi title (cut at 200 encoded characters)', () => {
    // From a recorded answer: the post's link ends in this slug.
    expect(wpSlug('आधार से मोबाइल नंबर जोड़ने की अंतिम तारीख नजदीक')).toBe(
      '%e0%a4%86%e0%a4%a7%e0%a4%be%e0%a4%b0-%e0%a4%b8%e0%a5%87-%e0%a4%ae%e0%a5%8b%e0%a4%ac%e0%a4%be%e0%a4%87%e0%a4%b2-%e0%a4%a8%e0%a4%82%e0%a4%ac%e0%a4%b0-%e0%a4%9c%e0%a5%8b%e0%a4%a1%e0%a4%bc%e0%a4%a8',
    );
    expect(wpSlug('Hello, World & More – 2%!')).toBe('hello-world-more-2');
  });

  it.each([
    [
      'words are ANDed',
      'नगर निगम',
      [
        { text: 'नगर', exclude: false },
        { text: 'निगम', exclude: false },
      ],
    ],
    [
      'a quoted phrase stays whole',
      '"सिटी बस" सेवा',
      [
        { text: 'सिटी बस', exclude: false },
        { text: 'सेवा', exclude: false },
      ],
    ],
    [
      '"-" excludes a word',
      'मेट्रो -सर्वे',
      [
        { text: 'मेट्रो', exclude: false },
        { text: 'सर्वे', exclude: true },
      ],
    ],
    ['stop words and single letters drop out', 'the a metro', [{ text: 'metro', exclude: false }]],
    ['only stop words: the whole text', 'the', [{ text: 'the', exclude: false }]],
    ['a lone sign is kept', '%', [{ text: '%', exclude: false }]],
  ])('search terms: %s', (_label, search, expected) => {
    expect(searchTerms(search)).toEqual(expected);
  });

  it.each([
    ['reader@example.org', true],
    ['a.b+c@sub.example.co.in', true],
    ['not-an-email', false],
    ['a@b', false],
    ['x@example..org', false],
    ['पाठक@example.org', false],
    ['a@-example.org', false],
  ])('is_email(%s) is %s', (email, expected) => {
    expect(isEmail(email)).toBe(expected);
  });

  it.each([
    ['one paragraph', 'धन्यवाद', '<p>धन्यवाद</p>\n'],
    ['paragraphs and a line break', 'a\nb\r\n\r\nc', '<p>a<br />\nb</p>\n<p>c</p>\n'],
    ['markup escaped', '<i>x</i> & "y"', '<p>&lt;i&gt;x&lt;/i&gt; &amp; &quot;y&quot;</p>\n'],
  ])('comment text: %s', (_label, raw, rendered) => {
    expect(renderCommentText(raw)).toBe(rendered);
  });

  it('sanitises a name as sanitize_text_field does', () => {
    expect(sanitizeTextField('  <b>राम</b>\n\tश्याम %41 ')).toBe('राम श्याम');
  });
});
