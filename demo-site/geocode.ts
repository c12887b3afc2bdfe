// Reverse geocoding in the shape of a Nominatim "/reverse" answer, for a handful of towns around
// the home town: the nearest one wins, with Hindi names unless English is asked for.

interface Names {
  name: string;
  district: string;
  state: string;
  country: string;
  /** The town a suburb belongs to. */
  city?: string;
}

interface Place {
  lat: number;
  lon: number;
  kind: 'city' | 'town' | 'village' | 'suburb';
  postcode: string;
  iso: string;
  hi: Names;
  en: Names;
}

const MP = { hi: 'मध्य प्रदेश', en: 'Madhya Pradesh' };
const INDIA = { hi: 'भारत', en: 'India' };

function place(
  lat: number,
  lon: number,
  kind: Place['kind'],
  postcode: string,
  hi: [string, string, string?],
  en: [string, string, string?],
  state = MP,
  iso = 'IN-MP',
): Place {
  return {
    lat,
    lon,
    kind,
    postcode,
    iso,
    hi: { name: hi[0], district: hi[1], city: hi[2], state: state.hi, country: INDIA.hi },
    en: { name: en[0], district: en[1], city: en[2], state: state.en, country: INDIA.en },
  };
}

export const PLACES: Place[] = [
  place(22.7196, 75.8577, 'city', '452001', ['इंदौर', 'इंदौर'], ['Indore', 'Indore']),
  place(
    22.7533,
    75.8937,
    'suburb',
    '452010',
    ['विजय नगर', 'इंदौर', 'इंदौर'],
    ['Vijay Nagar', 'Indore', 'Indore'],
  ),
  place(22.9676, 76.0534, 'city', '455001', ['देवास', 'देवास'], ['Dewas', 'Dewas']),
  place(23.1765, 75.7885, 'city', '456001', ['उज्जैन', 'उज्जैन'], ['Ujjain', 'Ujjain']),
  place(22.5524, 75.7566, 'town', '453441', ['महू', 'इंदौर'], ['Mhow', 'Indore']),
  place(22.606, 75.699, 'town', '454775', ['पीथमपुर', 'धार'], ['Pithampur', 'Dhar']),
  place(22.6376, 75.8111, 'town', '453331', ['राऊ', 'इंदौर'], ['Rau', 'Indore']),
  place(22.798, 75.737, 'village', '453111', ['हातोद', 'इंदौर'], ['Hatod', 'Indore']),
  place(23.2599, 77.4126, 'city', '462001', ['भोपाल', 'भोपाल'], ['Bhopal', 'Bhopal']),
  place(
    34.1526,
    77.5771,
    'town',
    '194101',
    ['लेह', 'लेह'],
    ['Leh', 'Leh'],
    { hi: 'लद्दाख', en: 'Ladakh' },
    'IN-LA',
  ),
];

const MAX_DISTANCE_KM = 300;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const coordinate = (n: number) => n.toFixed(7);

export function reverseGeocode(query: URLSearchParams): { status: number; body: unknown } {
  const latText = query.get('lat');
  const lonText = query.get('lon');
  if (latText === null || lonText === null) {
    return {
      status: 400,
      body: { error: { code: 400, message: 'Need coordinates or OSM object to lookup.' } },
    };
  }
  const lat = Number(latText);
  const lon = Number(lonText);
  if (
    latText.trim() === '' ||
    lonText.trim() === '' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lon)
  ) {
    return {
      status: 400,
      body: { error: { code: 400, message: 'Invalid coordinates: not a number' } },
    };
  }
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    return { status: 400, body: { error: { code: 400, message: 'Invalid coordinates' } } };
  }
  const format = query.get('format') ?? 'jsonv2';
  if (format !== 'json' && format !== 'jsonv2') {
    return {
      status: 400,
      body: { error: { code: 400, message: "Parameter 'format' must be json or jsonv2 here." } },
    };
  }
  let best: { place: Place; index: number; km: number } | undefined;
  PLACES.forEach((p, index) => {
    const km = distanceKm(lat, lon, p.lat, p.lon);
    if (!best || km < best.km) best = { place: p, index, km };
  });
  if (!best || best.km > MAX_DISTANCE_KM)
    return { status: 200, body: { error: 'Unable to geocode' } };
  const { place: p, index } = best;
  const english = (query.get('accept-language') ?? '').toLowerCase().startsWith('en');
  const n = english ? p.en : p.hi;
  const address: Record<string, string> = { [p.kind]: n.name };
  if (p.kind === 'suburb' && n.city) address.city = n.city;
  address.state_district = n.district;
  address.state = n.state;
  address['ISO3166-2-lvl4'] = p.iso;
  address.postcode = p.postcode;
  address.country = n.country;
  address.country_code = 'in';
  const parts = [
    n.name,
    n.city,
    n.district === n.name ? undefined : n.district,
    n.state,
    p.postcode,
    n.country,
  ];
  const rank = { city: 16, town: 18, village: 19, suburb: 20 }[p.kind];
  const body: Record<string, unknown> = {
    place_id: 10000 + index,
    licence: 'Made-up demo data.',
    osm_type: 'node',
    osm_id: 245000000 + index,
    lat: coordinate(p.lat),
    lon: coordinate(p.lon),
  };
  if (format === 'jsonv2') {
    Object.assign(body, {
      category: 'place',
      type: p.kind,
      place_rank: rank,
      importance: 0.5,
      addresstype: p.kind,
    });
  } else {
    Object.assign(body, { class: 'place', type: p.kind, importance: 0.5 });
  }
  Object.assign(body, {
    name: n.name,
    display_name: parts.filter((x) => x !== undefined).join(', '),
  });
  if (query.get('addressdetails') !== '0') body.address = address;
  body.boundingbox = [p.lat - 0.08, p.lat + 0.08, p.lon - 0.08, p.lon + 0.08].map(coordinate);
  return { status: 200, body };
}
