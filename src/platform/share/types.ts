// Handing one text to the system's share sheet.

import { articleTexts } from '../../texts/parts/article';

export interface ShareService {
  /**
   * Offers `text` to the share sheet. Where there is none, the text is copied to the clipboard
   * and `tell` says so to the reader. Never rejects: a sheet the reader closes is not a failure.
   */
  share(text: string, tell: Notify): Promise<void>;
}

/** Shows the reader a transient message (the snackbar). */
export type Notify = (message: string) => void;

export const COPIED = articleTexts.en.copied;
export const NOT_COPIED = articleTexts.en.notCopied;
