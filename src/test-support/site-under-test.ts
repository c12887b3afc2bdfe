import { afterAll, beforeAll, beforeEach } from 'vitest';
import { settings } from '../config/settings';
import { startOddSite, type OddSite } from './odd-site';

/**
 * An odd site for the tests of one file: started before them and closed after, with the app's
 * site address pointing at it; each test starts with no request recorded.
 */
export function oddSiteForTests(): OddSite {
  let site: OddSite | undefined;
  beforeAll(async () => {
    site = await startOddSite();
    settings.siteUrl = site.url;
  });
  afterAll(() => site?.close());
  beforeEach(() => {
    if (site) site.requests.length = 0;
  });
  // The tests read the site once it has started.
  return new Proxy({} as OddSite, {
    get: (_target, key) => {
      if (!site) throw new Error('The odd site is read before its tests started');
      return Reflect.get(site, key) as unknown;
    },
  });
}
