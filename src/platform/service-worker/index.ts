// The web app's service worker (offline shell, push): registered once the page has loaded and
// the browser is idle, so that its downloads never compete with the first screen's requests.
// The native shells load the app from the device and have no use for it.

import { isNativePlatform } from '../native-start/is-native';
import { whenIdle } from '../scheduling';

/** The worker's address, beside index.html (the build writes it there). */
const WORKER_URL = './sw.js';

let registered = false;

export function registerServiceWorker(): void {
  if (registered || isNativePlatform || !('serviceWorker' in navigator)) return;
  if (import.meta.env.DEV) return; // the dev server has no built worker
  registered = true;
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: './', type: 'classic' })
      .catch((error: unknown) => console.warn('service worker not registered', error));
  };
  const registerWhenIdle = () => whenIdle(register, 5000);
  if (document.readyState === 'complete') registerWhenIdle();
  else window.addEventListener('load', registerWhenIdle, { once: true });
}
