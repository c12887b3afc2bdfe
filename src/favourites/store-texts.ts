// What the reader is told when the favourites store fails (in the interface's language when shown).

import { savedTexts } from '../texts/parts/saved';

export const STORE_TEXTS = {
  unreadableFile: savedTexts.en.storeUnreadableFile,
  storageFull: savedTexts.en.storeFull,
  unreadableRow: savedTexts.en.storeUnreadableRow,
  notSaved: savedTexts.en.storeNotSaved,
  notRemoved: savedTexts.en.storeNotRemoved,
  cleared: savedTexts.en.storeCleared,
} as const;
