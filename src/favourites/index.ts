// The favourites store: screens use `FavArticleBloc`; nothing else touches the database.

export { FavArticleBloc } from './fav-article-bloc';
export type { BroadcastStream, Listener } from './broadcast';
export { FavArticleRepository } from './fav-article-repo';
export { FavArticleDao, type FavArticlesQuery } from './fav-article-dao';
export { FavArticleDatabaseProvider, favArticleTABLE } from './fav-article-db';
