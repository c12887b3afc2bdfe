import { describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { refusedUrl } from '../test-support/odd-site';
import { oddSiteForTests } from '../test-support/site-under-test';
import { categoryTree, fetchCategories, type CategoryBranch } from './categories';
import { Category } from './category';

const categoryObjects = [
  { id: 82, name: 'जरूरी खबर', parent: 0, count: 12 },
  { id: 83, name: 'इंदौर', parent: 79, count: 4 },
];

const site = oddSiteForTests();

describe('fetchCategories', () => {
  it('asks for 100 categories and answers them in order', async () => {
    site.answer({ body: categoryObjects });
    const { categories, status } = await fetchCategories();
    expect([categories.map((category) => category.id), status]).toEqual([[82, 83], 200]);
    expect(site.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /wp-json/wp/v2/categories?per_page=100',
    ]);
  });

  it.each([400, 404, 500])('answered %i: no categories and no error', async (status) => {
    site.answer({ status, body: { code: 'rest_error', data: { status } } });
    await expect(fetchCategories()).resolves.toEqual({ categories: [], status });
  });

  it('more than 100 categories are cut to 100, and the cut is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    site.answer({
      body: Array.from({ length: 250 }, (_, i) => ({ id: i + 1, name: `c${i}`, parent: 0 })),
    });
    const { categories } = await fetchCategories();
    expect(categories.map((category) => category.id)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    expect(warn.mock.calls).toEqual([
      ['The site sent 250 categories for 100: the rest were dropped'],
    ]);
    warn.mockRestore();
  });

  it('one category of a wrong type is left out with a console line; the others stay', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    site.answer({
      body: [
        categoryObjects[0],
        { ...categoryObjects[1], count: '4' },
        { ...categoryObjects[1], id: 84 },
      ],
    });
    const { categories } = await fetchCategories();
    expect(categories.map((category) => category.id)).toEqual([82, 84]);
    expect(warn.mock.calls).toEqual([
      ['Left out category 83: Bad category object: "count" is not an integer'],
    ]);
    warn.mockRestore();
  });

  it.each<[string, unknown, string]>([
    ['only bad categories', [{ id: '83' }], 'Bad category object: "id" is not an integer'],
    ['a body that is not JSON', '<!DOCTYPE html>', 'The site sent an answer that is not JSON'],
    [
      'JSON that is not a list',
      { 82: 'जरूरी खबर' },
      'The site sent a JSON answer that is not a list',
    ],
  ])('%s rejects', async (_name, body, message) => {
    site.answer({ body });
    await expect(fetchCategories()).rejects.toThrow(message);
  });

  it('without a connection fails with "No Internet connection"', async () => {
    settings.siteUrl = await refusedUrl();
    try {
      await expect(fetchCategories()).rejects.toThrow(/^No Internet connection$/);
    } finally {
      settings.siteUrl = site.url;
    }
  });
});

describe('categoryTree', () => {
  const c = (id: number | undefined, parent: number | undefined) =>
    new Category(id, `c${id}`, parent, 1);
  // A category as its id, or [id, its children] when it has some.
  type Shape = number | [number, Shape[]];
  const shapeOf = (branches: CategoryBranch[]): Shape[] =>
    branches.map(({ category, children }) =>
      children.length === 0 ? category.id : [category.id, shapeOf(children)],
    );
  const shape = (categories: Category[]) => shapeOf(categoryTree(categories));

  it.each<[string, Category[], unknown]>([
    [
      'tops in answer order, each with its children',
      [c(1, 0), c(2, 1), c(3, 0), c(4, 3), c(5, 1), c(6, 0)],
      [[1, [2, 5]], [3, [4]], 6],
    ],
    ['a child listed before its parent', [c(2, 1), c(1, 0)], [[1, [2]]]],
    [
      'grandchildren and deeper under their parents',
      [c(4, 3), c(1, 0), c(2, 1), c(3, 2), c(5, 1)],
      [[1, [[2, [[3, [4]]]], 5]]],
    ],
    [
      'a category without id or parent is not listed',
      [c(undefined, 0), c(1, 0), c(2, undefined)],
      [1],
    ],
    ['a loop of parents off the tree is not listed', [c(1, 0), c(2, 3), c(3, 2)], [1]],
    ['an id sent twice is placed once', [c(1, 0), c(2, 1), c(1, 2)], [[1, [2]]]],
  ])('%s', (_name, categories, expected) => {
    expect(shape(categories)).toEqual(expected);
  });

  it('reads each category a fixed number of times, however many tops there are', () => {
    let reads = 0;
    const counted = (id: number, parent: number) => {
      const category = c(id, parent);
      return Object.defineProperty(category, 'parent', {
        get: () => {
          reads += 1;
          return parent;
        },
      });
    };
    const many = Array.from({ length: 2000 }, (_, i) => counted(i + 1, i < 1000 ? 0 : i - 999));
    const tree = categoryTree(many);
    expect(tree).toHaveLength(1000);
    expect(tree.every((branch) => branch.children.length === 1)).toBe(true);
    expect(reads).toBeLessThanOrEqual(3 * many.length);
  });
});
