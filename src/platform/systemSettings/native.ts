/*
 * Each method turns a rejected call to React Native's Linking into false, so callers branch on the
 * answer and need no catch.
 */
import { Linking } from 'react-native';

import type { SystemSettingsPort } from './index';

export const nativeSystemSettings: SystemSettingsPort = {
  async openSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
  async openURL(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
