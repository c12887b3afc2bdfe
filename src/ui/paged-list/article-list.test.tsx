// @vitest-environment happy-dom
// happy-dom, not the jsdom of the other component tests: the windowed list watches its cards
// with IntersectionObserver, which jsdom does not have.
import type { VNode } from 'preact';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeAdStates, type NativeAdController } from '../../ads/native-ad-controller';
import { useListAds } from '../../ads/native-ad-slot';
import { Article } from '../../site/article';
import { ArticleList } from './article-list';

afterEach(cleanup);

const posts = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new Article({ id: 100 + i, title: `Post ${i + 1}`, video: '', date: '05 March, 2021' }),
  );

/** The home feed's wiring: the screen's ad height follows its one controller. */
function Feed({ articles, controller }: { articles: Article[]; controller: NativeAdController }) {
  const nativeAds = useListAds(controller);
  return (
    <ArticleList articles={articles} tagSuffix="-latest" nativeAds={nativeAds} onOpen={vi.fn()} />
  );
}

/**
 * The list from top to bottom: "ad" for an ad box, the title for a card, "held" for the box of a
 * card still to be drawn.
 */
function layout(container: Element): string[] {
  return [...container.querySelectorAll('.native-ad-slot, .post-card, .article-list__held')].map(
    (el) => {
      if (el.classList.contains('native-ad-slot')) return 'ad';
      if (el.classList.contains('article-list__held')) return 'held';
      return (el.textContent ?? '').replace(/05 March.*/, '');
    },
  );
}

/** Lets the browser draw one frame. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));

/** The list draws its first cards alone, and the rest a frame later. */
async function drawn(ui: VNode) {
  const view = render(ui);
  await nextFrame();
  return view;
}

const adHeights = (container: Element) =>
  [...container.querySelectorAll<HTMLElement>('.native-ad-slot')].map((el) => el.style.height);

describe('native ads in the latest list', () => {
  it.each([
    [4, ['Post 1', 'Post 2', 'Post 3', 'Post 4']],
    [5, ['Post 1', 'Post 2', 'Post 3', 'Post 4', 'ad', 'Post 5']],
    [
      10,
      ['Post 1', 'Post 2', 'Post 3', 'Post 4', 'ad', 'Post 5'].concat([
        'Post 6',
        'Post 7',
        'Post 8',
        'Post 9',
        'ad',
        'Post 10',
      ]),
    ],
  ])('%i posts: a box before every 5th card only', async (count, expected) => {
    const { container } = await drawn(
      <Feed articles={posts(count)} controller={new NativeAdStates()} />,
    );
    expect(layout(container)).toEqual(expected);
  });

  it('keeps every box 0 high until an ad has loaded, then 330, back to 0 while one loads', async () => {
    const controller = new NativeAdStates();
    const { container } = await drawn(<Feed articles={posts(10)} controller={controller} />);
    expect(adHeights(container)).toEqual(['0px', '0px']);

    act(() => controller.report('loading'));
    act(() => controller.report('error'));
    expect(adHeights(container)).toEqual(['0px', '0px']);

    act(() => controller.report('loaded'));
    expect(adHeights(container)).toEqual(['330px', '330px']);

    act(() => controller.report('error')); // a failed load keeps the height
    expect(adHeights(container)).toEqual(['330px', '330px']);

    act(() => controller.report('loading'));
    expect(adHeights(container)).toEqual(['0px', '0px']);
  });
});

describe('a list as it first comes', () => {
  it.each([
    [1, ['Post 1']],
    [3, ['Post 1', 'held', 'held']],
    [10, ['Post 1', 'held', 'held', 'held']],
  ])(
    '%i posts: the first card alone in the first frame, boxes below it, all drawn a frame later',
    async (count, first) => {
      const all = posts(count);
      const { container } = render(
        <ArticleList articles={all} tagSuffix="-latest" onOpen={vi.fn()} />,
      );
      expect(layout(container)).toEqual(first);
      await nextFrame();
      expect(layout(container)).toEqual(all.map((_, i) => `Post ${i + 1}`));
    },
  );
});

describe('a page that arrives', () => {
  it('takes its place at once and is drawn card by card, in order, around the same ad boxes', async () => {
    const controller = new NativeAdStates();
    const all = posts(20);
    const { container, rerender } = await drawn(
      <Feed articles={all.slice(0, 10)} controller={controller} />,
    );
    const firstAds = [...container.querySelectorAll('.native-ad-slot')];
    rerender(<Feed articles={all} controller={controller} />);

    const seen: string[][] = [];
    for (let frame = 0; frame < 20; frame++) {
      const now = layout(container);
      seen.push(now);
      if (!now.includes('held')) break;
      await nextFrame();
    }
    // Every frame has a box for every post (nothing below moves), cards only ahead of boxes.
    for (const frame of seen) {
      expect(frame.filter((entry) => entry !== 'ad')).toHaveLength(20);
      expect(frame.filter((entry) => entry === 'ad')).toHaveLength(4);
      const firstHeld = frame.indexOf('held');
      if (firstHeld >= 0)
        expect(frame.slice(firstHeld).filter((e) => e.startsWith('Post'))).toEqual([]);
    }
    expect(seen[0]?.filter((entry) => entry === 'held').length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual(layout(container));
    expect(layout(container).filter((entry) => entry !== 'ad')).toEqual(
      all.map((_, i) => `Post ${i + 1}`),
    );
    // The first page's ad boxes were kept, not drawn anew.
    expect([...container.querySelectorAll('.native-ad-slot')].slice(0, 2)).toEqual(firstAds);
  });

  it('leaves the cards drawn as they are, and a tap on one goes to the latest onOpen', async () => {
    const all = posts(20);
    const [first, second] = [vi.fn(), vi.fn()];
    const list = (count: number, onOpen: () => void) => (
      <ArticleList articles={all.slice(0, count)} tagSuffix="-latest" onOpen={onOpen} />
    );
    const { container, rerender } = await drawn(list(10, first));
    const cards = [...container.querySelectorAll('.post-card')];
    rerender(list(20, second));
    expect([...container.querySelectorAll('.post-card')].slice(0, 10)).toEqual(cards);
    (cards[3] as HTMLElement).click();
    expect([first.mock.calls.length, second.mock.calls[0]?.[0]]).toEqual([0, all[3]]);
  });

  it('draws a list that replaced the one shown in full at once', async () => {
    const controller = new NativeAdStates();
    const { container, rerender } = await drawn(
      <Feed articles={posts(10)} controller={controller} />,
    );
    const other = posts(30).slice(10);
    rerender(<Feed articles={other} controller={controller} />);
    expect(container.querySelector('.article-list__held')).toBeNull();
    expect(layout(container).filter((entry) => entry !== 'ad')).toEqual(
      other.map((_, i) => `Post ${i + 11}`),
    );
  });
});

describe('a given list (not paged)', () => {
  it('draws its cards with a control at the end of each, outside the card’s tap', async () => {
    const onOpen = vi.fn();
    const remove = vi.fn();
    const { container, getAllByRole } = await drawn(
      <ArticleList
        articles={posts(2)}
        tagSuffix="-saved"
        onOpen={onOpen}
        trailing={(article) => (
          <button type="button" onClick={() => remove(article.id)}>
            Remove
          </button>
        )}
      />,
    );
    expect(layout(container)).toEqual(['Post 1', 'Post 2']);
    getAllByRole('button', { name: 'Remove' })[1]?.click();
    expect([remove.mock.calls, onOpen.mock.calls]).toEqual([[[101]], []]);
    // No loading strip: nothing more comes.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('draws its own empty view when it holds no post', async () => {
    const { container } = await drawn(
      <ArticleList
        articles={[]}
        tagSuffix="-saved"
        empty={<p>Nothing saved</p>}
        onOpen={vi.fn()}
      />,
    );
    expect(container.textContent).toBe('Nothing saved');
  });
});
