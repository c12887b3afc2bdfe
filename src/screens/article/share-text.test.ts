import { describe, expect, it } from 'vitest';
import { Article } from '../../site/article';
import { shareText } from './share-text';

const STORE = 'https://store.example/app?id=news';

describe('the shared text', () => {
  it.each([
    ['a plain title', 'नगर निगम की बैठक', 'नगर निगम की बैठक'],
    // The site renders "&" in a title as "&amp;": a chat would show it as typed.
    ['character references', 'Rain &amp; flood &#8211; &quot;live&quot;', 'Rain & flood – "live"'],
    // A title is HTML: a chat shows its text, not its tags.
    ['markup', '<em>With</em> <b>Mark<sup>up</sup></b> &amp; more', 'With Markup & more'],
  ])('%s', (_case, title, shown) => {
    const article = new Article({ title, link: 'https://site.example/?p=7' });
    expect(shareText(article, STORE)).toBe(
      `*${shown}*\nhttps://site.example/?p=7\n \n` + 'डाउनलोड केलवोरा न्यू\u095B ऐप - ' + STORE,
    );
  });

  it('writes the app name with the precomposed letter, never ज + nukta', () => {
    const text = shareText(new Article({ title: 't', link: 'l' }), STORE);
    expect(text).toContain('\u095B');
    expect(text).not.toContain('\u091C\u093C');
    expect(text.normalize('NFC')).not.toBe(text); // not normalised: NFC would decompose it
  });
});
