import type { SystemSettingsPort } from './index';

// A page cannot open the browser's site settings; callers go on at once when this answers false.
export const webSystemSettings: SystemSettingsPort = {
  async openSettings() {
    return false;
  },
  async openURL(url) {
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return false;
    const w = globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
    return w !== null && w !== undefined;
  },
};
