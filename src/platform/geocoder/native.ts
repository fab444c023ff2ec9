/*
 * Looks up a position with expo-location and reduces each address found to its city, passed on as
 * locality, and country.
 */
import * as Location from 'expo-location';

import type { GeocoderPort } from './index';

export const nativeGeocoder: GeocoderPort = {
  async reverse({ latitude, longitude }) {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found.map((a) => ({ locality: a.city, country: a.country }));
  },
};
