// The saved articles' pictures, chosen once at start-up.

import { isNativePlatform, notInstalled, whenNativeLoaded } from '../native-start';
import { settings } from '../../config/settings';
import { picturesToKeep, type SavedPictures } from './types';
import { createWebSavedPictures } from './web';

export type { SavedPictures } from './types';

export let savedPictures: SavedPictures = isNativePlatform
  ? notInstalled('savedPictures')
  : createWebSavedPictures(settings.savedPicturesMegabytes * 1024 * 1024, {
      pictureBytes: settings.savedPictureBytes,
      pictureTimeoutMs: settings.savedPictureTimeoutMs,
    });

whenNativeLoaded((native) => {
  savedPictures = native.createNativeSavedPictures();
});

interface Saveable {
  id?: number;
  image?: string;
  content?: string;
}

/** Keeps the featured picture and the body's pictures of a saved article. Never rejects. */
export function keepPicturesOf(article: Saveable, saved: number): Promise<void> {
  // Without a page (the store's tests in Node) there is nothing to keep them for.
  if (article.id === undefined || typeof window === 'undefined') return Promise.resolve();
  const base = window.location.href;
  const pictures = picturesToKeep(article.image, article.content, base, {
    width: window.innerWidth,
    density: window.devicePixelRatio || 1,
    matches: (condition) => window.matchMedia(condition).matches,
  });
  return savedPictures.keep(article.id, saved, pictures);
}
