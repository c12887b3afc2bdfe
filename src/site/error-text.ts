// What a failure says, for the reader or a console line: one wording for every layer.

import { readerText, texts } from '../texts';

/** The text a failure shows to the reader. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return readerText(error.message);
  return typeof error === 'string' ? readerText(error) : texts().somethingWentWrong;
}
