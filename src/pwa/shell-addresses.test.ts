import { describe, expect, it } from 'vitest';
import { isAppAddress, isHomeAddress } from './shell-addresses';

describe('isAppAddress', () => {
  it.each([
    ['/app/', '/app/', true],
    ['/app/', '/app/index.html', true],
    ['/app/', '/app/article/512', true],
    ['/app/', '/app/search', true],
    ['/app/', '/app/category/abc', true], // the app says it is not there
    ['/', '/saved', true],
    // Site pages in the same scope (the web view frames them) reach the site.
    ['/', '/758-2/', false],
    ['/', '/privacy-policy-for-mobile/', false],
    ['/app/', '/articles/1', false],
    ['/app/', '/other/article/1', false],
    ['/app/', '/app/assets/index.js', false],
  ])('under %s, %s: %s', (scope, path, answered) => {
    expect(isAppAddress(scope, path)).toBe(answered);
  });
});

describe('isHomeAddress', () => {
  it.each([
    ['/app/', '/app/', true],
    ['/app/', '/app/index.html', true],
    ['/', '/', true],
    ['/app/', '/app/article/512', false],
    ['/app/', '/app/saved', false],
    ['/app/', '/', false],
    ['/app/', '/other/', false],
  ])('under %s, %s: %s', (scope, path, home) => {
    expect(isHomeAddress(scope, path)).toBe(home);
  });
});
