// Whether the data saver is on now: the reader's choice, or with "automatic" the phone's. The
// start-up script and then the settings put the answer on <html> (./appearance.ts), so the first
// screen's cards read it with no settings code of their own.

export function dataSaverActive(): boolean {
  return (
    typeof document !== 'undefined' && document.documentElement.hasAttribute('data-data-saver')
  );
}
