/*
 * Checks which sandbox tokens a page address gets, passing the app's address in so that
 * window.location is never read.
 */
import { describe, expect, it } from 'vitest';
import { webViewSandbox } from './web-view';

describe('the web view’s sandbox', () => {
  const app = 'https://news.example/app/';
  it.each([
    ['a path on the app’s origin', '/758-2/', false],
    ['an address on the app’s origin', 'https://news.example/758-2/', false],
    ['another port', 'https://news.example:8443/758-2/', true],
    ['another host', 'https://www.news.example/758-2/', true],
    ['another scheme', 'http://news.example/758-2/', true],
  ])(
    'for %s keeps the page apart, its own origin only when that is not the app’s',
    (_name, url, ownOrigin) => {
      const sandbox = webViewSandbox(url, app).split(' ');
      expect(sandbox).toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
      );
      // Checked in both directions, since a same-origin page holding this token could reach the
      // app's document.
      expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
      expect(sandbox).not.toContain('allow-top-navigation');
      expect(sandbox).not.toContain('allow-modals');
    },
  );
});
