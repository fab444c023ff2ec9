import type { GeocodedAddress } from '../../platform';

/** City and country of a position: the last non-empty locality and the last non-empty country ("" when none). */
export function localityOf(addresses: readonly (GeocodedAddress | null | undefined)[] | null | undefined): {
  city: string;
  country: string;
} {
  let city = '';
  let country = '';
  for (const a of addresses ?? []) {
    if (typeof a?.locality === 'string' && a.locality.trim() !== '') city = a.locality;
    if (typeof a?.country === 'string' && a.country.trim() !== '') country = a.country;
  }
  return { city, country };
}
