// The home feed's first cards are there: what may not come before them (the first-run
// question) can start. Its own tiny module: the home screen's code imports it.

let homeReady = false;
const listeners = new Set<() => void>();

export function markHomeReady(): void {
  if (homeReady) return;
  homeReady = true;
  for (const listener of listeners) listener();
}

export function onHomeReady(listener: () => void): void {
  if (homeReady) listener();
  else listeners.add(listener);
}
