// The favourites hub a screen creates for itself: adds, removes and looks up favourites and
// publishes the whole list after its own creation, adds and deletes. A screen that lists the
// favourites also follows the store: it publishes again after any hub's change.

import { keepPicturesOf, savedPictures } from '../platform/saved-pictures';
import type { Article } from '../site/article';
import { BroadcastController, type BroadcastStream } from './broadcast';
import { errorText } from './fav-article-dao';
import { FavArticleRepository } from './fav-article-repo';

export class FavArticleBloc {
  readonly favArticlesController = new BroadcastController<Article[]>();

  constructor(readonly favArticleRepository: FavArticleRepository = new FavArticleRepository()) {
    void reported(this.getFavArticles(), 'reading the favourites');
  }

  /** The lists this hub publishes. */
  get favArticles(): BroadcastStream<Article[]> {
    return this.favArticlesController.stream;
  }

  async getFavArticles(query?: string, page?: number): Promise<Article[]> {
    const list = await this.favArticleRepository.getAllFavArticles(query, page);
    this.favArticlesController.add(list);
    return list;
  }

  /**
   * Publishes the list for `query()` after every change of the store, from any hub, until the
   * returned function is called.
   */
  followChanges(query: () => string | undefined): () => void {
    const provider = this.favArticleRepository.favArticleDao.dbProvider;
    return provider.changes.stream.listen(() => {
      void reported(this.getFavArticles(query()), 'reading the favourites');
    });
  }

  /** Completes once the row is stored; rejects (and logs) when it is not. */
  addFavArticle(article: Article, saved?: number | null): Promise<void> {
    return reported(
      this.favArticleRepository.insertFavArticle(article, saved).then(() => {
        void reported(this.getFavArticles(), 'reading the favourites');
        void keepPicturesOf(article, saved ?? Date.now());
      }),
      'adding a favourite',
    );
  }

  /** Completes at once; the delete and the re-read that follows it run in order. */
  deleteFavArticleById(id: number): Promise<void> {
    void reported(
      this.favArticleRepository.deleteFavArticleById(id).then((count) => {
        if (count > 0) void savedPictures.forget(id);
        return count;
      }),
      'removing a favourite',
    );
    void reported(this.getFavArticles(), 'reading the favourites');
    return Promise.resolve();
  }

  /**
   * Deletes the favourite and resolves with the function that puts the same row back (its
   * saved time included, so it lists where it was). Publishes nothing itself: the hubs that
   * follow the store's changes publish the list they show.
   */
  async removeFavArticle(article: Article): Promise<() => Promise<void>> {
    const id = article.id;
    if (id === undefined) throw new Error('A favourite without an id');
    const repository = this.favArticleRepository;
    const saved = await reported(repository.getSavedTime(id), 'removing a favourite');
    await reported(repository.deleteFavArticleById(id), 'removing a favourite');
    void savedPictures.forget(id);
    return () =>
      reported(repository.insertFavArticle(article, saved), 'putting a favourite back').then(
        () => void keepPicturesOf(article, saved ?? 0),
      );
  }

  /**
   * The heart's tap: adds the article (deletes it when `stored`) and looks it up after, in one
   * trip to the store. Resolves with the lookup, which shows what is stored whether or not the
   * change went through; a failed change is logged, a failed lookup rejects (and is logged).
   */
  toggleFavArticle(article: Article, stored: boolean): Promise<Article | undefined> {
    const toggled = this.favArticleRepository
      .toggleFavArticle(article, stored)
      .then(({ change, found }) => {
        if (!change.ok) {
          const what = stored ? 'removing a favourite' : 'adding a favourite';
          console.error(`Favourites: ${what} failed: ${errorText(change.error)}`);
        }
        const saved = Date.now();
        const deleted = change.ok && stored && (change.value as { changes?: number }).changes;
        // The pictures and the list wait until the heart is drawn: their work and answers
        // (the list holds every saved article's text) would otherwise come before that frame.
        afterNextFrame(() => {
          if (change.ok && !stored) void keepPicturesOf(article, saved);
          if (deleted && article.id !== undefined) void savedPictures.forget(article.id);
          void reported(this.getFavArticles(), 'reading the favourites');
        });
        return found;
      });
    return reported(toggled, 'looking up a favourite');
  }

  /** The stored article, or undefined; rejects (and logs) when the store fails. */
  getFavArticle(id: number): Promise<Article | undefined> {
    return reported(this.favArticleRepository.getFavArticle(id), 'looking up a favourite');
  }
}

/**
 * Runs `work` once the page is idle after the next frame (the heart's): a task queued in that
 * frame would run before the frame's own work is done. At once where nothing draws frames.
 */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
  } else if (typeof requestIdleCallback === 'function') {
    requestAnimationFrame(() => requestIdleCallback(work, { timeout: 500 }));
  } else {
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(work, 0)));
  }
}

/**
 * Logs a failure on the console and returns the same promise: whoever holds it still sees the
 * rejection, and a caller that does not wait for it leaves no unhandled rejection.
 */
function reported<T>(promise: Promise<T>, what: string): Promise<T> {
  promise.catch((error: unknown) =>
    console.error(`Favourites: ${what} failed: ${errorText(error)}`),
  );
  return promise;
}
