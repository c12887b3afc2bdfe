import { describe, expect, it } from 'vitest';
import { Article } from '../../site/article';
import { decodeEntities, featuredTitleText, titleText, untitledStandIn } from './title-text';

describe('decodeEntities', () => {
  // Titles as WordPress renders them: wptexturize writes numeric references, esc_html named ones.
  it.each([
    ['बारिश &amp; बाढ़', 'बारिश & बाढ़'],
    ['इंदौर &#8211; उज्जैन', 'इंदौर – उज्जैन'],
    ['&#8220;Quoted&#8221; &#8216;once&#8217;', '\u201cQuoted\u201d \u2018once\u2019'],
    ['hex &#x2014; and &#X2013;', 'hex \u2014 and \u2013'],
    ['no semicolon &#8230 here', 'no semicolon \u2026 here'],
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&quot;a&quot; &apos;b&apos; &nbsp;&hellip;', '"a" \'b\' \u00a0\u2026'],
    ['old dash &#150; from windows-1252', 'old dash \u2013 from windows-1252'],
    ['emoji &#128240;', 'emoji \u{1f4f0}'],
  ])('decodes %j', (html, text) => {
    expect(decodeEntities(html)).toBe(text);
  });

  it.each([
    ['&amp;lt; is decoded once', '&lt; is decoded once'],
    ['unknown &bogus; name', 'unknown &bogus; name'],
    ['a bare & sign and &amp without semicolon', 'a bare & sign and &amp without semicolon'],
    ['names are case-sensitive: &Amp;', 'names are case-sensitive: &Amp;'],
    [
      'inherited names are not references: &constructor; &toString;',
      'inherited names are not references: &constructor; &toString;',
    ],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('keeps %j as typed', (html, text) => {
    expect(decodeEntities(html)).toBe(text);
  });

  it.each([
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#x110000;', '\ufffd'],
    ['&#99999999999999999999;', '\ufffd'],
  ])('turns the invalid code point %j into U+FFFD', (html, text) => {
    expect(decodeEntities(html)).toBe(text);
  });
});

describe('featuredTitleText', () => {
  const units = (n: number) => 'क'.repeat(n);

  it.each([
    ['70 units: whole', units(70), units(70)],
    ['71 units: the first 70 and "..."', units(71), `${units(70)}...`],
    ['a reference counts as the character it stands for', `${units(69)}&amp;`, `${units(69)}&`],
    ['a cut never splits a reference', `${units(68)}&#8211;${units(5)}`, `${units(68)}–क...`],
    ['a cut never splits a surrogate pair', `${units(69)}\u{1f4f0}x`, `${units(69)}...`],
    ['no title: empty', undefined, ''],
  ])('%s', (_case, title, shown) => {
    expect(featuredTitleText(title)).toBe(shown);
  });
});

describe('titleText', () => {
  it.each([
    // Titles as the block editor's rich-text title field saves them.
    ['<em>With</em> <b>Mark<sup>up</sup></b>', 'With Markup'],
    ['<span style="color:red" class="x">Red</span> &amp; <a href="/x">linked</a>', 'Red & linked'],
    ['Line<br>break<br/>', 'Linebreak'],
    ['a <!-- note --> comment', 'a  comment'],
    // Escaped markup is the title's text: shown as typed.
    ['&lt;b&gt;not bold&lt;/b&gt;', '<b>not bold</b>'],
    // A "<" that starts no tag is text.
    ['2 < 3 and 5 > 4', '2 < 3 and 5 > 4'],
    ['<script>alert(1)</script>Breaking', 'Breaking'],
    ['cut off <b', 'cut off '],
    [undefined, ''],
  ])('%j reads %j', (title, text) => {
    expect(titleText(title)).toBe(text);
  });

  it('cuts the featured title on its text, not its tags', () => {
    const title = `<strong>${'क'.repeat(70)}</strong>`;
    expect(featuredTitleText(title)).toBe('क'.repeat(70));
  });
});

describe('untitledStandIn', () => {
  const date = '05 March, 2021';
  it.each([
    ['a titled post', 'Title', '<p>Body</p>', undefined],
    ['markup around nothing', '<em> </em>', '<p>एक दो</p>', 'एक दो'],
    [
      'a long body: its first ten words',
      '',
      '<p>one two three <b>four</b> five</p><p>six seven eight nine ten eleven</p>',
      'one two three four five six seven eight nine ten\u2026',
    ],
    ['a body of pictures only: the date', '', '<figure><img src="a.jpg"></figure>', date],
    ['a body whose script is no text', '', '<script>var x = 1;</script>', date],
  ])('%s', (_name, title, content, standIn) => {
    expect(untitledStandIn(new Article({ title, content, date }))).toBe(standIn);
  });
});
