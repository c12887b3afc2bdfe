// What a failure says, for the reader or a console line: one wording for every layer.

/** The text a failure shows to the reader. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : 'Something went wrong';
}
