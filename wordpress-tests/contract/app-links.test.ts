// The plugin's app-link files under Apache: made from the app-links fields of Settings → News
// app, saved through WordPress's own form as a browser sends it (logged in, with its nonce and
// the page's other fields), served as JSON with no redirect, and 404 until set up.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Read once as the file loads. The throw below stops the whole file at once, before any request
 * goes to an address starting with "undefined".
 */
const WP_URL = process.env.WP_SUITE_URL;
if (!WP_URL) throw new Error('The app-links test needs `npm run test:wordpress`.');

const ASSET_LINKS = '/.well-known/assetlinks.json';
const APPLE = '/.well-known/apple-app-site-association';
const PAGE = '/wp-admin/options-general.php?page=kelvora-news-app';
/**
 * New for each run: the fixture gives it to the test users in `beforeAll`, and `logIn` sends the
 * same value.
 */
const PASSWORD = randomBytes(12).toString('hex');

/**
 * Runs the PHP fixture and gives back what it prints. Its path is relative, so the tests must be
 * started from the project's root; a failing script throws.
 */
const fixture = (...args: string[]) =>
  execFileSync('php', ['wordpress/app-links-fixture.php', ...args], { encoding: 'utf8' });

/**
 * Gives "00:01:…:1f", 32 pairs in small letters, so the capitals expected in the served file must
 * come from the plugin.
 */
const PRINT_A = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const PRINT_B = Array.from({ length: 32 }, () => 'AB').join(':');

/** A logged-in WordPress user: its cookies on every request. */
async function logIn(
  login: string,
): Promise<(path: string, init?: RequestInit) => Promise<Response>> {
  // A successful login answers with a redirect that carries the cookies. Following it would give
  // the next page's headers instead, so the redirect is kept. The test cookie goes along because
  // WordPress checks that cookies work.
  const answer = await fetch(`${WP_URL}/wp-login.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: 'wordpress_test_cookie=WP%20Cookie%20check',
    },
    body: new URLSearchParams({
      log: login,
      pwd: PASSWORD,
      testcookie: '1',
      'wp-submit': 'Log In',
    }),
  });
  // A refused login shows the form again with status 200, so 302 is what tells success.
  expect(answer.status, `${login} logs in`).toBe(302);
  // Keeps only the name and value of each cookie: "a=1; path=/" becomes "a=1", which is the form a
  // `Cookie` header takes.
  const cookies = answer.headers
    .getSetCookie()
    .map((cookie) => cookie.split(';')[0])
    .join('; ');
  // `redirect` and `Cookie` come after the caller's values, so a caller cannot replace them by
  // accident. Headers must be a plain object, as spreading a `Headers` instance gives nothing.
  return (path, init = {}) =>
    fetch(`${WP_URL}${path}`, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), Cookie: cookies },
    });
}

type Session = Awaited<ReturnType<typeof logIn>>;
let admin: Session;
let editor: Session;

/**
 * A field left out is sent as the page's form has it, while an empty string clears it.
 */
interface Fields {
  package_name?: string;
  sha256?: string;
  team_id?: string;
  bundle_id?: string;
}

/**
 * `&amp;` is replaced last, so that "&amp;lt;" becomes "&lt;" as it should; done first, it would
 * be decoded twice into "<".
 */
const decode = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .replace(/&amp;/g, '&');

// WordPress writes some attributes with single quotes.
const attribute = (tag: string, name: string) => {
  // Tells a missing attribute from an empty one: `checked` with no value gives '', and a tag
  // without it gives undefined. `formFields` relies on this to see whether a box is ticked.
  const match = new RegExp(`\\s${name}(?:=(?:"([^"]*)"|'([^']*)'))?`).exec(tag);
  return match ? decode(match[1] ?? match[2] ?? '') : undefined;
};

/** What a browser sends of the settings form (the one posting to options.php) as it stands. */
async function formFields(session: Session): Promise<[string, string][]> {
  // Fetched anew for each save, so the nonce and the stored values are current.
  const html = await (await session(PAGE)).text();
  const form =
    /<form\b[^>]*action="[^"]*options\.php"[^>]*>([\s\S]*?)<\/form>/.exec(html)?.[1] ?? '';
  const fields: [string, string][] = [];
  for (const [tag] of form.matchAll(/<input\b[^>]*>/g)) {
    const name = attribute(tag, 'name');
    const type = attribute(tag, 'type') ?? 'text';
    // A browser sends no field without a name and no button that was not pressed; file inputs are
    // left out too.
    if (name === undefined || ['file', 'submit', 'button'].includes(type)) continue;
    // Boxes that are not ticked are not sent, so leaving them in would switch settings on.
    if (['checkbox', 'radio'].includes(type) && attribute(tag, 'checked') === undefined) continue;
    // A ticked checkbox without a value is sent as "on", while other inputs without one are sent
    // empty.
    fields.push([name, attribute(tag, 'value') ?? (type === 'checkbox' ? 'on' : '')]);
  }
  // Textareas keep their value between the tags, not in an attribute, so they need a pass of their
  // own and come after the inputs in the list.
  for (const [, tag, text] of form.matchAll(/(<textarea\b[^>]*>)([\s\S]*?)<\/textarea>/g)) {
    const name = attribute(tag!, 'name');
    if (name !== undefined) fields.push([name, decode(text!)]);
  }
  // An error page or a changed form would give few fields or none. This stops here with the names
  // found, before a half-empty form is saved.
  expect(fields.map(([name]) => name)).toEqual(
    expect.arrayContaining(['option_page', '_wpnonce', 'kelvora_app_links[package_name]']),
  );
  return fields;
}

/** Saves through the page's form as a browser would; answers the page shown after. */
async function save(fields: Fields, change: (form: URLSearchParams) => void = () => {}) {
  // Starts from the fields of the whole page, so settings the test does not name are sent back as
  // they stand.
  const form = new URLSearchParams(await formFields(admin));
  for (const [key, value] of Object.entries(fields)) form.set(`kelvora_app_links[${key}]`, value);
  // Runs last, so a test can spoil a field the form filled in, such as the nonce.
  change(form);
  const answer = await admin('/wp-admin/options.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  // A successful save answers with a redirect, and the notices stand on the page it leads to. A
  // refusal without a redirect gives an empty `page`, so such tests look at `answer`.
  const location = answer.headers.get('location');
  const after = location === null ? undefined : new URL(location, WP_URL);
  return { answer, page: after ? await (await admin(after.pathname + after.search)).text() : '' };
}

/**
 * Sends no cookies, as the phone systems that fetch these files are not logged in. Redirects are
 * not followed, so one would show up as its own status.
 */
const get = (path: string) => fetch(`${WP_URL}${path}`, { redirect: 'manual' });

async function json(path: string): Promise<unknown> {
  const answer = await get(path);
  expect(answer.status, path).toBe(200);
  // An exact match, so even an added charset would fail.
  expect(answer.headers.get('content-type'), path).toBe('application/json');
  expect(answer.headers.get('location'), path).toBeNull();
  return answer.json();
}

/**
 * Written untidily on purpose of the checks: a team id and a fingerprint in small letters, two
 * fingerprints on separate lines, and no bundle id, so the package name has to stand in for it.
 */
const GOOD = {
  package_name: 'org.example.news',
  sha256: `${PRINT_A}\n${PRINT_B.toLowerCase()}`,
  team_id: 'abcde12345',
  bundle_id: '',
};

/**
 * What `GOOD` must produce: both fingerprints in capitals and in the order they were entered.
 */
const ANDROID_STATEMENT = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'org.example.news',
      sha256_cert_fingerprints: [PRINT_A.toUpperCase(), PRINT_B],
    },
  },
];

// The order matters: the users must exist before they log in, and the settings must be empty for
// the first tests, which expect 404.
beforeAll(async () => {
  fixture('users', PASSWORD);
  fixture('clear');
  admin = await logIn('links-admin');
  editor = await logIn('links-editor');
});

afterAll(() => fixture('clear'));

describe('app-link files', () => {
  // Has to run before the next test saves anything. The slash and query forms are included because
  // WordPress tends to redirect such addresses.
  it.each([ASSET_LINKS, APPLE, `${ASSET_LINKS}/`, `${APPLE}?x=1`])(
    '%s: 404 with no redirect until set up',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('location')).toBeNull();
    },
  );

  it('are made from the saved settings: fingerprints in capitals, the bundle id from the package name', async () => {
    const { answer, page } = await save(GOOD);
    expect(answer.status).toBe(302);
    expect(page).toContain('Settings saved.');
    // Fetched after the save without a login, so this is the stored result as the outside sees it.
    expect(await json(ASSET_LINKS)).toEqual(ANDROID_STATEMENT);
    const apple = (await json(APPLE)) as {
      applinks: {
        details: { appIDs: string[]; components: { '/': string; exclude?: boolean }[] }[];
      };
    };
    expect(apple.applinks.details).toHaveLength(1);
    const [details] = apple.applinks.details;
    // The app id joins the team id and the bundle id: "abcde12345" in capitals, a dot, then
    // "org.example.news" from the package name.
    expect(details?.appIDs).toEqual(['ABCDE12345.org.example.news']);
    // WordPress's own addresses stay in the browser; every other path opens the app.
    expect(details?.components.at(-1)).toEqual({ '/': '/*' });
    expect(details?.components).toContainEqual({ '/': '/wp-admin/*', exclude: true });
    // The form shows what is stored.
    expect(page).toContain(`value="org.example.news"`);
  });

  it('are answered as they are, whatever WordPress does with other addresses', async () => {
    for (const path of [`${ASSET_LINKS}/`, `${APPLE}/`, `${ASSET_LINKS}?utm_source=x`]) {
      // `json` itself checks for status 200, the content type and no redirect, so nothing more is
      // needed here.
      await json(path);
    }
    // The files are for reading only: HEAD is answered like GET, and POST is refused as a method.
    const head = await fetch(`${WP_URL}${APPLE}`, { method: 'HEAD', redirect: 'manual' });
    expect(head.status).toBe(200);
    expect((await fetch(`${WP_URL}${APPLE}`, { method: 'POST', redirect: 'manual' })).status).toBe(
      405,
    );
  });

  it('answer a bundle id of its own, and 404 again once the settings are emptied', async () => {
    await save({ ...GOOD, bundle_id: 'org.example.news-ios' });
    // The team id stays in front, and the bundle id entered replaces the package name.
    expect(JSON.stringify(await json(APPLE))).toContain('"ABCDE12345.org.example.news-ios"');
    await save({ package_name: '', sha256: '', team_id: '', bundle_id: '' });
    expect((await get(ASSET_LINKS)).status).toBe(404);
    expect((await get(APPLE)).status).toBe(404);
    // Puts the good settings back, because the tests of the next group expect them to be stored
    // already.
    await save(GOOD);
  });
});

describe('the settings', () => {
  // Each row spoils one field of `GOOD`. `slice(3)` drops the first "00:" and leaves 31 pairs;
  // `slice(0, 59)` keeps 20 pairs (40 digits and 19 colons), the length of a SHA-1 fingerprint.
  it.each<[string, Fields, RegExp]>([
    ['a package name of one part', { package_name: 'news' }, /package name must be/],
    [
      'a package name part starting with a digit',
      { package_name: 'org.1news.app' },
      /package name must be/,
    ],
    [
      'markup as the package name',
      { package_name: 'org.x"><script>alert(1)</script>' },
      /package name must be/,
    ],
    ['a fingerprint of 31 pairs', { sha256: PRINT_A.slice(3) }, /SHA-256 fingerprint must be/],
    [
      'a fingerprint without colons',
      { sha256: PRINT_A.replace(/:/g, '') },
      /SHA-256 fingerprint must be/,
    ],
    ['a SHA-1 fingerprint', { sha256: PRINT_A.slice(0, 59) }, /SHA-256 fingerprint must be/],
    ['a team id of 9 characters', { team_id: 'ABCDE1234' }, /team id is 10 letters/],
    ['a team id with a symbol', { team_id: 'ABCDE-1234' }, /team id is 10 letters/],
    ['a bundle id with a space', { bundle_id: 'org.example news' }, /bundle id must be/],
  ])('refuse %s, saying why, and keep what was stored', async (_what, bad, message) => {
    const { page } = await save({ ...GOOD, ...bad });
    expect(page).toMatch(message);
    // The refused value must not come back as live markup, whether in the notice or in the field.
    expect(page).not.toContain('<script>alert(1)');
    // The public files are compared again, so a refused value that was stored all the same would
    // show up here.
    expect(await json(ASSET_LINKS)).toEqual(ANDROID_STATEMENT);
    expect(JSON.stringify(await json(APPLE))).toContain('"ABCDE12345.org.example.news"');
  });

  it('refuse a form without its nonce, and a user who may not manage options', async () => {
    // The form is complete but for its nonce, so the 403 can only come from that.
    const { answer } = await save({ ...GOOD, package_name: 'org.forged.app' }, (form) => {
      form.set('_wpnonce', 'forged');
    });
    expect(answer.status).toBe(403);
    expect((await editor(PAGE)).status).toBe(403);
    // Built by hand, because an editor cannot open the settings page to read its form.
    const forged = await editor('/wp-admin/options.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        option_page: 'kelvora_app_settings',
        action: 'update',
        'kelvora_app_links[package_name]': 'org.forged.app',
      }),
    });
    expect(forged.status).toBe(403);
    // Neither attempt may have changed the stored package name, so the file must still match
    // `GOOD`.
    expect(await json(ASSET_LINKS)).toEqual(ANDROID_STATEMENT);
  });
});
