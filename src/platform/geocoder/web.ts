import type { GeocodedAddress, GeocoderPort } from './index';

// The reference service's places stand-in answers with the nearest known city.
export function createWebGeocoder(getBaseUrl: () => string): GeocoderPort {
  return {
    async reverse({ latitude, longitude }) {
      const url = `${getBaseUrl()}places/reverse?lat=${encodeURIComponent(latitude)}&lng=${encodeURIComponent(longitude)}`;
      const res = await fetch(url);
      if (!res.ok) throw new Error(`Reverse geocoding failed (${res.status})`);
      const body = (await res.json()) as Partial<GeocodedAddress> | null;
      if (!body || (typeof body.locality !== 'string' && typeof body.country !== 'string')) return [];
      return [{ locality: body.locality ?? null, country: body.country ?? null }];
    },
  };
}
