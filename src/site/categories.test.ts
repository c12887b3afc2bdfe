import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { refusedUrl, startOddSite, type OddSite } from '../test-support/odd-site';
import { fetchCategories } from './categories';
import { Category } from './category';

const categoryObjects = [
  { id: 82, name: 'जरूरी खबर', parent: 0, count: 12 },
  { id: 83, name: 'इंदौर', parent: 79, count: 4 },
];
const held = () => [new Category(1, 'पुरानी', 0, 3)];

let site: OddSite;
beforeAll(async () => {
  site = await startOddSite();
  settings.siteUrl = site.url;
});
afterAll(() => site.close());
beforeEach(() => {
  site.requests.length = 0;
});

describe('fetchCategories', () => {
  it('asks for 100 categories and replaces the list’s contents with them', async () => {
    const list = held();
    site.answer({ body: categoryObjects });
    await expect(fetchCategories(list)).resolves.toBe(list);
    expect(list.map((category) => category.id)).toEqual([82, 83]);
    expect(site.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /wp-json/wp/v2/categories?per_page=100',
    ]);
  });

  it.each([400, 404, 500])('answered %i changes nothing and raises no error', async (status) => {
    const list = held();
    site.answer({ status, body: { code: 'rest_error', data: { status } } });
    await expect(fetchCategories(list)).resolves.toBe(list);
    expect(list).toEqual(held());
  });

  it.each<[string, unknown, string]>([
    [
      'a bad category',
      [categoryObjects[0], { id: '83' }],
      'Bad category object: "id" is not an integer',
    ],
    ['a body that is not JSON', '<!DOCTYPE html>', 'The site sent an answer that is not JSON'],
    [
      'JSON that is not a list',
      { 82: 'जरूरी खबर' },
      'The site sent a JSON answer that is not a list',
    ],
  ])('%s rejects and leaves the list as it was', async (_name, body, message) => {
    const list = held();
    site.answer({ body });
    await expect(fetchCategories(list)).rejects.toThrow(message);
    expect(list).toEqual(held());
  });

  it('an answer after the screen was closed changes nothing', async () => {
    let open = true;
    const list = held();
    site.answer({ body: categoryObjects });
    const hold = site.hold();
    const result = fetchCategories(list, { isOpen: () => open });
    await hold.arrived;
    open = false;
    hold.release();
    await expect(result).resolves.toBe(list);
    expect(list).toEqual(held());
  });

  it('without a connection fails with "No Internet connection"', async () => {
    settings.siteUrl = await refusedUrl();
    try {
      await expect(fetchCategories([])).rejects.toThrow(/^No Internet connection$/);
    } finally {
      settings.siteUrl = site.url;
    }
  });
});
