import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { flushDatabase, installDatabaseE2eHooks } from './src/db';
import { installPlatform } from './src/platform/install';
import { whenDatabaseReady } from './src/platform/sqlite';
import { AppRoot } from './src/root';

export const APP_KEY = 'VornMobile';

// The platform's outside services are installed before the root is registered. The root renders at
// once; in the browser the stored database loads meanwhile and readers wait for whenDatabaseReady().
installPlatform(() => {
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  }
});

if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
  void whenDatabaseReady().then(() => installDatabaseE2eHooks(flushDatabase));
}
