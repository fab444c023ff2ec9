import type { HapticsPort } from './index';

// Browsers give no dependable haptic feedback; the web build plays none.
export const webHaptics: HapticsPort = {
  play() {},
};
