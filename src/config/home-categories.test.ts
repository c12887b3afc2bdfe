import { describe, expect, it } from 'vitest';
import {
  DEFAULT_FEATURED_CATEGORY_ID,
  DEFAULT_HOME_CATEGORIES,
  featuredCategorySetting,
  homeCategoriesSetting,
} from './home-categories';
import { readSettings } from './read-settings';

describe('the home categories setting', () => {
  it.each([
    [undefined, DEFAULT_HOME_CATEGORIES],
    ['  ', DEFAULT_HOME_CATEGORIES],
    ['12:खेल', [{ id: 12, name: 'खेल' }]],
    // A label may hold a colon; spaces around a pair are the owner's layout, not the label.
    [
      ' 7 : City: Indore , 9:देश',
      [
        { id: 7, name: 'City: Indore' },
        { id: 9, name: 'देश' },
      ],
    ],
  ])('%j gives its row in order', (value, row) => {
    expect(homeCategoriesSetting(value)).toEqual(row);
  });

  it.each([
    ['82', /"82" is not an id:label pair/],
    ['x:News', /"x" is not a category id/],
    ['0:News', /"0" is not a category id/],
    ['-3:News', /"-3" is not a category id/],
    ['4.5:News', /"4.5" is not a category id/],
    ['5:', /category 5 has no label/],
    ['5:A,,6:B', /"" is not an id:label pair/],
    ['5:A,5:B', /category 5 is listed twice/],
  ])('%j stops the build naming the setting', (value, message) => {
    expect(() => homeCategoriesSetting(value)).toThrow(/^VITE_HOME_CATEGORIES: /);
    expect(() => homeCategoriesSetting(value)).toThrow(message);
  });
});

describe('the featured category setting', () => {
  it.each([
    [undefined, DEFAULT_FEATURED_CATEGORY_ID],
    ['', DEFAULT_FEATURED_CATEGORY_ID],
    [' 41 ', 41],
  ])('%j gives category %d', (value, id) => {
    expect(featuredCategorySetting(value)).toBe(id);
  });

  it.each(['eight', '0', '8,9', '1e3'])('%j stops the build', (value) => {
    expect(() => featuredCategorySetting(value)).toThrow(/^VITE_FEATURED_CATEGORY_ID: /);
  });

  it('is read with the other settings, so the build checks it as it writes index.html', () => {
    expect(() => readSettings({ VITE_FEATURED_CATEGORY_ID: 'trending' })).toThrow(
      /VITE_FEATURED_CATEGORY_ID/,
    );
    expect(readSettings({ VITE_HOME_CATEGORIES: '3:A' }).homeCategories).toEqual([
      { id: 3, name: 'A' },
    ]);
  });
});
