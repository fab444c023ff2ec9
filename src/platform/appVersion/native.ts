/*
 * Reads the version through expo-application, with an empty string for null.
 */
import * as Application from 'expo-application';

import type { AppVersionPort } from './index';

export const nativeAppVersion: AppVersionPort = {
  getVersionName() {
    return Application.nativeApplicationVersion ?? '';
  },
};
