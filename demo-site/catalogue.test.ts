// The seeds: the category tree as WordPress lists it, and every fact other tests rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeEntities } from './text.ts';
import { facts } from './facts.ts';
import { startTestSite, type PostJson, type TestSite } from './test-helpers.ts';

interface CategoryJson {
  id: number;
  count: number;
  name: string;
  slug: string;
  parent: number;
  link: string;
  taxonomy: string;
}

let t: TestSite;
beforeAll(async () => {
  t = await startTestSite();
});
afterAll(() => t.site.close());

describe('categories', () => {
  it('lists WordPress term objects ordered by name', async () => {
    const cats = await t.json<CategoryJson[]>('/wp-json/wp/v2/categories?per_page=100');
    const names = cats.map((c) => c.name);
    expect(names).toEqual([...names].sort());
    expect(Object.keys(cats[0] as object)).toEqual([
      'id',
      'count',
      'description',
      'link',
      'name',
      'slug',
      'taxonomy',
      'parent',
      'meta',
      '_links',
    ]);
    const byId = new Map(cats.map((c) => [c.id, c]));
    expect(byId.get(1)).toMatchObject({
      name: 'अवर्गीकृत',
      slug: 'uncategorized',
      taxonomy: 'category',
      parent: 0,
    });
    for (const id of facts.categories.home) expect(byId.get(id)?.count).toBeGreaterThanOrEqual(12);
    expect(byId.get(facts.categories.featured)?.count).toBeGreaterThanOrEqual(10);
    expect(byId.get(facts.categories.empty)?.count).toBe(0);
    const { parent, child, grandchild } = facts.categories;
    expect(byId.get(child)?.parent).toBe(parent);
    expect(byId.get(grandchild)?.parent).toBe(child);
    expect(byId.get(grandchild)?.link).toBe(
      `${t.url}/category/${byId.get(parent)?.slug}/${byId.get(child)?.slug}/${byId.get(grandchild)?.slug}/`,
    );
  });

  it('pages by 10 by default and filters by parent and emptiness', async () => {
    const res = await t.get('/wp-json/wp/v2/categories');
    expect(await res.json()).toHaveLength(10);
    expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
      '18',
      '2',
    ]);
    const children = await t.json<CategoryJson[]>(
      `/wp-json/wp/v2/categories?parent=${facts.categories.parent}`,
    );
    expect(children.map((c) => c.id).sort()).toEqual([83, 84]);
    const nonEmpty = await t.json<CategoryJson[]>(
      '/wp-json/wp/v2/categories?per_page=100&hide_empty=true&_fields=id',
    );
    expect(nonEmpty.map((c) => c.id)).not.toContain(facts.categories.empty);
    // Unlike posts, terms past the last page are an empty list.
    expect(await t.json('/wp-json/wp/v2/categories?page=9')).toEqual([]);
  });

  it("counts each category's posts as the posts endpoint finds them", async () => {
    const cats = await t.json<CategoryJson[]>('/wp-json/wp/v2/categories?per_page=100');
    for (const c of cats) {
      const res = await t.get(`/wp-json/wp/v2/posts?categories[]=${c.id}&per_page=1&_fields=id`);
      expect(res.headers.get('x-wp-total')).toBe(String(c.count));
    }
  });
});

describe('facts', () => {
  const post = (id: number) =>
    t.json<PostJson & { comment_status: string }>(`/wp-json/wp/v2/posts/${id}`);

  it('names posts that have what they say', async () => {
    const p = facts.posts;
    expect((await post(p.youtube)).content?.rendered).toMatch(
      new RegExp(
        `<figure class="wp-block-embed is-type-video is-provider-youtube[^"]*"><div class="wp-block-embed__wrapper">\\s*<iframe [^>]*src="https://www.youtube.com/embed/${facts.youtubeVideoId}[?"]`,
      ),
    );
    expect((await post(p.dailymotion)).custom?.td_video).toBe(facts.dailymotionVideo);
    const watch = await post(p.youtubeWatchVideo);
    expect(watch.custom?.td_video).toMatch(/^https:\/\/www\.youtube\.com\/watch\?v=/);
    expect(watch.content?.rendered).not.toContain('youtube.com/embed');
    expect((await post(p.noPicture)).custom?.featured_image).toBe('');
    const none = await post(p.noCategory);
    expect([none.categories, none.custom?.categories]).toEqual([[1], '']);
    expect((await post(p.entityTitle)).title.rendered).toContain('&amp;');
    expect((await post(p.dashTitle)).title.rendered).toContain('&#8211;');
    expect(decodeEntities((await post(p.longTitle)).title.rendered).length).toBeGreaterThan(70);
    expect((await post(p.closedComments)).comment_status).toBe('closed');
    const script = (await post(p.script)).content?.rendered ?? '';
    expect(script).toContain('<script>');
    expect(script).toMatch(/onerror="[^"]*__demoSiteXss/);
    expect(script).toContain(facts.xssMarker);
    expect((await post(p.grandchildOnly)).categories).toEqual([facts.categories.grandchild]);
  });

  it('sends a password-protected post as WordPress does to a visitor without the password', async () => {
    const locked = await post(facts.posts.passwordProtected);
    expect(locked).toMatchObject({
      content: { rendered: '', protected: true },
      excerpt: { rendered: '', protected: true },
      custom: { td_video: null },
    });
    expect(locked.custom?.featured_image).toMatch(/\/featured-\d+\.jpg$/);
    // Listed with its category, left out of searches.
    const listed = await t.json<PostJson[]>(
      `/wp-json/wp/v2/posts?categories[]=${locked.categories?.[0]}&_fields=id`,
    );
    expect(listed.map((p) => p.id)).toContain(locked.id);
    const word = locked.title.rendered.split(' ')[0] ?? '';
    const found = await t.json<PostJson[]>(
      `/wp-json/wp/v2/posts?search=${encodeURIComponent(word)}&_fields=id`,
    );
    expect(found.map((p) => p.id)).not.toContain(locked.id);
  });

  it('gives the totals, ids and the commenter that tests count on', async () => {
    const res = await t.get('/wp-json/wp/v2/posts?per_page=1&_fields=id');
    expect(res.headers.get('x-wp-total')).toBe(String(facts.defaultPostsTotal));
    expect(((await res.json()) as PostJson[])[0]?.id).toBe(facts.newestPostId);
    const comments =
      await t.json<{ id: number; status: string; post: number; author_name: string }[]>(
        '/__test/comments',
      );
    expect(comments.find((c) => c.id === facts.heldCommentId)).toMatchObject({
      status: 'hold',
      post: facts.posts.manyComments,
    });
    expect(
      comments.filter((c) => c.post === facts.posts.manyComments && c.status === 'approved'),
    ).toHaveLength(facts.manyCommentsApproved);
    expect(
      comments.some(
        (c) => c.author_name === facts.approvedCommenter.name && c.status === 'approved',
      ),
    ).toBe(true);
  });

  it('has featured pictures on most posts, several without, and authors with avatars', async () => {
    const posts = await t.json<PostJson[]>('/wp-json/wp/v2/posts?per_page=100&_fields=id,custom');
    const without = posts.filter((p) => p.custom?.featured_image === '');
    expect(without.length).toBeGreaterThanOrEqual(3);
    expect(posts.length - without.length).toBeGreaterThan(50);
    const avatars = new Set(posts.map((p) => p.custom?.author.avatar));
    expect(avatars.size).toBeGreaterThanOrEqual(4);
  });
});
