// Decoding of site answers whose status said success: the body must be JSON of the expected shape.

export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new Error('The site sent an answer that is not JSON', { cause: error });
  }
}

export function decodeJsonList(body: string): unknown[] {
  const value = decodeJson(body);
  if (!Array.isArray(value)) throw new Error('The site sent a JSON answer that is not a list');
  return value;
}

export function decodeJsonObject(body: string): unknown {
  const value = decodeJson(body);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The site sent a JSON answer that is not an object');
  }
  return value;
}
