// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { exitTexts } from './parts/exit';
import { savedTexts } from './parts/saved';
import { chooseLanguage, interfaceLanguage, readerText, useTexts } from './index';

/**
 * One call without a part and two with one, so a single change of language has to reach the first
 * screen's texts and two parts together. The date comes from a function in the catalogue: its
 * wording changes with the language as the plain strings do.
 */
function Shown() {
  const t = useTexts();
  const saved = useTexts(savedTexts);
  const exit = useTexts(exitTexts);
  return (
    <p>
      {exit.exitQuestion} | {saved.savedTitle} | {t.postDate('28 November, 2026')}
    </p>
  );
}

// The language is module state and outlives a test, so it goes back to English here, inside `act`
// while the component is still mounted. The storage is cleared last because `chooseLanguage`
// itself writes the choice there.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
  cleanup();
  localStorage.clear();
});

describe('a new choice of language', () => {
  it('redraws what is shown, marks the page, and is kept on the device', async () => {
    render(<Shown />);
    expect(screen.getByText(/Do you want/).textContent).toBe(
      'Do you want to exit an App | Saved articles | 28 November, 2026',
    );

    await act(() => chooseLanguage('hi'));
    expect(interfaceLanguage()).toBe('hi');
    expect(screen.getByText(/ऐप से/).textContent).toBe(
      'ऐप से बाहर निकलना चाहते हैं? | सहेजी गई ख़बरें | 28 नवंबर 2026',
    );
    expect(document.documentElement.lang).toBe('hi');
    expect(localStorage.getItem('settings.language')).toBe('hi');
    // A message of the layers below, in English, is shown in the new language.
    expect(readerText(savedTexts.en.storeFull)).toBe(savedTexts.hi.storeFull);

    await act(() => chooseLanguage('en'));
    expect(screen.getByText(/Do you want/)).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem('settings.language')).toBe('en');
  });

  it('ends with the last of two quick choices', async () => {
    render(<Shown />);
    await act(async () => {
      // Both calls start before either load settles, so `wanted` is already 'en' when the Hindi
      // texts arrive and `apply` drops them. Waiting for both gives the late Hindi its chance to
      // overwrite the English.
      await Promise.all([chooseLanguage('hi'), chooseLanguage('en')]);
    });
    expect(interfaceLanguage()).toBe('en');
    expect(screen.getByText(/Do you want/)).toBeTruthy();
  });
});
