import * as Location from 'expo-location';

import type { LocationSwitchPort } from './index';

// expo-location has no knob for the request intervals of the system dialog; its own defaults apply.
export const nativeLocationSwitch: LocationSwitchPort = {
  async requestEnabled() {
    if (await Location.hasServicesEnabledAsync()) return true;
    try {
      await Location.enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
};
