// The favourites hub an article screen creates for itself: adds, removes and looks up favourites
// and publishes the whole list after its own creation, adds and deletes.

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

  /** Completes once the row is stored; rejects (and logs) when it is not. */
  addFavArticle(article: Article): Promise<void> {
    return reported(
      this.favArticleRepository.insertFavArticle(article).then(() => {
        void reported(this.getFavArticles(), 'reading the favourites');
      }),
      'adding a favourite',
    );
  }

  /** Completes at once; the delete and the re-read that follows it run in order. */
  deleteFavArticleById(id: number): Promise<void> {
    void reported(this.favArticleRepository.deleteFavArticleById(id), 'removing a favourite');
    void reported(this.getFavArticles(), 'reading the favourites');
    return Promise.resolve();
  }

  /** The stored article, or undefined; rejects (and logs) when the store fails. */
  getFavArticle(id: number): Promise<Article | undefined> {
    return reported(this.favArticleRepository.getFavArticle(id), 'looking up a favourite');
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
