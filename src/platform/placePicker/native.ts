import { MAX_PLACE_QUERY, searchStandIn, type Place, type PlacePickerPort } from './index';

const TEXT_SEARCH = 'https://places.googleapis.com/v1/places:searchText';

/** The places service's text search answer → places; entries without a name or position are left out. */
export function placesFromTextSearch(body: unknown): Place[] {
  const list = (body as { places?: unknown } | null)?.places;
  if (!Array.isArray(list)) return [];
  const out: Place[] = [];
  for (const p of list) {
    const name = p?.displayName?.text;
    const lat = p?.location?.latitude;
    const lng = p?.location?.longitude;
    if (typeof name !== 'string' || name.trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    out.push({ name: name.trim(), address: typeof p.formattedAddress === 'string' ? p.formattedAddress : '', latitude: lat, longitude: lng });
  }
  return out;
}

/**
 * The places service with the build's places key; a build without one (development against the
 * reference service) asks the service's stand-in.
 */
export function createNativePlacePicker(getKey: () => string, getBaseUrl: () => string, fetchImpl?: typeof fetch): PlacePickerPort {
  return {
    async search(query) {
      const key = getKey();
      if (!key) return searchStandIn(getBaseUrl(), query, fetchImpl);
      const q = typeof query === 'string' ? query.trim().slice(0, MAX_PLACE_QUERY) : '';
      if (!q) return [];
      const res = await (fetchImpl ?? globalThis.fetch)(TEXT_SEARCH, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'X-Goog-Api-Key': key,
          'X-Goog-FieldMask': 'places.displayName,places.formattedAddress,places.location',
        },
        body: JSON.stringify({ textQuery: q, pageSize: 10 }),
      });
      if (!res.ok) throw new Error(`Place search failed (${res.status})`);
      return placesFromTextSearch(await res.json());
    },
  };
}
