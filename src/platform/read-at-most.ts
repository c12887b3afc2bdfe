// Reading an answer's body up to a size limit: the site's answers and the saved articles'
// pictures alike.

/** The whole body; undefined once it passes `limit` bytes (the rest is not read). */
export async function readAtMost(
  response: Response,
  limit: number,
): Promise<Uint8Array | undefined> {
  // Compressed answers declare the compressed length: the count below is the one that holds.
  if (Number(response.headers.get('content-length')) > limit) return undefined;
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
