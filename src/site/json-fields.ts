// Readers for decoded site JSON. The site is outside the app, so every value is checked before a
// record holds it: null counts as missing (as the site sends null for "no value"), and a value of
// the wrong type is an error that names the key.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checked reads from one kind of JSON object; errors read "Bad <what>: ...". Declare instances with
 * an explicit type (`const post: Fields = ...`): only then does TypeScript narrow after `fail()`.
 */
export class Fields {
  constructor(private readonly what: string) {}

  fail(path: string, problem: string): never {
    throw new Error(`Bad ${this.what}: "${path}" ${problem}`);
  }

  root(value: unknown): JsonObject {
    if (!isJsonObject(value)) throw new Error(`Bad ${this.what}: not a JSON object`);
    return value;
  }

  /** The value under `key`, or undefined when it is missing or null. */
  value(object: JsonObject, key: string): unknown {
    const value = Object.hasOwn(object, key) ? object[key] : undefined;
    return value === null ? undefined : value;
  }

  requiredObject(object: JsonObject, key: string, path: string = key): JsonObject {
    const value = this.value(object, key);
    if (value === undefined) this.fail(path, 'is missing');
    if (!isJsonObject(value)) this.fail(path, 'is not an object');
    return value;
  }

  optionalObject(object: JsonObject, key: string, path: string = key): JsonObject | undefined {
    const value = this.value(object, key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) this.fail(path, 'is not an object');
    return value;
  }

  text(object: JsonObject, key: string, path: string = key): string | undefined {
    const value = this.value(object, key);
    if (value !== undefined && typeof value !== 'string') this.fail(path, 'is not text');
    return value;
  }

  integer(object: JsonObject, key: string, path: string = key): number | undefined {
    const value = this.value(object, key);
    if (value !== undefined && !Number.isInteger(value)) this.fail(path, 'is not an integer');
    return value as number | undefined;
  }
}
