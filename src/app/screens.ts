// The screens whose code is fetched later, one lazy module each, shared by every place that opens
// them (a tab, the side menu, a card, a notification, an article's buttons).

import { lazyModule } from './lazy-screen';

/** The home screen's side menu: opened by a tap or a swipe, fetched after the first cards. */
export const sideMenuScreen = lazyModule(() => import('../screens/articles/side-menu'));
export const categoriesScreen = lazyModule(() => import('../screens/categories/categories'));
export const categoryArticlesScreen = lazyModule(
  () => import('../screens/category-articles/category-articles'),
);
export const weatherScreen = lazyModule(() => import('../screens/weather/weather-screen'));
export const searchScreen = lazyModule(() => import('../screens/search/search'));
export const postNewsScreen = lazyModule(() => import('../screens/post-news/post-news'));
export const urlLoaderScreen = lazyModule(() => import('../screens/url-loader/url-loader'));
export const savedScreen = lazyModule(() => import('../screens/saved/saved'));
export const articleScreen = lazyModule(() => import('../screens/single-article/single-article'));
export const pushedArticleScreen = lazyModule(
  () => import('../screens/single-article-push/single-article-push'),
);
export const commentsScreen = lazyModule(() => import('../screens/comments/comments'));
export const imageViewerScreen = lazyModule(() => import('../screens/image-viewer/image-viewer'));
