// Links to the site's articles that open the app (Android App Links, iOS universal links): the
// launch link once, then every link handed to the running app, each resolved to its post and
// opened. A link that names no article leaves the app where it is (on a cold start, Home).

import { articleTexts } from '../texts/parts/article';
import { appLinks, type AppLinksService } from '../platform/app-links';
import { settings } from '../config/settings';
import type { Article } from '../site/article';
import { articleLinkTarget } from '../site/article-link';
import { fetchArticleBySlug } from '../site/posts';
import { en, texts } from '../texts';
import type { Navigation } from '../ui/navigation';
import { showSnackbar, SNACKBAR_ACTION_MS } from '../ui/snackbar';

export interface LinkOpeners {
  /** Opens the article with this id; `article` when resolving the link already loaded it. */
  openArticle(id: number, article?: Article): void;
  /** The link's slug names no post of the site. */
  openNotFound(): void;
  /** Resolving the link failed (no connection, a broken answer); `retry` tries once more. */
  failed(error: unknown, retry: () => void): void;
}

/** What a link leads to once resolved. */
export type LinkOutcome =
  | { readonly kind: 'article'; readonly id: number; readonly article?: Article }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'none' };

/**
 * Resolves `url`: an id link at once, a slug link with the site's slug request. Rejects as the
 * request does, and with an error naming the status when the site answers other than 200.
 */
export async function resolveLink(
  url: string,
  siteUrl: string = settings.siteUrl,
  signal?: AbortSignal,
): Promise<LinkOutcome> {
  const target = articleLinkTarget(url, siteUrl);
  if (target === undefined) return { kind: 'none' };
  if ('id' in target) return { kind: 'article', id: target.id };
  const answer = await fetchArticleBySlug(target.slug, { signal });
  if (answer.status !== 200) throw new Error(`The site answered ${answer.status} for ${url}`);
  const [article] = answer.articles;
  return article?.id === undefined
    ? { kind: 'not-found' }
    : { kind: 'article', id: article.id, article };
}

const started = new WeakMap<AppLinksService, () => void>();

/**
 * Opens the launch link and every later one through `openers`. Only the newest link is opened:
 * one still resolving when another arrives is dropped. iOS hands the launch link to the
 * listener as well; that first delivery is not opened twice. Runs once per service; returns
 * the function that stops listening.
 */
export function startAppLinks(
  openers: LinkOpeners,
  service: AppLinksService = appLinks,
  siteUrl: string = settings.siteUrl,
): () => void {
  const running = started.get(service);
  if (running) return running;

  let current: AbortController | undefined;
  const open = (url: string): void => {
    current?.abort();
    const controller = new AbortController();
    current = controller;
    const newest = () => current === controller;
    resolveLink(url, siteUrl, controller.signal).then(
      (outcome) => {
        if (!newest()) return;
        if (outcome.kind === 'article') openers.openArticle(outcome.id, outcome.article);
        else if (outcome.kind === 'not-found') openers.openNotFound();
      },
      (error: unknown) => {
        if (newest()) openers.failed(error, () => open(url));
      },
    );
  };

  const launch = service.launchUrl();
  let launchOpened = false;
  void launch.then((url) => {
    if (url === undefined || launchOpened) return;
    launchOpened = true;
    open(url);
  });
  let firstDelivery = true;
  const stopListening = service.onUrlOpen((url) => {
    const first = firstDelivery;
    firstDelivery = false;
    void launch.then((launchUrl) => {
      if (first && url === launchUrl) {
        if (launchOpened) return;
        launchOpened = true;
      }
      open(url);
    });
  });

  const stop = () => {
    stopListening();
    const last = current;
    current = undefined;
    last?.abort();
    started.delete(service);
  };
  started.set(service, stop);
  return stop;
}

/**
 * The openers on the app's pages: a link's article above whatever full page is shown (open
 * dialogs and the menu closed first, as for a notification), the not-found page for a slug the
 * site doesn't have, and a failure as a message with Reload.
 */
export function linkOpeners(navigation: Navigation): LinkOpeners {
  const above = (open: () => Promise<unknown>) => {
    navigation
      .closeOverlays()
      .then(open)
      .catch((error: unknown) => console.error(error));
  };
  return {
    openArticle: (id, article) =>
      above(() => navigation.open('article', { id, article, from: 'address' })),
    openNotFound: () => above(() => navigation.open('not-found', {})),
    failed: (error, retry) => {
      const lost = error instanceof Error && error.message === en.noConnection;
      if (!lost) console.error(error);
      showSnackbar(lost ? en.noConnection : articleTexts.en.postNotLoaded, SNACKBAR_ACTION_MS, {
        label: texts().reload,
        onAction: retry,
      });
    },
  };
}
