// The favourites store of the app: one per process, made on first use. Nothing else touches the
// database.

import { keepPicturesOf, savedPictures } from '../platform/saved-pictures';
import { afterNextPaint } from '../platform/scheduling';
import { loadSqlite } from '../platform/sqlite';
import { FavouritesDatabase } from './database';
import { FavouritesStore } from './store';

export { FavouritesStore, type WriteOutcome } from './store';

/** How the store reaches the reader, handed over by the screens that use it. */
export interface StoreReader {
  /** Tells the reader about a failure of the store. */
  tell(text: string): void;
}

let shared: FavouritesStore | undefined;

/** The store of the process; the first caller's `reader` is the one it keeps. */
export function favourites(reader: StoreReader): FavouritesStore {
  shared ??= new FavouritesStore(new FavouritesDatabase(loadSqlite, { tell: reader.tell }), {
    tell: reader.tell,
    // Keeping pictures waits until the heart the reader tapped has been drawn.
    later: (work) => void afterNextPaint(work),
    pictures: {
      keep: (article, saved) => void keepPicturesOf(article, saved),
      forget: (id) => void savedPictures.forget(id),
    },
  });
  return shared;
}
