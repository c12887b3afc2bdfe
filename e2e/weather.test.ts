import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { tab } from './support';

// The demo site's home town answers a clear sky at 27.9 °C; the hill town (Leh) answers snow at
// -0.6 °C, and its reverse geocoding gives the Hindi name and postal code below.
const HILL_TOWN = { latitude: 34.1526, longitude: 77.5771 };
const HILL_TOWN_PLACE = 'लेह, 194101';
const HOME_QUERY = 'lat=22.7196&lon=75.8577';
const HILL_QUERY = 'lat=34.1526&lon=77.5771';
const KEY = 'demo-weather-key';
const FORECAST_TITLE = 'अगले 7 दिनों  का पूर्वानुमान  ';
const FAILURE_TEXT = 'Exception: Faild to load weather data';

const WARM = { bar: 'rgb(255, 152, 0)', top: 'rgb(252, 74, 26)', bottom: 'rgb(247, 183, 51)' };
const COOL = { bar: 'rgb(33, 147, 176)', top: 'rgb(33, 147, 176)', bottom: 'rgb(109, 213, 237)' };

test.use({ timezoneId: 'Asia/Kolkata' });

const place = (page: Page) => page.locator('.weather__place');
const temperature = (page: Page) => page.locator('.weather__temp');

/** Every weather request's query, in the order sent. */
function weatherQueries(page: Page): string[] {
  const queries: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/data/2.5/onecall') queries.push(url.search.slice(1));
  });
  return queries;
}

/** Holds every reverse-geocoding request until `release` is called. */
async function holdGeocoding(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/reverse?*', async (route: Route) => {
    await released;
    // The screen may have ended the request meanwhile.
    await route.continue().catch(() => {});
  });
  return { release };
}

async function openWeather(page: Page) {
  await page.goto('./');
  await tab(page, 'Weather').click();
  await expect(tab(page, 'Weather')).toHaveAttribute('aria-current', 'page');
}

async function expectColors(page: Page, colors: typeof WARM) {
  await expect(page.locator('.weather__bar')).toHaveCSS('background-color', colors.bar);
  await expect(page.locator('.weather__bar')).toHaveCSS('box-shadow', 'none');
  await expect(page.locator('.weather__body')).toHaveCSS(
    'background-image',
    `linear-gradient(${colors.top}, ${colors.bottom})`,
  );
}

const homeQuery = (query: string) => `${query}&exclude=minutely&lang=hi&units=metric&appid=${KEY}`;

test.describe('weather tab', () => {
  test('with the permission refused, the home town and its weather stay', async ({
    page,
    consoleLines,
  }) => {
    const queries = weatherQueries(page);
    const answer = page.waitForResponse((response) => response.url().includes('/onecall?'));
    await openWeather(page);

    await expect(
      page.getByRole('heading', { level: 1, name: 'केलवोरा न्यूज\u093C', exact: true }),
    ).toBeVisible();
    await consoleLines.waitFor(/^Location lookup failed: /);
    await expect(place(page)).toHaveText('Kelvora');
    await expect(temperature(page)).toHaveText('27℃ ', { useInnerText: false });
    await expect(page.locator('.weather__description')).toHaveText('साफ आसमान');
    await expectColors(page, WARM);
    expect(queries).toEqual([homeQuery(HOME_QUERY)]);
    await consoleLines.waitFor('800');
    // "tes" when the lookup starts, before the answer's body is printed.
    const { lines } = consoleLines;
    const body = lines.findIndex((line) => line.startsWith('{"lat":'));
    expect(lines.indexOf('tes')).toBeGreaterThanOrEqual(0);
    expect(lines.indexOf('tes')).toBeLessThan(body);
    expect(lines.filter((line) => line.startsWith('Location lookup failed: '))).toEqual([
      'Location lookup failed: No position: User denied Geolocation',
    ]);

    // The strips, one item per element, their first texts in the device's time zone.
    const json = (await (await answer).json()) as {
      hourly: { dt: number }[];
      daily: { dt: number }[];
    };
    const hourly = page.locator('.weather__strip--hourly > li');
    const daily = page.locator('.weather__strip--daily > li');
    await expect(hourly).toHaveCount(48);
    await expect(daily).toHaveCount(8);
    const inIndia = (options: Intl.DateTimeFormatOptions, dt: number) =>
      new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'Asia/Kolkata' })
        .format(new Date(dt * 1000))
        .replace(/\u202f/g, ' ');
    const firstHour = inIndia({ hour: 'numeric', minute: '2-digit' }, json.hourly[0]?.dt ?? 0);
    const firstDay = inIndia(
      { year: 'numeric', month: 'numeric', day: 'numeric' },
      json.daily[0]?.dt ?? 0,
    );
    await expect(hourly.first().locator('span').first()).toHaveText(firstHour);
    await expect(hourly.first().locator('span').last()).toHaveText(/^-?\d+℃$/);
    await expect(daily.first().locator('span').first()).toHaveText(firstDay);
    expect(
      await page.locator('.weather__forecast-title').evaluate((title) => title.textContent),
    ).toBe(FORECAST_TITLE);

    // The pictures: @4x for now, @2x in the strips, in boxes sized before they load.
    const now = page.locator('.weather__now-picture img');
    await expect(now).toHaveAttribute('src', /\/img\/wn\/01[dn]@4x\.png$/);
    await expect(hourly.first().locator('img')).toHaveAttribute('src', /\/img\/wn\/\w+@2x\.png$/);
    await expect.poll(() => now.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200);
    const box = await page.locator('.weather__now-picture').boundingBox();
    expect(box?.height).toBeCloseTo((400 * 823) / 2028, 0);
    // 85 × 85 where the strip's gap allows it (the daily strip); smaller in the hourly one.
    expect(await daily.first().locator('img').boundingBox()).toMatchObject({
      width: 85,
      height: 85,
    });

    expect(consoleLines.lines.filter((line) => line.includes(KEY))).toEqual([]);
  });

  test.describe('with a granted position', () => {
    test.use({ permissions: ['geolocation'], geolocation: HILL_TOWN });

    test('the place row and the colours follow the device’s position', async ({
      page,
      consoleLines,
    }) => {
      const queries = weatherQueries(page);
      const geocoding = await holdGeocoding(page);
      await openWeather(page);

      // The home town first, with the first answer's colours ...
      await expect(temperature(page)).toHaveText('27℃ ', { useInnerText: false });
      await expect(place(page)).toHaveText('Kelvora');
      await expectColors(page, WARM);

      // ... then the device's place, its weather and its colours.
      geocoding.release();
      await expect(place(page)).toHaveText(HILL_TOWN_PLACE);
      await expect(temperature(page)).toHaveText('0℃ ', { useInnerText: false });
      await expect(page.locator('.weather__description')).toHaveText('हल्की बर्फबारी');
      await expectColors(page, COOL);
      expect(queries).toEqual([homeQuery(HOME_QUERY), homeQuery(HILL_QUERY)]);
      await consoleLines.waitFor('लेह');
      await consoleLines.waitFor('600');
      expect(consoleLines.lines.filter((line) => line.includes(KEY))).toEqual([]);
    });

    test('leaving the tab starts the screen afresh; a lookup ending after it changes nothing', async ({
      page,
      consoleLines,
    }) => {
      const queries = weatherQueries(page);
      const geocoding = await holdGeocoding(page);
      await openWeather(page);
      await expect(temperature(page)).toHaveText('27℃ ', { useInnerText: false });

      // Closed while its lookup is under way: the screen ends it and sends no second request.
      const ended = page.waitForEvent('requestfailed', (request) =>
        request.url().includes('/reverse?'),
      );
      await tab(page, 'Home').click();
      await expect(place(page)).toHaveCount(0);
      await ended;
      geocoding.release();
      await page.waitForTimeout(300);
      expect(queries).toEqual([homeQuery(HOME_QUERY)]);

      // Shown again: the home request and a new lookup, which now finds the place.
      await tab(page, 'Weather').click();
      await expect(place(page)).toHaveText(HILL_TOWN_PLACE);
      await expectColors(page, COOL);
      expect(queries).toEqual([
        homeQuery(HOME_QUERY),
        homeQuery(HOME_QUERY),
        homeQuery(HILL_QUERY),
      ]);
      await consoleLines.waitForLines(/^tes$/, ['tes', 'tes']);
    });
  });

  /** A One Call answer of `hours` hours and 400 days, each as the demo site words them. */
  const longAnswer = (hours: number) => {
    const condition = { id: 800, main: 'Clear', description: 'साफ आसमान', icon: '01d' };
    const at = (step: number) => (i: number) => ({
      dt: 1797699600 + step * i,
      temp: 26.4,
      weather: [condition],
    });
    return JSON.stringify({
      current: { dt: 1797700080, temp: 27.9, weather: [condition] },
      hourly: Array.from({ length: hours }, (_, i) => at(3600)(i)),
      daily: Array.from({ length: 400 }, (_, i) => at(86400)(i)),
    });
  };

  test('a long weather answer draws the 48 hours and 8 days the strips show', async ({ page }) => {
    await page.route('**/data/2.5/onecall?*', (route) =>
      route.fulfill({ body: longAnswer(2000), contentType: 'application/json; charset=UTF-8' }),
    );
    await openWeather(page);
    await expect(page.getByRole('list', { name: 'Hourly' }).getByRole('listitem')).toHaveCount(48);
    await expect(page.getByRole('list', { name: 'Daily' }).getByRole('listitem')).toHaveCount(8);
  });

  const failures: Array<[string, { status: number; body: string }]> = [
    // 50,000 hours: about 4 MB, past the weather answers' limit of 1 MB.
    ['of 4 MB', { status: 200, body: longAnswer(50_000) }],
    ['answered 500', { status: 500, body: '{"cod":500,"message":"Internal error"}' }],
    ['answered with the wrong shape', { status: 200, body: '{"current":{"temp":"hot"}}' }],
    ['answered with a page that is not JSON', { status: 200, body: '<html>Bad gateway</html>' }],
  ];
  for (const [name, answer] of failures) {
    test(`a weather request ${name} shows the failure text; the rest of the screen stays`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.route('**/data/2.5/onecall?*', (route) =>
        route.fulfill({ ...answer, contentType: 'application/json; charset=UTF-8' }),
      );
      await openWeather(page);

      await expect(page.getByRole('alert')).toHaveText(FAILURE_TEXT);
      await expect(place(page)).toHaveText('Kelvora');
      await expect(page.locator('.weather__time')).not.toBeEmpty();
      await expectColors(page, WARM);
      await expect(temperature(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('the clock shows the time and the Hindi date and ticks every second', async ({ page }) => {
    // 2026-12-19 17:08:00 in India.
    await page.clock.install({ time: new Date('2026-12-19T11:38:00Z') });
    await openWeather(page);

    await expect(page.locator('.weather__time')).toHaveText('5:08 PM');
    await expect(page.locator('.weather__date')).toHaveText('19 दिसंबर 2026');
    await page.clock.runFor(60_000);
    await expect(page.locator('.weather__time')).toHaveText('5:09 PM');
  });

  test('the place and everything below stay put when the clock shows its first time', async ({
    page,
  }) => {
    await page.clock.install();
    // Once shown, so that the screen's code is loaded when it opens again below.
    await openWeather(page);
    await expect(place(page)).toBeVisible();
    await tab(page, 'Home').click();
    await expect(place(page)).toHaveCount(0);
    // From here on the page's time moves only as the test says: the new clock stays empty.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tab(page, 'Weather').click();
    await expect(place(page)).toBeVisible();
    await expect(page.locator('.weather__time')).toBeEmpty();
    const before = await place(page).boundingBox();

    await page.clock.runFor(2000);
    await expect(page.locator('.weather__time')).not.toBeEmpty();
    expect(await place(page).boundingBox()).toEqual(before);
  });
});
