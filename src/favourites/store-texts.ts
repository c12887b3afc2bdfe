// What the reader is told when the favourites store fails. Shown as they stand.

export const STORE_TEXTS = {
  unreadableFile: 'Saved articles could not be read. A copy of the old file was kept.',
  storageFull: "Not saved: the phone's storage for this app is full.",
  unreadableRow: 'A saved article could not be read. Tap its heart to remove it.',
  notSaved: 'Not saved: the saved articles could not be written.',
  notRemoved: 'Not removed: the saved articles could not be written.',
  cleared: "The saved articles went with this app's data. New ones are kept from now on.",
} as const;
