export interface City {
  name: string;
  region: string;
  country: string;
  lat: number;
  lng: number;
  /** Id of the events screen's city list, when the city is on it. */
  eventCityId?: number;
}

/** The fourteen event cities first (ids 1 to 14), then other places people live. */
export const CITIES: City[] = [
  { name: 'Los Angeles', region: 'California', country: 'United States', lat: 34.0522, lng: -118.2437, eventCityId: 1 },
  { name: 'Irvine', region: 'California', country: 'United States', lat: 33.6846, lng: -117.8265, eventCityId: 2 },
  { name: 'New York', region: 'New York', country: 'United States', lat: 40.7128, lng: -74.006, eventCityId: 3 },
  { name: 'Washington', region: 'District of Columbia', country: 'United States', lat: 38.9072, lng: -77.0369, eventCityId: 4 },
  { name: 'Toronto', region: 'Ontario', country: 'Canada', lat: 43.6532, lng: -79.3832, eventCityId: 5 },
  { name: 'San Francisco', region: 'California', country: 'United States', lat: 37.7749, lng: -122.4194, eventCityId: 6 },
  { name: 'Chicago', region: 'Illinois', country: 'United States', lat: 41.8781, lng: -87.6298, eventCityId: 7 },
  { name: 'Miami', region: 'Florida', country: 'United States', lat: 25.7617, lng: -80.1918, eventCityId: 8 },
  { name: 'Stockholm', region: 'Stockholm', country: 'Sweden', lat: 59.3293, lng: 18.0686, eventCityId: 9 },
  { name: 'London', region: 'England', country: 'United Kingdom', lat: 51.5074, lng: -0.1278, eventCityId: 10 },
  { name: 'Paris', region: 'Île-de-France', country: 'France', lat: 48.8566, lng: 2.3522, eventCityId: 11 },
  { name: 'Berlin', region: 'Berlin', country: 'Germany', lat: 52.52, lng: 13.405, eventCityId: 12 },
  { name: 'Dubai', region: 'Dubai', country: 'United Arab Emirates', lat: 25.2048, lng: 55.2708, eventCityId: 13 },
  { name: 'Istanbul', region: 'Istanbul', country: 'Turkey', lat: 41.0082, lng: 28.9784, eventCityId: 14 },
  { name: 'Austin', region: 'Texas', country: 'United States', lat: 30.2672, lng: -97.7431 },
  { name: 'Seattle', region: 'Washington', country: 'United States', lat: 47.6062, lng: -122.3321 },
  { name: 'Boston', region: 'Massachusetts', country: 'United States', lat: 42.3601, lng: -71.0589 },
  { name: 'Santa Monica', region: 'California', country: 'United States', lat: 34.0195, lng: -118.4912 },
  { name: 'Brooklyn', region: 'New York', country: 'United States', lat: 40.6782, lng: -73.9442 },
  { name: 'Vancouver', region: 'British Columbia', country: 'Canada', lat: 49.2827, lng: -123.1207 },
  { name: 'Manchester', region: 'England', country: 'United Kingdom', lat: 53.4808, lng: -2.2426 },
  { name: 'Gothenburg', region: 'Västra Götaland', country: 'Sweden', lat: 57.7089, lng: 11.9746 },
  { name: 'Lyon', region: 'Auvergne-Rhône-Alpes', country: 'France', lat: 45.764, lng: 4.8357 },
  { name: 'Hamburg', region: 'Hamburg', country: 'Germany', lat: 53.5511, lng: 9.9937 },
  { name: 'Abu Dhabi', region: 'Abu Dhabi', country: 'United Arab Emirates', lat: 24.4539, lng: 54.3773 },
  { name: 'Ankara', region: 'Ankara', country: 'Turkey', lat: 39.9334, lng: 32.8597 },
  { name: 'Mumbai', region: 'Maharashtra', country: 'India', lat: 19.076, lng: 72.8777 },
  { name: 'Bengaluru', region: 'Karnataka', country: 'India', lat: 12.9716, lng: 77.5946 },
  { name: 'Sydney', region: 'New South Wales', country: 'Australia', lat: -33.8688, lng: 151.2093 },
  { name: 'Tokyo', region: 'Tokyo', country: 'Japan', lat: 35.6762, lng: 139.6503 },
  { name: 'São Paulo', region: 'São Paulo', country: 'Brazil', lat: -23.5505, lng: -46.6333 },
  { name: 'Madrid', region: 'Community of Madrid', country: 'Spain', lat: 40.4168, lng: -3.7038 },
  { name: 'Rome', region: 'Lazio', country: 'Italy', lat: 41.9028, lng: 12.4964 },
  { name: 'Amsterdam', region: 'North Holland', country: 'Netherlands', lat: 52.3676, lng: 4.9041 },
  { name: 'Mexico City', region: 'Mexico City', country: 'Mexico', lat: 19.4326, lng: -99.1332 },
  { name: 'Cape Town', region: 'Western Cape', country: 'South Africa', lat: -33.9249, lng: 18.4241 },
];

/**
 * Built once when the module loads and keeps the order of `CITIES`; a city added there with an
 * `eventCityId` appears here by itself.
 */
export const EVENT_CITIES: City[] = CITIES.filter((c) => c.eventCityId !== undefined);

/**
 * Gives undefined for an id no city carries, such as 15, so callers must handle a miss.
 */
export function eventCity(id: number): City | undefined {
  return EVENT_CITIES.find((c) => c.eventCityId === id);
}

const EARTH_RADIUS_MILES = 3958.8;

/** Size of the grid people's positions are snapped to; no distance or filter is finer than it. */
export const GRID_MILES = 1;
/**
 * About 69.09 miles, the length of one degree of latitude, and of one degree of longitude at the
 * equator.
 */
const MILES_PER_DEGREE = (2 * Math.PI * EARTH_RADIUS_MILES) / 360;

/**
 * Six decimals hide floating-point noise, so a cell's centre comes out as the same number each
 * time and can be compared with `!==`.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * The centre of the grid cell a position falls in. Rows are one grid high; each row is cut into cells one grid
 * wide at its own latitude, so cells stay about square from the equator to the poles. Snapping is idempotent.
 */
export function snapToGrid(lat: number, lng: number): { lat: number; lng: number } {
  const stepLat = GRID_MILES / MILES_PER_DEGREE;
  // With one-mile rows, latitude 34.0522 is about row 2352.8, rounds to row 2353 and comes back as
  // about 34.055. The clamp keeps the result a valid latitude if rounding ever steps past a pole.
  const sLat = Math.max(-90, Math.min(90, Math.round(lat / stepLat) * stepLat));
  // The count uses the snapped latitude, not the given one, so every point of a row gets the same
  // cell width. At the equator that is 24,873 cells, at 60 degrees about half as many. At least
  // one cell is kept, because zero would make the next division infinite.
  const cells = Math.max(1, Math.floor((360 * MILES_PER_DEGREE * Math.cos((sLat * Math.PI) / 180)) / GRID_MILES));
  const stepLng = 360 / cells;
  // Rounding can step over the 180 degree line when the number of cells is odd. With three cells
  // of 120 degrees, 180 rounds to 240, which the next lines turn into -120.
  let sLng = Math.round(lng / stepLng) * stepLng;
  if (sLng > 180) sLng -= 360;
  if (sLng < -180) sLng += 360;
  return { lat: round6(sLat), lng: round6(sLng) };
}

/**
 * The centre of the cell a position falls in on a grid shifted by `shift` (fractions of a cell, each in [0, 1)).
 * Each person has their own shift, so the edges of one person's cells tell nothing about another's.
 */
export function snapToShiftedGrid(lat: number, lng: number, shift: { lat: number; lng: number }): { lat: number; lng: number } {
  const stepLat = GRID_MILES / MILES_PER_DEGREE;
  const sLat = Math.max(-90, Math.min(90, (Math.round(lat / stepLat - shift.lat) + shift.lat) * stepLat));
  const cells = Math.max(1, Math.floor((360 * MILES_PER_DEGREE * Math.cos((sLat * Math.PI) / 180)) / GRID_MILES));
  const stepLng = 360 / cells;
  let sLng = (Math.round(lng / stepLng - shift.lng) + shift.lng) * stepLng;
  if (sLng > 180) sLng -= 360;
  if (sLng < -180) sLng += 360;
  return { lat: round6(sLat), lng: round6(sLng) };
}

/**
 * True while a position is still within a cell's width beyond the cell centred on `centre` (each axis), so that
 * a person standing near an edge does not flip between cells with every noisy fix.
 */
export function staysInCell(centre: { lat: number; lng: number }, lat: number, lng: number): boolean {
  const northSouth = Math.abs(lat - centre.lat) * MILES_PER_DEGREE;
  let dLng = Math.abs(lng - centre.lng);
  if (dLng > 180) dLng = 360 - dLng;
  const eastWest = dLng * MILES_PER_DEGREE * Math.cos((centre.lat * Math.PI) / 180);
  const reach = GRID_MILES / 2 + GRID_MILES;
  return northSouth <= reach && eastWest <= reach;
}

/** A distance as it may be shown: whole grid steps. */
export function roundToGrid(miles: number): number {
  return Math.round(miles / GRID_MILES) * GRID_MILES;
}

/** Great-circle distance in miles. */
export function distanceMiles(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. The longitude difference needs no wrapping, since the squared sine
  // gives 359 degrees the same value as 1 degree.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding errors can lift the root just above 1 for opposite points of the globe, where `asin`
  // would give NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole list and keeps the first of equally near cities. The list must not be empty:
 * `city` would then be undefined, with `miles` at Infinity.
 */
export function nearestCity(lat: number, lng: number, list: City[] = CITIES): { city: City; miles: number } {
  let best = list[0];
  let bestMiles = Infinity;
  for (const c of list) {
    const d = distanceMiles(lat, lng, c.lat, c.lng);
    if (d < bestMiles) {
      best = c;
      bestMiles = d;
    }
  }
  return { city: best, miles: bestMiles };
}

/** The event city an event at this position belongs to: the nearest within the radius, else none. */
export function eventCityIdFor(lat: number, lng: number, radiusMiles: number): number | null {
  // Only event cities compete, so a nearer place without an event id cannot hide an event city
  // that is within the radius.
  const { city, miles } = nearestCity(lat, lng, EVENT_CITIES);
  return miles <= radiusMiles ? (city.eventCityId ?? null) : null;
}
