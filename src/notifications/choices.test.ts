/*
 * Checks the pure functions that turn a reader's choices into topics, into what the site is sent
 * and into a yes or no for one push, and the reading of stored choices. The cases are tables whose
 * rows name only the fields that differ from the defaults. Choosing categories without picking one
 * counts as all news, and that rule is tried for the topics as well as for `wantsPush`.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PUSH_CHOICES,
  readChoices,
  subscriptionChoices,
  topicChange,
  topicsFor,
  wantsPush,
  type PushChoices,
} from './choices';

/**
 * An empty change therefore means the defaults: all news, quiet hours on, no breaking news at
 * night.
 */
const choices = (change: Partial<PushChoices>): PushChoices => ({
  ...DEFAULT_PUSH_CHOICES,
  ...change,
});

describe('topicsFor', () => {
  // Expected topics are written in sorted order because the result is sorted before comparing:
  // categories [82, 32] give cat_32, cat_82. The night topic joins whenever quiet hours are off or
  // breaking news is allowed in them, whatever the news choice.
  it.each<[string, Partial<PushChoices>, string[]]>([
    ['the defaults: all news, quiet at night', {}, ['kelvoranews']],
    [
      'all news, breaking at night',
      { breakingAtNight: true },
      ['kelvoranews', 'kelvoranews_night'],
    ],
    ['all news, no quiet hours', { quietHours: false }, ['kelvoranews', 'kelvoranews_night']],
    ['categories', { news: 'categories', categories: [82, 32] }, ['cat_32', 'cat_82']],
    [
      'categories, none chosen: all news, as the site reads it',
      { news: 'categories' },
      ['kelvoranews'],
    ],
    ['categories read only in their mode', { news: 'all', categories: [82] }, ['kelvoranews']],
    ['breaking only', { news: 'breaking' }, ['kelvoranews_breaking']],
    [
      'breaking only, also at night',
      { news: 'breaking', breakingAtNight: true },
      ['kelvoranews_breaking', 'kelvoranews_night'],
    ],
    [
      'categories without quiet hours',
      { news: 'categories', categories: [7], quietHours: false, breakingAtNight: false },
      ['cat_7', 'kelvoranews_night'],
    ],
  ])('%s', (_case, change, topics) => {
    expect([...topicsFor(choices(change))].sort()).toEqual(topics);
  });
});

describe('topicChange', () => {
  // Columns are the topics held, the change to the defaults, then what to subscribe to and what to
  // leave. With cat_66 and cat_82 held and 82 and 32 wanted, cat_82 is in both sets and stays
  // untouched, cat_32 is joined and cat_66 left.
  it.each<[string, string[], Partial<PushChoices>, string[], string[]]>([
    ['a fresh install takes the all-news topic', [], {}, ['kelvoranews'], []],
    ['nothing for choices already held', ['kelvoranews'], {}, [], []],
    [
      'all news → categories',
      ['kelvoranews'],
      { news: 'categories', categories: [82, 66] },
      ['cat_66', 'cat_82'],
      ['kelvoranews'],
    ],
    [
      'one category more, one less',
      ['cat_66', 'cat_82'],
      { news: 'categories', categories: [82, 32] },
      ['cat_32'],
      ['cat_66'],
    ],
    [
      'categories → breaking only, at night too',
      ['cat_82'],
      { news: 'breaking', breakingAtNight: true },
      ['kelvoranews_breaking', 'kelvoranews_night'],
      ['cat_82'],
    ],
    ['quiet hours back on', ['kelvoranews', 'kelvoranews_night'], {}, [], ['kelvoranews_night']],
  ])('%s', (_case, held, change, subscribe, unsubscribe) => {
    // Compared without sorting, so the order `topicChange` returns is part of what is checked.
    expect(topicChange(held, topicsFor(choices(change)))).toEqual({ subscribe, unsubscribe });
  });
});

describe('the choices at the site and in the inbox', () => {
  // Categories picked earlier stay in the choices when the mode changes, but are sent only in the
  // categories mode: breaking with [82] sends an empty list.
  it.each<[Partial<PushChoices>, ReturnType<typeof subscriptionChoices>]>([
    [{}, { categories: [], breakingOnly: false, quietHours: true, breakingAtNight: false }],
    [
      { news: 'categories', categories: [82], quietHours: false },
      { categories: [82], breakingOnly: false, quietHours: false, breakingAtNight: false },
    ],
    [
      { news: 'breaking', categories: [82], breakingAtNight: true },
      { categories: [], breakingOnly: true, quietHours: true, breakingAtNight: true },
    ],
  ])('%j is sent as %j', (change, sent) => {
    expect(subscriptionChoices(choices(change))).toEqual(sent);
  });

  // In the categories mode one shared id is enough, and the breaking flag does not help: a
  // breaking push in category 5 is not wanted by a reader of 82. In the breaking mode only the
  // flag counts.
  it.each<[Partial<PushChoices>, { categories: number[]; breaking: boolean }, boolean]>([
    [{}, { categories: [5], breaking: false }, true],
    [{ news: 'categories', categories: [82] }, { categories: [5, 82], breaking: false }, true],
    [{ news: 'categories', categories: [82] }, { categories: [5], breaking: true }, false],
    [{ news: 'categories' }, { categories: [5], breaking: false }, true],
    [{ news: 'breaking' }, { categories: [82], breaking: false }, false],
    [{ news: 'breaking' }, { categories: [], breaking: true }, true],
  ])('%j wants %j: %s', (change, push, wanted) => {
    expect(wantsPush(choices(change), push)).toBe(wanted);
  });
});

describe('readChoices', () => {
  // Each field falls back by itself. From [82,82,-1,1.5,"7",32] the filter leaves 82, 82 and 32,
  // and the set drops the repeat. "weekly", "82" and "no" have the wrong value or type and give
  // the defaults, while the valid `breakingAtNight` beside them is kept. A JSON array parses but
  // is no record, so it gives the defaults whole.
  it.each<[string | null, PushChoices]>([
    [null, DEFAULT_PUSH_CHOICES],
    ['not json', DEFAULT_PUSH_CHOICES],
    ['[1,2]', DEFAULT_PUSH_CHOICES],
    [
      '{"news":"categories","categories":[82,82,-1,1.5,"7",32],"quietHours":false}',
      { news: 'categories', categories: [82, 32], quietHours: false, breakingAtNight: false },
    ],
    [
      '{"news":"weekly","categories":"82","quietHours":"no","breakingAtNight":true}',
      { ...DEFAULT_PUSH_CHOICES, breakingAtNight: true },
    ],
  ])('%s', (text, read) => {
    expect(readChoices(text)).toEqual(read);
  });
});
