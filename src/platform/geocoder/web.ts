import type { GeocodedAddress, GeocoderPort } from './index';

// The reference service's places stand-in answers with the nearest known city.
/** `fetchImpl` defaults to the browser's fetch at each call. */
export function createWebGeocoder(getBaseUrl: () => string, fetchImpl?: typeof fetch): GeocoderPort {
  return {
    async reverse({ latitude, longitude }) {
      const url = `${getBaseUrl()}places/reverse?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
      const res = await (fetchImpl ?? globalThis.fetch)(url);
      if (!res.ok) throw new Error(`Reverse geocoding failed (${res.status})`);
      const body = (await res.json()) as Partial<GeocodedAddress> | null;
      if (!body || (typeof body.locality !== 'string' && typeof body.country !== 'string')) return [];
      return [{ locality: body.locality ?? null, country: body.country ?? null }];
    },
  };
}
