import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';

// The keystore has no synchronous delete, and a background delete could land after a new sign-in
// has stored its token and erase it. Deleting blanks the entry instead: an empty value reads as none
// and holds no secret.
export const nativeSecureStorage: SecureStorage = {
  getItem(key) {
    const value = SecureStore.getItem(key);
    return value ? value : null;
  },
  setItem(key, value) {
    SecureStore.setItem(key, value);
  },
  deleteItem(key) {
    SecureStore.setItem(key, '');
  },
};
