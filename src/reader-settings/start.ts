// When the settings' code is fetched: on the web the start-up script has drawn the first frame
// from the stored settings, which are the only ones, so the code waits until something changes
// (the phone switching dark mode while the theme follows it; the settings screen fetches it
// itself); in the phone apps it comes at once, to read the plug-in's settings and the phone's
// text size. The first screen's code stays without it.

import { readAtStart } from '../platform/preferences/read-at-start';

export function startReaderSettingsWhenNeeded(): void {
  // Should it not arrive, the page keeps the first frame's theme and size; the settings screen
  // fetches it again.
  const start = () =>
    void import('./index').then(
      (settings) => settings.startReaderSettings(),
      () => {},
    );
  if (readAtStart) start();
  else matchMedia('(prefers-color-scheme: dark)').addEventListener('change', start, { once: true });
}
