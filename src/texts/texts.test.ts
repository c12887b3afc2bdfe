/*
 * Checks the catalogue's two languages against each other, then the functions that choose or
 * convert a text. The catalogue checks walk over the parts, so a new key in a listed part is
 * covered without a new test. The rest are tables of inputs and results. The interface's language
 * is never switched here: Hindi texts are read straight from the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { allTexts, TEXT_PARTS } from '../test-support/all-texts';
import { languageFromDevice, readerText } from './index';

/**
 * Each holds the first screen's texts and the screens' own in one object, so a key used twice
 * could give only one of its texts.
 */
const { en, hi } = allTexts;

describe('the catalogue', () => {
  // The English sentence ends with its link; the Hindi one goes on after it.
  const emptyInEnglish = ['termsTrail'];

  it('names each text once, in one part', () => {
    const keys = Object.values(TEXT_PARTS).flatMap((part) => Object.keys(part.en));
    // Keeps each repeat after the first, so a failure lists the names: a, b, a leaves a.
    expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
  });

  it.each(Object.entries(TEXT_PARTS))(
    '%s: every text in both languages, none empty, each function taking the same values',
    (_part, { en: englishTexts, hi: hindiTexts }) => {
      // The loop below walks the English keys only; this line is what catches a key found only in
      // Hindi.
      expect(Object.keys(hindiTexts).sort()).toEqual(Object.keys(englishTexts).sort());
      for (const [key, english] of Object.entries(englishTexts)) {
        const hindi: unknown = (hindiTexts as Record<string, unknown>)[key];
        expect(typeof hindi, key).toBe(typeof english);
        if (typeof english === 'string' && !emptyInEnglish.includes(key))
          expect(english.trim(), key).not.toBe('');
        if (typeof hindi === 'string') expect(hindi.trim(), key).not.toBe('');
        if (typeof english === 'function' && typeof hindi === 'function')
          expect(hindi.length, key).toBe(english.length);
      }
    },
  );

  it('writes Hindi texts in Devanagari (names and codes aside)', () => {
    // One Devanagari letter is enough, so a text with "YouTube" in it passes.
    const latinOnly = Object.entries(hi).filter(
      ([key, text]) =>
        typeof text === 'string' && key !== 'locale' && !/[\u0900-\u097f]/.test(text),
    );
    expect(latinOnly).toEqual([]);
  });

  it('keeps the texts that carry values', () => {
    expect([en.slideOf(2, 5), hi.slideOf(2, 5)]).toEqual(['2 of 5', '5 में से 2']);
    expect(en.noMatch('abc')).toBe('No news found for “abc”.');
    expect(hi.noMatch('abc')).toBe('“abc” से जुड़ी कोई ख़बर नहीं मिली।');
    expect(en.removedCount(3)).toBe('3 articles removed from saved');
  });
});

describe('post dates', () => {
  // Only the day loses its leading zero; the year stays text, so 0999 is kept. The calendar is not
  // checked, hence 31 February. "Marzo" fits the pattern but is no known month.
  it.each([
    ['28 November, 2026', '28 नवंबर 2026'],
    ['05 March, 2021', '5 मार्च 2021'],
    ['01 October, 0999', '1 अक्तूबर 0999'],
    ['31 February, 2020', '31 फ़रवरी 2020'],
    // Not a date the record writes: shown as it stands.
    ['5 March 2021', '5 March 2021'],
    ['05 Marzo, 2021', '05 Marzo, 2021'],
    ['', ''],
  ])('%j is %j in Hindi, as it stands in English', (record, hindi) => {
    expect(hi.postDate(record)).toBe(hindi);
    expect(en.postDate(record)).toBe(record);
  });
});

describe('the language from the phone', () => {
  // The whole first subtag is compared, so "hil" is not taken for Hindi, and languages the app
  // lacks are passed over.
  it.each<[readonly string[], 'en' | 'hi']>([
    [['hi-IN', 'en-US'], 'hi'],
    [['hi'], 'hi'],
    [['HI_in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    // A Marathi reader who reads Hindi before English gets Hindi.
    [['mr-IN', 'hi-IN', 'en'], 'hi'],
    [['mr-IN', 'en'], 'en'],
    [['fr-FR'], 'en'],
    [['hil'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, language) => {
    expect(languageFromDevice(languages)).toBe(language);
  });
});

describe('messages from the layers below', () => {
  it('are English here, where the interface is (the test locale), and unknown ones stand', () => {
    expect(readerText(en.noConnection)).toBe('No Internet connection');
    expect(readerText('critical error')).toBe('critical error');
  });
});
