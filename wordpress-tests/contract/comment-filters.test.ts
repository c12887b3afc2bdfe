// Comments from the app meet the site's own comment filters on a real WordPress: the suite's
// must-use plugin refuses a marker word through `preprocess_comment`, as an anti-spam plugin
// refuses what it takes for spam on the site's form. The demo site has no such plugins.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { send } from './http.ts';

const WP_URL = process.env.WP_SUITE_URL;
const WP_FACTS = process.env.WP_SUITE_FACTS;
if (!WP_URL || !WP_FACTS) {
  throw new Error('This test needs a WordPress site: run it with `npm run test:wordpress`.');
}
const { newestPostId } = JSON.parse(readFileSync(WP_FACTS, 'utf8')) as { newestPostId: number };
const run = String(Date.now());

/** The app's form, from loopback address `from` (WordPress tells commenters apart by address). */
function comment(from: string, content: string) {
  return send(WP_URL!, '/wp-json/wp/v2/comments', {
    form: [
      ['author_email', `filters${run}@example.org`],
      ['author_name', 'पाठक'],
      ['author_website', ''],
      ['content', content],
      ['post', String(newestPostId)],
      ['author_url', ''],
    ],
    headers: { Origin: 'http://127.0.0.1:4173' },
    from,
  });
}

describe("the site's comment filters", () => {
  it('refuse a comment from the app as they refuse one from the site’s form, saying why', async () => {
    const refused = await comment('127.0.0.5', `सस्ता लोन पाएं kelvora-spam-marker (${run})`);
    expect([refused.status, refused.body]).toEqual([
      403,
      {
        code: 'kelvora_app_comment_refused',
        message: 'Error: This comment looks like spam &#8211; it was not saved.',
        data: { status: 403 },
      },
    ]);
    // Nothing was stored: the same reader may send a comment at once (no flood, no duplicate).
    const accepted = await comment('127.0.0.5', `उपयोगी खबर (${run})`);
    expect(accepted.status).toBe(201);
  });
});
