// Android: the whole app starts at once (one bundle; nothing to load behind the first screen).
import { AppRegistry } from 'react-native';

import { loadAppFonts } from '../components/fonts';
import { APP_KEY } from './appKey';
import { FullApp, installApp } from './full';

export function startApp(): void {
  void loadAppFonts();
  installApp(() => AppRegistry.registerComponent(APP_KEY, () => FullApp));
}
