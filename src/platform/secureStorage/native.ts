import * as SecureStore from 'expo-secure-store';

import { logError } from '../../utils/log';
import type { SecureStorage } from './index';

// The keystore has no synchronous delete: the value is blanked at once (an empty value reads as
// none) and the entry removed in the background.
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
    SecureStore.deleteItemAsync(key).catch((error) => logError('Secure storage delete failed:', error));
  },
};
