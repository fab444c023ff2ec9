import type { LocationSwitchPort } from './index';

// A browser has no location switch of its own; geolocation is either there or not.
export const webLocationSwitch: LocationSwitchPort = {
  async requestEnabled() {
    return !!(globalThis.navigator as Navigator | undefined)?.geolocation;
  },
};
