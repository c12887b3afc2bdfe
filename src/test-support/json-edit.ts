// Copies of JSON fixtures with one value changed or removed, for tables of record cases.

export const REMOVE = Symbol('remove');

/** A deep copy of `value` with the value at a dotted path ("custom.author.name") replaced. */
export function withChange<T>(value: T, path: string, replacement: unknown): T {
  const copy = structuredClone(value);
  const keys = path.split('.');
  const last = keys.pop() as string;
  let parent = copy as Record<string, unknown>;
  for (const key of keys) parent = parent[key] as Record<string, unknown>;
  if (replacement === REMOVE) delete parent[last];
  else parent[last] = replacement;
  return copy;
}
