// Reverse geocoding of a position to addresses.
export interface GeocodedAddress {
  locality?: string | null;
  country?: string | null;
}

export interface GeocoderPort {
  reverse(position: { latitude: number; longitude: number }): Promise<GeocodedAddress[]>;
}

let impl: GeocoderPort | undefined;

export function getGeocoder(): GeocoderPort {
  // There is no silent fallback as haptics has: asking for the geocoder before setGeocoder has run
  // throws at once.
  if (!impl) throw new Error('geocoder port not installed');
  return impl;
}

export function setGeocoder(next: GeocoderPort): void {
  impl = next;
}
