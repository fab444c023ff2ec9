/*
 * Answers address lookups with whatever list a test has put in result, or rejects if that is an
 * Error; the position asked for is recorded first, so failed lookups are counted too.
 */
import { setGeocoder, type GeocodedAddress, type GeocoderPort } from '../../src/platform/geocoder';

export class FakeGeocoder implements GeocoderPort {
  result: GeocodedAddress[] | Error = [];
  calls: { latitude: number; longitude: number }[] = [];

  async reverse(position: { latitude: number; longitude: number }): Promise<GeocodedAddress[]> {
    this.calls.push({ latitude: position.latitude, longitude: position.longitude });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}

export function installFakeGeocoder(): FakeGeocoder {
  const fake = new FakeGeocoder();
  setGeocoder(fake);
  return fake;
}
