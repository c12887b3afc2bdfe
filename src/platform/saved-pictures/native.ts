// Natively the app has no service worker to answer pictures from a cache, so saved articles
// keep their text only; their pictures load when the site can be reached.

import type { SavedPictures } from './types';

export function createNativeSavedPictures(): SavedPictures {
  return { keep: () => Promise.resolve(), forget: () => Promise.resolve() };
}
