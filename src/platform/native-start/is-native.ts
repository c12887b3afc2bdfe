// Whether this page runs in a phone app. Their bridge puts window.Capacitor on the page before
// any script runs, so this needs none of @capacitor/core (which the web's first screen must not
// carry).

interface Bridge {
  isNativePlatform?: () => boolean;
}

function readBridge(): boolean {
  if (typeof window === 'undefined') return false;
  const bridge = (window as { Capacitor?: Bridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

export const isNativePlatform: boolean = readBridge();
