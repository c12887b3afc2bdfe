// Decoding of site answers whose status said success: the body must be JSON of the expected shape.

import { en } from '../texts/en';

export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new Error(en.answerNotJson, { cause: error });
  }
}

export function decodeJsonList(body: string): unknown[] {
  const value = decodeJson(body);
  if (!Array.isArray(value)) throw new Error(en.answerNotList);
  return value;
}

export function decodeJsonObject(body: string): unknown {
  const value = decodeJson(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(en.answerNotObject);
  }
  return value;
}

/** The id a site object names, for a console line about it. */
function idOf(element: unknown): string {
  const id =
    typeof element === 'object' && element !== null ? (element as { id?: unknown }).id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '(none)';
}

/**
 * The records of a list answer's elements. One that can't be read is left out with a console
 * line naming its kind and id ("Left out post 12: …"); when none of them can be read, the answer
 * is not a list of that kind and fails with the first one's error.
 */
export function readRecords<T>(
  elements: readonly unknown[],
  make: (element: unknown) => T,
  kind: string,
): T[] {
  const records: T[] = [];
  let firstError: unknown;
  for (const element of elements) {
    try {
      records.push(make(element));
    } catch (error) {
      firstError ??= error;
      const reason = error instanceof Error ? error.message : String(error);
      console.warn(`Left out ${kind} ${idOf(element)}: ${reason}`);
    }
  }
  if (records.length === 0 && firstError !== undefined) throw firstError;
  return records;
}
