// Whether the device says it has no network at all (a "true" is only a maybe: the site may
// still be out of reach).

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Whether the server at `url` answers at all, whatever its status: a HEAD request whose answer
 * the page may not read (another origin's), which is enough to tell a host out of reach. It
 * carries no cookies and no referrer. False when it fails or `signal` aborts it.
 */
export async function serverAnswers(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
      signal,
    });
    return true;
  } catch {
    return false;
  }
}
