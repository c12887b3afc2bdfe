// In a browser the site is reached with fetch; the site's CORS answer lets the app read it.

import type { SiteFetch } from './types';

export const webSiteFetch: SiteFetch = (address, init) => fetch(address, init);
