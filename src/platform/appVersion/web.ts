import Constants from 'expo-constants';

import type { AppVersionPort } from './index';

// A page has no installed version: it is the one the build was made with.
export const webAppVersion: AppVersionPort = {
  getVersionName() {
    return Constants.expoConfig?.version ?? '';
  },
};
