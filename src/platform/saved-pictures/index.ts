// The saved articles' pictures, chosen once at start-up.

import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings';
import { createNativeSavedPictures } from './native';
import { pictureAddresses, type SavedPictures } from './types';
import { createWebSavedPictures } from './web';

export type { SavedPictures } from './types';

export const savedPictures: SavedPictures = Capacitor.isNativePlatform()
  ? createNativeSavedPictures()
  : createWebSavedPictures(settings.savedPicturesMegabytes * 1024 * 1024);

interface Saveable {
  id?: number;
  image?: string;
  content?: string;
}

/** Keeps the featured picture and the body's pictures of a saved article. Never rejects. */
export function keepPicturesOf(article: Saveable, saved: number): Promise<void> {
  if (article.id === undefined) return Promise.resolve();
  const base = globalThis.location?.href ?? 'http://localhost/';
  return savedPictures.keep(
    article.id,
    saved,
    pictureAddresses(article.image, article.content, base),
  );
}
