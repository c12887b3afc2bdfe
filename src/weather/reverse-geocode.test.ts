import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoSite, type DemoSite } from '../../demo-site/server';
import { settings } from '../config/settings';
import { refusedUrl, startOddSite, type OddSite } from '../test-support/odd-site';
import { placeNameOf, reverseGeocode, type PlaceAddress } from './reverse-geocode';

const savedUrl = settings.geocodeUrl;
let odd: OddSite;
let demo: DemoSite;

beforeAll(async () => {
  [odd, demo] = await Promise.all([startOddSite(), startDemoSite({ port: 0, testing: true })]);
});
afterAll(async () => {
  settings.geocodeUrl = savedUrl;
  await Promise.all([odd.close(), demo.close()]);
});
beforeEach(() => {
  settings.geocodeUrl = `${odd.url}/reverse`;
  odd.requests.length = 0;
});

describe('reverseGeocode against the demo site', () => {
  beforeEach(() => {
    settings.geocodeUrl = `${demo.url}/reverse`;
  });

  it.each<[string, number, number, PlaceAddress[]]>([
    ['a city', 22.7196, 75.8577, [{ featureName: 'इंदौर', postalCode: '452001' }]],
    ['a suburb', 22.7533, 75.8937, [{ featureName: 'विजय नगर', postalCode: '452010' }]],
    ['a village', 22.798, 75.737, [{ featureName: 'हातोद', postalCode: '453111' }]],
    ['a place far from every town', 0, 0, []],
  ])('finds %s', async (_name, latitude, longitude, addresses) => {
    await expect(reverseGeocode(latitude, longitude)).resolves.toEqual(addresses);
  });
});

describe('reverseGeocode', () => {
  it('asks for jsonv2 at the position, after a query the setting already has', async () => {
    odd.answer({ body: { error: 'Unable to geocode' } });
    await reverseGeocode(22.7196, 75.8577);
    settings.geocodeUrl = `${odd.url}/v1/reverse?key=abc`;
    await reverseGeocode(1e-7, -0.5);
    expect(odd.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /reverse?format=jsonv2&lat=22.7196&lon=75.8577',
      'GET /v1/reverse?key=abc&format=jsonv2&lat=0.0000001&lon=-0.5',
    ]);
  });

  it.each<[string, unknown, PlaceAddress[]]>([
    [
      'the name before any address part',
      { name: 'राजवाड़ा', address: { suburb: 'जूनी इंदौर', city: 'इंदौर', postcode: '452004' } },
      [{ featureName: 'राजवाड़ा', postalCode: '452004' }],
    ],
    [
      'the suburb for an empty name',
      { name: '', address: { road: 'एमजी रोड', suburb: 'पलासिया', city: 'इंदौर' } },
      [{ featureName: 'पलासिया', postalCode: undefined }],
    ],
    [
      'the village before the town and city',
      { address: { city: 'C', town: 'T', village: 'V', postcode: '1' } },
      [{ featureName: 'V', postalCode: '1' }],
    ],
    [
      'the town before the city',
      { name: null, address: { city: 'C', town: 'T' } },
      [{ featureName: 'T', postalCode: undefined }],
    ],
    [
      'the city last',
      { name: '  ', address: { city: 'C', country: 'भारत' } },
      [{ featureName: 'C', postalCode: undefined }],
    ],
    [
      'a name that is not text skipped',
      { name: 7, address: { town: 'T', postcode: 453441 } },
      [{ featureName: 'T', postalCode: undefined }],
    ],
    [
      'only a postal code',
      { address: { road: 'R', postcode: '452001' } },
      [{ featureName: undefined, postalCode: '452001' }],
    ],
    ['nothing that names a place', { address: { road: 'R', country: 'भारत' } }, []],
    ['an address that is not an object', { name: 'N', address: 'x' }, [{ featureName: 'N' }]],
    ['the service’s "no result" answer', { error: 'Unable to geocode' }, []],
  ])('takes %s', async (_name, body, addresses) => {
    odd.answer({ body });
    await expect(reverseGeocode(22.7, 75.8)).resolves.toEqual(addresses);
  });

  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a 500', { status: 500, body: 'Internal error' }, 'status 500'],
    ['a rate limit', { status: 429, body: { error: 'Too many requests' } }, 'status 429'],
    ['a body that is not JSON', { body: '<html></html>' }, 'not JSON'],
    ['a JSON list', { body: [] }, 'not an object'],
  ])('rejects %s', async (_name, answer, message) => {
    odd.answer(answer);
    await expect(reverseGeocode(22.7, 75.8)).rejects.toThrow(message);
  });

  it('without a connection rejects with "No Internet connection"', async () => {
    settings.geocodeUrl = `${await refusedUrl()}/reverse`;
    await expect(reverseGeocode(22.7, 75.8)).rejects.toThrow(/^No Internet connection$/);
  });
});

describe('placeNameOf', () => {
  it.each<[PlaceAddress, string]>([
    [{ featureName: 'इंदौर', postalCode: '452001' }, 'इंदौर, 452001'],
    [{ featureName: 'इंदौर' }, 'इंदौर'],
    [{ postalCode: '452001' }, '452001'],
  ])('%o reads %s', (address, text) => {
    expect(placeNameOf(address)).toBe(text);
  });
});
