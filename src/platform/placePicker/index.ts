// Finds places by a typed text: the event editor's address comes only from here.
export interface Place {
  /** The place's name, the text the editor shows as the address. */
  name: string;
  /** Its postal address, shown under the name in the answers. */
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlacePickerPort {
  /** Places matching `query`, best first; [] for a blank query. Rejects when the service cannot be reached. */
  search(query: string): Promise<Place[]>;
}

let impl: PlacePickerPort | undefined;

export function getPlacePicker(): PlacePickerPort {
  if (!impl) throw new Error('placePicker port not installed');
  return impl;
}

export function setPlacePicker(next: PlacePickerPort): void {
  impl = next;
}

/** Longest query sent; the stand-in refuses longer ones. */
export const MAX_PLACE_QUERY = 100;

function position(value: unknown, max: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null;
}

/**
 * The answers of the reference service's places search (`{ results: [{ name, address, lat, lng }] }`);
 * entries without a name or a valid position are left out, anything else is no answer.
 */
export function placesFromSearchAnswer(body: unknown): Place[] {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const places: Place[] = [];
  for (const raw of results) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    const name = typeof r.name === 'string' ? r.name.trim() : '';
    const latitude = position(r.lat, 90);
    const longitude = position(r.lng ?? r.lon, 180);
    if (!name || latitude === null || longitude === null) continue;
    places.push({ name, address: typeof r.address === 'string' ? r.address : '', latitude, longitude });
  }
  return places;
}

/** Search through the reference service's stand-in at `baseUrl` ("…/" ending). */
export async function searchStandIn(baseUrl: string, query: string, fetchImpl?: typeof fetch): Promise<Place[]> {
  const q = typeof query === 'string' ? query.trim().slice(0, MAX_PLACE_QUERY) : '';
  if (!q) return [];
  const res = await (fetchImpl ?? globalThis.fetch)(`${baseUrl}places/search?q=${encodeURIComponent(q)}`);
  if (!res.ok) throw new Error(`Place search failed (${res.status})`);
  return placesFromSearchAnswer(await res.json());
}
