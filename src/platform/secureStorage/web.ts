import type { SecureStorage } from './index';

// The browser has no keystore; localStorage is what the web build can offer.
const PREFIX = 'vorn.secure.';

export const webSecureStorage: SecureStorage = {
  getItem(key) {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  setItem(key, value) {
    globalThis.localStorage.setItem(PREFIX + key, value);
  },
  deleteItem(key) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
