// What the reader is told when the favourites store fails (in the interface's language when shown).

import { en } from '../texts/en';

export const STORE_TEXTS = {
  unreadableFile: en.storeUnreadableFile,
  storageFull: en.storeFull,
  unreadableRow: en.storeUnreadableRow,
  notSaved: en.storeNotSaved,
  notRemoved: en.storeNotRemoved,
  cleared: en.storeCleared,
} as const;
