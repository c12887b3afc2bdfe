// Every page of the app by name, with what it is opened with. Screens open pages through these
// names only (`useNavigation().open`); the app's route table (src/app/routes.ts) says what each
// name draws, so no screen knows another screen's code.

import type { Article } from '../../site/article';

/**
 * Where an article page was opened from; it decides the page's details. "list": a card of a
 * list or a related post; "notification": a tapped push message (and its related posts);
 * "saved": the Saved screen, read from the store; "address": a link or a typed address.
 */
export type ArticleFrom = 'list' | 'notification' | 'saved' | 'address';

/** The site's own pages shown inside the app. */
export type SitePageName = 'privacy' | 'terms' | 'about';

export interface Pages {
  home: Record<string, never>;
  article: {
    id: number;
    /** The post, when the opener has it (a card, Saved); otherwise it is fetched. */
    article?: Article;
    from: ArticleFrom;
    /** The tag of the card that opened it: its picture flies into the header. */
    heroTag?: string;
    /** The notified item the page was opened for. */
    item?: string;
  };
  category: { id: number; name?: string };
  categories: Record<string, never>;
  search: { q?: string };
  saved: Record<string, never>;
  settings: Record<string, never>;
  weather: Record<string, never>;
  'post-news': Record<string, never>;
  'site-page': { page: SitePageName };
  /** `closed`: the post takes no new comments, as its article said (an address can't say). */
  comments: { id: number; closed?: boolean };
  'add-comment': { id: number };
  'image-viewer': { url: string };
  /** The inbox of the site's pushes. */
  notifications: Record<string, never>;
  /** The reader's notification choices (the settings' group, on a page of its own). */
  'notification-choices': Record<string, never>;
  /** The first-run question: the choices, then the phone's permission. */
  'notification-sheet': Record<string, never>;
  /** What an address that names no page shows. */
  'not-found': Record<string, never>;
}

/** What a page is closed with, for the pages that answer their opener. */
export interface PageResults {
  'add-comment': { approved: boolean };
  /** "later": Not now (or closed); otherwise the phone's answer. */
  'notification-sheet': 'granted' | 'denied' | 'prompt' | 'later';
}

export type PageName = keyof Pages;

export type PageResult<N extends PageName> = N extends keyof PageResults ? PageResults[N] : unknown;

/** One page by name with its parameters. */
export type Route<N extends PageName = PageName> = {
  [K in N]: { readonly name: K; readonly params: Pages[K] };
}[N];

export function route<N extends PageName>(name: N, params: Pages[N]): Route<N> {
  return { name, params } as Route<N>;
}
