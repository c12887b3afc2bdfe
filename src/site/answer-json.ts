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
