// Whether the device says it has no network at all (a "true" is only a maybe: the site may
// still be out of reach).

export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
