// Every page of the app by name: its code (fetched on first use, so that only the shell and Home
// are on the first screen's path), how it is drawn from its parameters, whether it is a
// full-screen dialog, and the views while its code is on its way or could not be fetched. The
// navigator makes each page from here; screens open pages by name only.

import type { ComponentChild, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ConnectionError } from '../ui/connection-error';
import { lazyModule, type LazyModule } from '../ui/lazy-module';
import type { Navigation, PageName, Pages, Route, RouteTable } from '../ui/navigation';
import { LoadingArea } from '../ui/settled-view';

interface PageCode<N extends PageName> {
  view: FunctionComponent<Pages[N]>;
  fullscreenDialog: boolean;
  preload(): Promise<void>;
}

/**
 * A component that draws `render(module, params)`: at once when the module has arrived, else
 * once it does; the loading indicator meanwhile, and the connection-error view with its Reload
 * when the code could not be fetched. Made once per page, never while drawing: a new component
 * type would start its page afresh.
 */
function lazyView<M, P>(
  module: LazyModule<M>,
  render: (module: M, params: P) => ComponentChild,
): FunctionComponent<P> {
  return function LazyPage(params: P) {
    const [current, setCurrent] = useState(() => module.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (current) return;
      let shown = true;
      module.load().then(
        (arrived) => {
          if (shown) setCurrent(() => arrived);
        },
        () => {
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [current, attempt]);

    if (current) return <>{render(current, params)}</>;
    return (
      <div class="screen lazy-page">
        {failed ? (
          <ConnectionError
            onReload={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <LoadingArea height={150} />
        )}
      </div>
    );
  };
}

function page<N extends PageName, M>(
  importer: () => Promise<M>,
  render: (module: M, params: Pages[N]) => ComponentChild,
  options: { fullscreenDialog?: boolean; readAhead?: (module: M) => void } = {},
): PageCode<N> {
  const module = lazyModule(importer);
  return {
    view: lazyView(module, render),
    fullscreenDialog: options.fullscreenDialog ?? false,
    preload: () =>
      module.load().then((loaded) => {
        options.readAhead?.(loaded);
      }),
  };
}

const categoriesCode = lazyModule(() => import('../screens/categories/categories'));
const weatherCode = lazyModule(() => import('../screens/weather/weather-screen'));
const searchCode = lazyModule(() => import('../screens/search/search'));
const postNewsCode = lazyModule(() => import('../screens/post-news/post-news'));

/** The same code for a tab and for its page opened from the side menu. */
function shared<N extends PageName, M>(
  module: LazyModule<M>,
  render: (module: M, params: Pages[N]) => ComponentChild,
): PageCode<N> {
  return page(() => module.load(), render);
}

const pages: { [N in Exclude<PageName, 'home'>]: PageCode<N> } = {
  article: page(
    () => import('../screens/article/article-screen'),
    ({ ArticleScreen }, params) => <ArticleScreen {...params} />,
  ),
  category: page(
    () => import('../screens/category-articles/category-articles'),
    ({ CategoryArticles }, params) => <CategoryArticles {...params} />,
  ),
  categories: shared(categoriesCode, ({ Categories }) => <Categories pushed />),
  search: shared(searchCode, ({ Search }, { q }) => <Search pushed q={q} />),
  saved: page(
    () => import('../screens/saved/saved'),
    ({ Saved }) => <Saved />,
    // The list is read as the code arrives, ahead of the tap that shows it.
    { readAhead: ({ prepareSaved }) => prepareSaved() },
  ),
  settings: page(
    () => import('../screens/settings/settings-screen'),
    ({ SettingsScreen }) => <SettingsScreen />,
  ),
  weather: shared(weatherCode, ({ WeatherScreen }) => <WeatherScreen pushed />),
  'post-news': shared(postNewsCode, ({ PostNews }) => <PostNews pushed />),
  'site-page': page(
    () => import('../screens/url-loader/url-loader'),
    ({ SitePage }, { page: name }) => <SitePage page={name} />,
  ),
  comments: page(
    () => import('../screens/comments/comments'),
    ({ Comments }, { id, closed }) => <Comments articleId={id} commentsClosed={closed} />,
    { fullscreenDialog: true },
  ),
  'add-comment': page(
    () => import('../screens/add-comment/add-comment'),
    ({ AddComment }, { id }) => <AddComment articleId={id} />,
    { fullscreenDialog: true },
  ),
  'image-viewer': page(
    () => import('../screens/image-viewer/image-viewer'),
    ({ ImageViewer }, { url }) => <ImageViewer imageUrl={url} />,
  ),
  notifications: page(
    () => import('../screens/notifications/notifications'),
    ({ Notifications }) => <Notifications />,
  ),
  'notification-choices': page(
    () => import('../screens/settings/notification-choices'),
    ({ NotificationChoices }) => <NotificationChoices />,
  ),
  'notification-sheet': page(
    () => import('../screens/settings/notification-sheet'),
    ({ NotificationSheet }) => <NotificationSheet />,
    { fullscreenDialog: true },
  ),
  'not-found': page(
    () => import('../ui/not-found-view'),
    ({ NotFoundView }) => <NotFoundView />,
  ),
};

function codeOf(name: Exclude<PageName, 'home'>): PageCode<typeof name> {
  return pages[name] as PageCode<typeof name>;
}

export const routeTable: RouteTable = {
  pageFor(target: Route) {
    // Home is the root and is never made again: an address of it is the root itself.
    const name = target.name === 'home' ? 'not-found' : target.name;
    const { view: View, fullscreenDialog } = codeOf(name);
    const params = target.name === 'home' ? {} : target.params;
    return { content: <View {...(params as Pages[typeof name])} />, fullscreenDialog };
  },
  preload(name) {
    return name === 'home' ? Promise.resolve() : codeOf(name).preload();
  },
};

/** The tabs' screens after Home, drawn in the shell (no back arrow), fetched when first chosen. */
export const tabViews = {
  categories: lazyView(categoriesCode, ({ Categories }) => <Categories />),
  weather: lazyView(weatherCode, ({ WeatherScreen }) => <WeatherScreen />),
  search: lazyView(searchCode, ({ Search }) => <Search />),
  'post-news': lazyView(postNewsCode, ({ PostNews }) => <PostNews />),
} satisfies Record<string, FunctionComponent>;

let opened: Navigation | undefined;
const waiting: Array<(navigation: Navigation) => void> = [];

/** Called by the app once its navigator is made. */
export function navigationReady(navigation: Navigation): void {
  opened = navigation;
  for (const run of waiting.splice(0)) run(navigation);
}

/**
 * The app's navigation for code outside a component (start-up, links, push routing): at once
 * when the navigator is made, else once it is.
 */
export function whenNavigation(): Promise<Navigation> {
  return opened ? Promise.resolve(opened) : new Promise((resolve) => waiting.push(resolve));
}

/** Opens a page by name from outside a component. */
export function open<N extends PageName>(name: N, params: Pages[N]): Promise<unknown> {
  return whenNavigation().then((navigation) => navigation.open(name, params));
}
