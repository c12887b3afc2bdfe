// Everything besides the REST API: weather, reverse geocoding, the site pages, the pictures, the
// built app under /app/ and the command line.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { facts } from './facts.ts';
import { startTestSite, type PostJson, type TestSite } from './test-helpers.ts';

/**
 * All the suites share this one site, started once. What one test posts stays visible to the later
 * ones, which matters to the news form test, because it expects a single stored submission.
 */
let t: TestSite;
let appDir: string;
// The app folder is a small stand-alone build in a temporary directory, filled before the site
// starts. The tests under /app/ check its headers and paths, so most files need only the right
// name and a token body.
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'demo-site-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(
    join(appDir, 'index.html'),
    '<!doctype html><title>app</title><script type="module" src="./assets/main-abc123.js"></script>',
  );
  await writeFile(join(appDir, 'assets', 'main-abc123.js'), 'console.log(1);');
  await writeFile(join(appDir, 'sw.js'), 'self.skipWaiting();');
  await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
  // These four bytes are the WebAssembly magic number, a zero byte followed by "asm". Nothing
  // instantiates the module; the test looks only at the status, type and caching it is served
  // with.
  await writeFile(join(appDir, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(join(appDir, 'assets', 'poppins.woff2'), 'x');
  await writeFile(join(appDir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  t = await startTestSite({ appDir });
});
afterAll(async () => {
  // The site is closed before its folder is deleted, so no request can be reading from a directory
  // that is going away.
  await t.site.close();
  await rm(appDir, { recursive: true, force: true });
});

const oneCall = (query: string) => `/data/2.5/onecall?${query}`;
const home = facts.weather.home;
/**
 * A query with a valid key, metric units and Hindi text, leaving out only the minute forecast. The
 * compression suite uses it as well, so a change here affects both.
 */
const appQuery = `lat=${home.lat}&lon=${home.lon}&exclude=minutely&lang=hi&units=metric&appid=${facts.weather.apiKey}`;

interface WeatherEntry {
  dt: number;
  /**
   * A plain number in the current and hourly entries, but in the daily ones a record keyed by part
   * of day.
   */
  temp: number | Record<string, number>;
  weather: { id: number; main: string; description: string; icon: string }[];
}

describe('weather', () => {
  it("answers the app's request in the One Call shape", async () => {
    const res = await t.get(oneCall(appQuery));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The daily entries are intersected with a record type so that d.temp.min can be read below
    // without a cast. The index signature leaves room for the top-level fields checked next, among
    // them timezone_offset, where 19800 seconds is 5.5 hours.
    const w = (await res.json()) as {
      current: Record<string, unknown> & WeatherEntry;
      hourly: WeatherEntry[];
      daily: (WeatherEntry & { temp: Record<string, number> })[];
      [key: string]: unknown;
    };
    expect(w).toMatchObject({
      lat: home.lat,
      lon: home.lon,
      timezone: 'Asia/Kolkata',
      timezone_offset: 19800,
    });
    expect(w).not.toHaveProperty('minutely');
    // arrayContaining lets the answer carry further fields, but a missing one of these fails.
    expect(Object.keys(w.current)).toEqual(
      expect.arrayContaining([
        'dt',
        'sunrise',
        'sunset',
        'temp',
        'feels_like',
        'pressure',
        'humidity',
        'dew_point',
        'uvi',
        'clouds',
        'visibility',
        'wind_speed',
        'wind_deg',
        'weather',
      ]),
    );
    expect(w.current.temp).toBe(home.temp);
    expect(w.current.weather[0]).toMatchObject({
      id: home.id,
      main: 'Clear',
      description: home.description,
    });
    // The last letter tells day from night and depends on when the test runs, so both are
    // accepted.
    expect(w.current.weather[0]?.icon).toMatch(/^01[dn]$/);
    expect(w.hourly).toHaveLength(48);
    expect(w.daily).toHaveLength(8);
    // The first hourly entry has to be the hour in progress: it may not lie in the future, and it
    // must be less than 3600 seconds old. An entry that began 2400 seconds ago passes; one from
    // the hour before does not.
    const now = Date.now() / 1000;
    expect(w.hourly[0]!.dt).toBeLessThanOrEqual(now);
    expect(now - w.hourly[0]!.dt).toBeLessThan(3600);
    // Slicing off the first entry shifts the index by one, so w.hourly[i] is the entry just before
    // h. Each step must be exactly one hour here, and exactly one day (86400 seconds) in the daily
    // list.
    w.hourly.slice(1).forEach((h, i) => expect(h.dt - w.hourly[i]!.dt).toBe(3600));
    w.daily.slice(1).forEach((d, i) => expect(d.dt - w.daily[i]!.dt).toBe(86400));
    for (const d of w.daily) {
      // Comparing arrays with toEqual fixes the order of the keys as well as their names.
      expect(Object.keys(d.temp)).toEqual(['day', 'min', 'max', 'night', 'eve', 'morn']);
      expect(d.temp.min).toBeLessThanOrEqual(d.temp.max!);
    }
    for (const h of [...w.hourly, ...w.daily]) {
      // The number must be one of the service's nine condition codes. A missing weather entry
      // fails too, because toMatch does not accept undefined.
      expect(h.weather[0]?.icon).toMatch(/^(01|02|03|04|09|10|11|13|50)[dn]$/);
      // The range U+0900 to U+097F is the Devanagari block, so one such character is enough to
      // show that lang=hi reached the forecast texts and not just the current weather.
      expect(h.weather[0]?.description).toMatch(/[\u0900-\u097f]/);
    }
  });

  // The first two rows are the same temperature in other units: 27.9 °C + 273.15 = 301.05 K, and
  // 27.9 × 1.8 + 32 = 82.22 °F. The comparison is exact, so a conversion that left floating-point
  // noise in the answer would fail.
  it.each([
    [
      'kelvin by default, English without lang',
      `lat=${home.lat}&lon=${home.lon}&appid=${facts.weather.apiKey}`,
      301.05,
      'clear sky',
    ],
    [
      'fahrenheit',
      `lat=${home.lat}&lon=${home.lon}&units=imperial&appid=${facts.weather.apiKey}`,
      82.22,
      'clear sky',
    ],
    [
      'the cold town below zero',
      `lat=${facts.weather.cold.lat}&lon=${facts.weather.cold.lon}&units=metric&lang=hi&appid=${facts.weather.apiKey}`,
      facts.weather.cold.temp,
      facts.weather.cold.description,
    ],
  ])('honours units and lang: %s', async (_label, query, temp, description) => {
    const w = (await t.json(oneCall(query))) as { current: WeatherEntry; minutely?: unknown[] };
    expect(w.current.temp).toBe(temp);
    expect(w.current.weather[0]?.description).toBe(description);
  });

  // Three of the four forecast parts are excluded, so the fields about the place and minutely
  // remain, in that order. The position is an arbitrary one, which shows that the weather is not
  // limited to the towns in the facts.
  it('leaves out the parts named in exclude', async () => {
    const w = await t.json<object>(
      oneCall(`lat=1.5&lon=2.5&exclude=hourly,daily,current&appid=${facts.weather.apiKey}`),
    );
    expect(Object.keys(w)).toEqual(['lat', 'lon', 'timezone', 'timezone_offset', 'minutely']);
  });

  // Each row has one thing wrong: the key rows have a valid position and the position rows a valid
  // key. The expected status therefore does not depend on which check the site makes first.
  it.each([
    ['a wrong key', `lat=1&lon=2&appid=wrong`, 401],
    ['no key', 'lat=1&lon=2', 401],
    ['no position', `appid=${facts.weather.apiKey}`, 400],
    ['a latitude out of range', `lat=95&lon=2&appid=${facts.weather.apiKey}`, 400],
  ])('refuses %s like the real service', async (_label, query, status) => {
    const res = await t.get(oneCall(query));
    expect(res.status).toBe(status);
    const body = (await res.json()) as { cod: number | string; message: string };
    // The type of cod differs between the two errors: the number 401 for a bad key, but the string
    // '400' for a bad position. A client that compares strictly would notice if they were made
    // alike.
    if (status === 401)
      expect(body).toEqual({ cod: 401, message: expect.stringMatching(/^Invalid API key\./) });
    else expect(body.cod).toBe('400');
  });

  it.each([
    ['01d@2x.png', 100],
    ['10n@4x.png', 200],
    ['50n@2x.png', 100],
  ])('serves condition icon %s as a %i px PNG', async (file, size) => {
    const res = await t.get(`/img/wn/${file}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('etag')).toMatch(/^"/);
    const png = Buffer.from(await res.arrayBuffer());
    // In a PNG the 8-byte signature is followed by the IHDR chunk's 4-byte length and 4-byte type,
    // so the width starts at byte 16 and the height at byte 20, both big-endian. The size comes
    // from the picture itself, not from its name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });

  // Each name breaks a different part of the pattern: an unknown condition number, a letter other
  // than d or n, and a scale that is not offered.
  it.each(['99d@2x.png', '01x@2x.png', '01d@3x.png'])('has no icon %s', async (file) => {
    expect((await t.get(`/img/wn/${file}`)).status).toBe(404);
  });
});

describe('reverse geocoding', () => {
  // The extra text is appended to the query as it stands, so it must begin with an ampersand. All
  // fields are optional because a position without a town answers with an error field alone.
  const reverse = (lat: number, lon: number, extra = '') =>
    t.json<{
      name?: string;
      address?: Record<string, string>;
      error?: string;
      display_name?: string;
    }>(`/reverse?format=jsonv2&lat=${lat}&lon=${lon}${extra}`);

  it('names the nearest town in Hindi, with its postcode', async () => {
    const at = await reverse(home.lat, home.lon);
    expect(at.name).toBe(facts.geocode.home.name);
    expect(at.address).toMatchObject({
      city: 'इंदौर',
      postcode: facts.geocode.home.postcode,
      state: 'मध्य प्रदेश',
      country: 'भारत',
      country_code: 'in',
    });
    expect(at.display_name).toContain('452001');
    expect((await reverse(22.95, 76.04)).name).toBe('देवास');
    // A smaller place is reported under village instead of city, so a reader of the address has to
    // look at both keys.
    expect((await reverse(22.8, 75.74)).address).toMatchObject({ village: 'हातोद' });
  });

  it('gives English names on request and no place far from every town', async () => {
    expect((await reverse(home.lat, home.lon, '&accept-language=en')).name).toBe('Indore');
    // toEqual compares the whole body, so no name or address may accompany the error.
    expect(await reverse(0, 0)).toEqual({ error: 'Unable to geocode' });
  });
});

describe('site pages', () => {
  // Object.entries gives pairs of name and path, which it.each spreads over the two parameters. A
  // page added to the facts is thereby tested without a change here.
  const pages = Object.entries(facts.pages);

  it.each(pages)(
    'serves the %s page as a Hindi HTML page with no outside resource',
    async (_name, path) => {
      const res = await t.get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8');
      const html = await res.text();
      expect(html).toMatch(/^<!doctype html>\s*<html lang="hi">/);
      expect(html).not.toMatch(/<script|<link[^>]+stylesheet|<iframe|@import|url\(/i);
      // The addresses are captured from double-quoted src and href attributes. Each must start
      // with a slash, the site's own address or data:, so a bare relative link, a fragment or a
      // mailto address would fail as well.
      for (const [, url] of html.matchAll(/(?:src|href)="([^"]+)"/g)) {
        expect(url!.startsWith('/') || url!.startsWith(t.url) || url!.startsWith('data:')).toBe(
          true,
        );
      }
    },
  );

  it('has a news form that posts to itself and thanks the sender, escaping what was sent', async () => {
    const html = await (await t.get('/758-2/')).text();
    expect(html).toMatch(/<form method="post" action="\/758-2\/">/);
    for (const name of ['user_name', 'user_email', 'post_title', 'post_content'])
      expect(html).toContain(`name="${name}"`);
    expect(html).toMatch(/<button type="submit"[^>]*>submit post<\/button>/);
    expect(html).toContain('href="/app-terms-and-condition/"');

    // The title contains markup on purpose: it must come back escaped in the thank-you page, yet
    // be stored unescaped in the submission list.
    const fields = {
      user_name: 'रमेश',
      user_email: 'ramesh@example.org',
      post_title: 'नई <b>सड़क</b>',
      post_content: 'सड़क बन गई।',
    };
    const res = await t.postForm('/758-2/', fields);
    expect(res.status).toBe(200);
    const thanks = await res.text();
    expect(thanks).toContain('धन्यवाद');
    expect(thanks).toContain('नई &lt;b&gt;सड़क&lt;/b&gt;');
    // toMatchObject also compares the length of an array, so exactly one submission may exist at
    // this point. Another test that posts the form earlier, or moving the incomplete post below
    // ahead of this check, could break it.
    expect(await t.json('/__test/news-submissions')).toMatchObject([
      { name: 'रमेश', title: 'नई <b>सड़क</b>' },
    ]);

    // An empty required field brings the form back with an alert and with the e-mail address still
    // filled in, so the sender need not type it again.
    const missing = await (await t.postForm('/758-2/', { ...fields, post_content: '' })).text();
    expect(missing).toContain('role="alert"');
    expect(missing).toContain('value="ramesh@example.org"');
  });

  // The test sees the 301 itself, so t.get must not follow redirects.
  it('redirects a page address without its slash, like WordPress', async () => {
    const res = await t.get('/758-2');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/758-2/');
  });

  it("serves each post at its link, without running the body's script", async () => {
    for (const id of [facts.posts.youtube, facts.posts.script]) {
      const { link, title } = await t.json<PostJson>(
        `/wp-json/wp/v2/posts/${id}?_fields=link,title`,
      );
      // The link is absolute while t.get takes a path. This check comes first because cutting off
      // t.url.length characters yields the path only if the link really begins with the site's
      // address.
      expect(link.startsWith(`${t.url}/`)).toBe(true);
      const res = await t.get(link.slice(t.url.length));
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(title.rendered);
      // Besides script elements this rules out inline onerror handlers and embedded frames, which
      // the post body could otherwise bring into the page.
      expect(html).not.toMatch(/<script|onerror|<iframe/i);
    }
    const home = await (await t.get('/')).text();
    expect(home).toContain('ताजा खबरें');
  });

  it('answers an unknown page with a 404 page', async () => {
    const res = await t.get('/no-such-page/');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=UTF-8');
  });
});

/** Width and height from a JPEG's SOF0, a PNG's IHDR or a lossy WebP's VP8 frame. */
function pictureSize(bytes: Buffer): [number, number] {
  // 0x89 is the first byte of the PNG signature, and the two numbers are the IHDR width and
  // height.
  if (bytes[0] === 0x89) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (bytes.toString('ascii', 0, 4) === 'RIFF') {
    // The space after VP8 is part of the chunk name and marks the lossy format. Lossless (VP8L)
    // and extended (VP8X) files lay out their size differently, so they fail here instead of
    // giving wrong numbers.
    expect(bytes.toString('ascii', 8, 16)).toBe('WEBPVP8 ');
    // The VP8 data starts at byte 20 with a 3-byte frame tag and a 3-byte start code, which puts
    // the width at 26 and the height at 28. Only the low 14 bits hold the size; the top two are a
    // scaling hint and are masked off.
    return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  }
  // A JPEG begins with the two-byte start marker, which has no length field, so the walk over the
  // segments starts after it.
  let pos = 2;
  while (pos < bytes.length) {
    const marker = bytes[pos + 1];
    // 0xc0 starts a baseline frame and 0xc2 a progressive one. After the marker come a 2-byte
    // length and a 1-byte precision, so the height is at pos + 5 and the width at pos + 7; they
    // are swapped to return width first.
    if (marker === 0xc0 || marker === 0xc2) {
      return [bytes.readUInt16BE(pos + 7), bytes.readUInt16BE(pos + 5)];
    }
    // The length counts its own two bytes but not the two of the marker. A first segment of length
    // 16, for instance, moves pos from 2 to 20.
    pos += 2 + bytes.readUInt16BE(pos + 2);
  }
  throw new Error('no frame header');
}

describe('pictures', () => {
  const UPLOAD_CACHE = 'public, max-age=31536000';
  // Fetches a picture and checks its status and caching on the way, so each caller tests these
  // too. The default is the one-year lifetime of uploads (365 × 86400 seconds); commenters'
  // avatars pass their own.
  const picture = async (path: string, cache = UPLOAD_CACHE) => {
    const res = await t.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
  };

  it('serves the default picture as a 1920×1080 JPEG', async () => {
    const { type, bytes } = await picture(facts.pictures.defaultImagePath);
    expect(type).toBe('image/jpeg');
    // The JPEG start marker ff d8, followed by the ff that opens the next marker.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(pictureSize(bytes)).toEqual([1920, 1080]);
  });

  it('serves a distinct 1200×675 JPEG for each post with a picture, and avatars as PNG', async () => {
    const posts = await t.json<PostJson[]>('/wp-json/wp/v2/posts?per_page=3&_fields=custom');
    // The pictures are collected as base64 text because a Set compares Buffers by identity and
    // would count equal ones as distinct. Three entries at the end mean that no two posts share a
    // picture.
    const seen = new Set<string>();
    for (const p of posts) {
      const { type, bytes } = await picture(p.custom!.featured_image.slice(t.url.length));
      expect(type).toBe('image/jpeg');
      expect(pictureSize(bytes)).toEqual([1200, 675]);
      seen.add(bytes.toString('base64'));
      const avatar = await picture(p.custom!.author.avatar.slice(t.url.length));
      expect(avatar.type).toBe('image/png');
      expect(pictureSize(avatar.bytes)).toEqual([150, 150]);
    }
    expect(seen.size).toBe(3);
  });

  it('names the sizes of every featured picture, each a WebP of the width it is filed under', async () => {
    const posts = await t.json<PostJson[]>('/wp-json/wp/v2/posts?per_page=100&_fields=id,custom');
    const [first] = posts.filter((p) => p.custom?.featured_image !== '');
    const sizes = first!.custom!.featured_image_sizes!;
    // JavaScript lists integer-like keys in ascending order, so this comparison does not depend on
    // the order in which the site wrote them.
    expect(Object.keys(sizes)).toEqual(['150', '300', '768', '1024']);
    // The scaled files are named after the full picture without its extension, with width, height
    // and .webp added, as in -300x169.webp.
    const full = first!.custom!.featured_image.replace(/\.jpg$/, '');
    for (const [width, address] of Object.entries(sizes)) {
      expect(address).toMatch(new RegExp(`^${full}-${width}x\\d+\\.webp$`));
      const { type, bytes } = await picture(address.slice(t.url.length));
      expect(type).toBe('image/webp');
      // The real dimensions are read from the file, so a wrongly scaled picture under a correct
      // name fails. For width 300 the height is 300 × 675 / 1200 = 168.75, rounded to 169; widths
      // 768 and 1024 give 432 and 576.
      const [w, h] = pictureSize(bytes);
      expect(w).toBe(Number(width));
      // The thumbnail is cropped square; the others keep the upload's 16:9.
      expect(h).toBe(width === '150' ? 150 : Math.round((w * 675) / 1200));
    }
    for (const p of posts) {
      // {} for a post without a picture, as the plugin sends it.
      const sizes = p.custom?.featured_image_sizes;
      // If the field is missing, the expression is undefined and toHaveLength fails, so a post
      // without a picture must send an empty object and not leave the field out.
      expect(sizes && Object.keys(sizes)).toHaveLength(p.custom?.featured_image === '' ? 0 : 4);
    }
  });

  it("serves commenters' avatars at the sizes the comment object names", async () => {
    const [c] = await t.json<{ author_avatar_urls: Record<string, string> }[]>(
      `/wp-json/wp/v2/comments?post=${facts.posts.manyComments}`,
    );
    const { bytes } = await picture(
      c!.author_avatar_urls['48']!.slice(t.url.length),
      'public, max-age=86400',
    );
    expect(pictureSize(bytes)).toEqual([48, 48]);
  });

  it('has no featured picture, in any size, for a post without one', async () => {
    const { date } = await t.json<PostJson>(
      `/wp-json/wp/v2/posts/${facts.posts.noPicture}?_fields=date`,
    );
    // Uploads are filed by the post's year and month, cut from its date: 2026-03-15 would give
    // 2026/03. The addresses are built by hand because such a post names no picture itself.
    const base = `/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/featured-${facts.posts.noPicture}`;
    for (const path of [`${base}.jpg`, `${base}-300x169.webp`]) {
      expect((await t.get(path)).status).toBe(404);
    }
  });

  it('answers 304 to a copy that is still current, by ETag or by date', async () => {
    const path = facts.pictures.defaultImagePath;
    const first = await t.raw(path);
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    expect(etag).toMatch(/^"[\w-]+"$/);
    // A matching tag counts within a list and with the weak prefix W/ too. The last row relies on
    // the picture having been modified after the date it sends, so the copy is out of date and the
    // full answer comes back.
    for (const [headers, status] of [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", W/${etag}` }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-Modified-Since': 'Thu, 01 Jan 2026 00:00:00 GMT' }, 200],
    ] as const) {
      const again = await t.raw(path, headers);
      // The tag must be repeated on a 304 as well as on a 200, while only the 200 carries a body.
      expect([again.status, again.headers.etag]).toEqual([status, etag]);
      expect(again.body.length).toBe(status === 304 ? 0 : first.body.length);
    }
  });
});

describe('compression', () => {
  const posts = '/wp-json/wp/v2/posts?per_page=10';
  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // Weights decide first: q=0 forbids an encoding, and a missing weight means 1, so gzip beats br
  // at 0.2. On a tie, or with a wildcard, br wins. If the client names nothing the site can
  // produce, the answer goes out unencoded and without a Content-Encoding header.
  it.each([
    ['br and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.2, gzip', 'gzip'],
    ['any', '*', 'br'],
    ['nothing it knows', 'deflate, identity', undefined],
    ['no header', undefined, undefined],
  ])('a JSON answer to %s', async (_label, accept, encoding) => {
    // The request without Accept-Encoding is the reference: whatever the encoding, decoding must
    // give back exactly these bytes. t.raw has to deliver bodies undecoded for this to work.
    const plain = await t.raw(posts);
    const res = await t.raw(posts, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on unencoded answers, since a cache must know that another client
    // could get a different form from the same address.
    expect(res.headers.vary).toBe('Origin, Accept-Encoding');
    // The length must be that of the bytes sent, after compression, or a client would wait for
    // more data or cut the body short.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const body = encoding === undefined ? res.body : decoders[encoding]!(res.body);
    expect(body.equals(plain.body)).toBe(true);
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(plain.body.length / 3);
  });

  // The app's script is only 15 bytes long and still has to arrive compressed, so a minimum size
  // for compression would break that row. The error row shows that it is not limited to successful
  // answers.
  it.each([
    ['a site page', facts.pages.about],
    ['a weather answer', `/data/2.5/onecall?${appQuery}`],
    ['an error answer', '/wp-json/wp/v2/posts/999999'],
    ['the app', '/app/assets/main-abc123.js'],
  ])('compresses %s too', async (_label, path) => {
    const res = await t.raw(path, { 'Accept-Encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(String(res.headers.vary)).toContain('Accept-Encoding');
  });

  // JPEG data is already compressed. As the answer is the same whatever the client accepts, it
  // carries no Vary header either.
  it('sends pictures as they are', async () => {
    const res = await t.raw(facts.pictures.defaultImagePath, { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
  });
});

describe('the built app under /app/', () => {
  // Files under assets may be kept for a year without asking again, whether or not their name
  // looks hashed; the others must be revalidated, so a new build is noticed. The last row has no
  // file behind it and gets the index page with that page's caching.
  it.each([
    ['/app/', 'text/html; charset=utf-8', 'no-cache'],
    ['/app/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    [
      '/app/assets/main-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/app/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/app/assets/sqlite3.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/app/assets/poppins.woff2', 'font/woff2', 'public, max-age=31536000, immutable'],
    ['/app/icon.svg', 'image/svg+xml', 'no-cache'],
    ['/app/weather/today', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s', async (path, type, cache) => {
    const res = await t.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('falls back to index.html only for paths without an extension', async () => {
    expect(await (await t.get('/app/article/12')).text()).toContain('<title>app</title>');
    // A missing script must be a 404. Answering with the index page would hand the browser HTML
    // where it expects JavaScript.
    expect((await t.get('/app/assets/missing.js')).status).toBe(404);
  });

  // The redirect keeps the query string. The paths below write slashes, dots or backslashes
  // percent-encoded, so none of them contains a literal "../", and each must end in a 404.
  it('redirects /app to /app/ and never serves a file outside the folder', async () => {
    const res = await t.get('/app?x=1');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/app/?x=1');
    for (const path of [
      '/app/..%2f..%2fetc%2fpasswd',
      '/app/%2e%2e/%2e%2e/etc/passwd',
      '/app/..%5c..%5cpackage.json',
    ]) {
      expect((await t.get(path)).status).toBe(404);
    }
  });

  it("is the site's own 404 page when no app folder was given", async () => {
    // Needs a site of its own, since the shared one has an app folder. The finally block closes it
    // even when the expectation fails.
    const plain = await startTestSite();
    try {
      expect((await plain.get('/app/')).status).toBe(404);
    } finally {
      await plain.site.close();
    }
  });
});

describe('command line', () => {
  it('prints its address, answers, and stops on SIGTERM', async () => {
    // Runs the real program with the same Node binary. Port 0 lets the system choose a free port,
    // so the address must be read from the output. The script path is relative, so the tests have
    // to run from the directory that contains demo-site.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'demo-site/cli.ts', '--port', '0', '--scenario', 'empty'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      // Output can arrive in several chunks, so the pattern is tried on all the text so far. An
      // exit before the address appears rejects at once with the code; after that the promise is
      // settled, and the exit at the end has no effect on it.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const found = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
          if (found) resolve(found[0]);
        });
        child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
      });
      expect(await (await fetch(`${url}/wp-json/wp/v2/posts`)).json()).toEqual([]);
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      // A process ended by the signal itself would report null. Code 0 therefore means that the
      // program handled SIGTERM and finished on its own.
      expect(await exit).toBe(0);
    } finally {
      // exitCode is null while the child is running, so this ends one left over from a failed
      // expectation, which would otherwise outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  });
});
