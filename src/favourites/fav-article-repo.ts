// The favourites repository: hands each request to its own data-access object.

import type { Article } from '../site/article';
import { FavArticleDao } from './fav-article-dao';

export class FavArticleRepository {
  constructor(readonly favArticleDao: FavArticleDao = new FavArticleDao()) {}

  getAllFavArticles(query?: string, page?: number): Promise<Article[]> {
    return this.favArticleDao.getFavArticles({ query, page });
  }

  insertFavArticle(article: Article, saved?: number | null): Promise<number> {
    return this.favArticleDao.createFavArticle(article, saved);
  }

  getSavedTime(id: number): Promise<number | null> {
    return this.favArticleDao.getSavedTime(id);
  }

  deleteFavArticleById(id: number): Promise<number> {
    return this.favArticleDao.deleteFavArticle(id);
  }

  getFavArticle(id: number): Promise<Article | undefined> {
    return this.favArticleDao.getFavArticle(id);
  }

  toggleFavArticle(
    article: Article,
    stored: boolean,
  ): ReturnType<FavArticleDao['toggleFavArticle']> {
    return this.favArticleDao.toggleFavArticle(article, stored);
  }
}
