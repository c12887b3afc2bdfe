// @vitest-environment jsdom
// The two article screens' ads, drawn with the test ads: the browser tests reach the article
// screen from a card, but the notification's page only through a delivered push.
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigation';
import { settings } from '../config/settings';
import { adsService } from '../platform/ads';
import { SingleArticle } from '../screens/single-article/single-article';
import { SingleArticlePush } from '../screens/single-article-push/single-article-push';
import { Article } from '../site/article';
import { refusedUrl } from '../test-support/odd-site';

vi.mock('../platform/sqlite', async () => {
  const { createMemorySqlite } = await import('../test-support/sqlite-memory');
  const plugin = (await createMemorySqlite()).plugin();
  return { loadSqlite: () => Promise.resolve(plugin) };
});

const article = new Article({
  id: 42,
  title: 'Post',
  content: '<p>Body</p>',
  video: '',
  date: '05 March, 2021',
});

beforeAll(async () => {
  // The related posts request fails at once; the ads do not depend on it.
  settings.siteUrl = await refusedUrl();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const banners = () => [...document.querySelectorAll<HTMLElement>('.test-ad--banner')];

describe('article screens', () => {
  it.each([
    {
      name: 'the article screen',
      screen: () => <SingleArticle article={article} heroId="42-latest" />,
      offset: 60,
      inits: 1,
    },
    {
      name: 'the notification’s page',
      screen: () => <SingleArticlePush article={article} postID="x" />,
      offset: 50,
      inits: 0,
    },
  ])(
    '$name: banner $offset above the bottom, until it closes',
    async ({ screen, offset, inits }) => {
      const initializeNativeAds = vi.spyOn(adsService, 'initializeNativeAds');
      const { container, unmount } = render(<Navigator root={screen()} />);

      await waitFor(() => expect(banners()).toHaveLength(1));
      expect(banners()[0]?.style.bottom).toContain(`${offset}px`);
      await waitFor(() =>
        expect(container.querySelector<HTMLElement>('.article-native-ad')?.style.height).toBe(
          '330px',
        ),
      );
      // Only the article screen initialises the second ads plug-in.
      expect(initializeNativeAds).toHaveBeenCalledTimes(inits);

      unmount();
      expect(banners()).toHaveLength(0);
    },
  );
});
