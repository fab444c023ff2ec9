import { searchStandIn, type PlacePickerPort } from './index';

// The browser cannot use the phone's places service; the reference service answers instead.
export function createWebPlacePicker(getBaseUrl: () => string, fetchImpl?: typeof fetch): PlacePickerPort {
  return { search: (query) => searchStandIn(getBaseUrl(), query, fetchImpl) };
}
