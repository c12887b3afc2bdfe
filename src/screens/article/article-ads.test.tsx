// @vitest-environment jsdom
// The article page's ads, as opened from a card and from a notification, drawn with the test ads:
// the browser tests reach the notification's page only through a delivered push.
import { cleanup, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { adsService } from '../../platform/ads';
import { Article } from '../../site/article';
import { refusedUrl } from '../../test-support/odd-site';
import { renderPages } from '../../test-support/render-pages';
import { ArticleScreen } from './article-screen';

vi.mock('../../platform/sqlite', async () => {
  const { createMemorySqlite } = await import('../../test-support/sqlite-memory');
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
      screen: () => <ArticleScreen id={42} article={article} from="list" heroTag="42-latest" />,
      offset: 60,
      inits: 1,
    },
    {
      name: 'the notification’s page',
      screen: () => <ArticleScreen id={42} article={article} from="notification" />,
      offset: 50,
      inits: 0,
    },
  ])(
    '$name: banner $offset above the bottom, until it closes',
    async ({ screen, offset, inits }) => {
      const initializeNativeAds = vi.spyOn(adsService, 'initializeNativeAds');
      const { container, unmount } = renderPages(screen());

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
