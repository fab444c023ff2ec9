/*
 * Answers place searches from an in-memory list and logs the queries as typed.
 */
import { setPlacePicker, type Place, type PlacePickerPort } from '../../src/platform/placePicker';

/** Answers every search with `places` filtered by name, or fails with `failure`. */
export class FakePlacePicker implements PlacePickerPort {
  places: Place[] = [{ name: 'Riverside Park Pune', address: '2 Riverside Park, Pune, India', latitude: 18.52, longitude: 73.85 }];
  failure: Error | null = null;
  queries: string[] = [];

  async search(query: string): Promise<Place[]> {
    // Logged before the failure check, so failed searches are counted too.
    this.queries.push(query);
    if (this.failure) throw this.failure;
    // Matching ignores case and outer spaces: " PARK " finds "Riverside Park Pune". A blank query
    // returns nothing, since includes('') would otherwise match every place.
    const q = query.trim().toLowerCase();
    return q ? this.places.filter((p) => p.name.toLowerCase().includes(q)) : [];
  }
}

export function installFakePlacePicker(): FakePlacePicker {
  const fake = new FakePlacePicker();
  setPlacePicker(fake);
  return fake;
}
