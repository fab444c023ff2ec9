import 'expo';

import { AppRegistry, Platform } from 'react-native';

import { AppRoot } from './src/app';
import { installPlatform } from './src/platform/install';

export const APP_KEY = 'VornMobile';

// The platform's outside services are installed before the root is registered; on the web this
// waits for the stored database image to load.
installPlatform(() => {
  AppRegistry.registerComponent(APP_KEY, () => AppRoot);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  }
});
