import { AUTH_TOKEN_KEY } from '../models/storageKeys';
import { logError } from '../utils/log';
import { setImageCache } from './imageCache';
import { createWebImageCache } from './imageCache/web';
import { setPush } from './push';
import { WebPush } from './push/web';
import { setReachability } from './reachability';
import { webReachability } from './reachability/web';
import { setSecureStorage } from './secureStorage';
import { webSecureStorage } from './secureStorage/web';
import { setDatabaseDriverFactory, setDatabaseLoading } from './sqlite';
import { firstInput } from './sqlite/firstUse';
import { prepareWebDatabaseFactory } from './sqlite/web';
import { setUpdates } from './updates';
import { webUpdates } from './updates/web';
import { setAppState } from './appState';
import { webAppState } from './appState/web';
import { setDialog } from './dialog';
import { webDialog } from './dialog/web';
import { setFacebook } from './facebook';
import { createWebFacebook } from './facebook/web';
import { setGeocoder } from './geocoder';
import { createWebGeocoder } from './geocoder/web';
import { setLocationSwitch } from './locationSwitch';
import { webLocationSwitch } from './locationSwitch/web';
import { setNavigation } from './navigation';
import { navigationService } from './navigation/web';
import { setPermissions } from './permissions';
import { webPermissions } from './permissions/web';
import { setPositionService } from './position';
import { createWebPositionService } from './position/web';
import { setSystemSettings } from './systemSettings';
import { webSystemSettings } from './systemSettings/web';
import { buildSettings } from '../utils/config';
import { setAppVersion } from './appVersion';
import { webAppVersion } from './appVersion/web';
import { setActionSheet } from './actionSheet';
import { webActionSheet } from './actionSheet/web';
import { setImagePicker } from './imagePicker';
import { webImagePicker } from './imagePicker/web';
import { setLinkOpener } from './linkOpener';
import { setHaptics } from './haptics';
import { webHaptics } from './haptics/web';
import { webLinkOpener } from './linkOpener/web';
import { setDateTimePicker } from './dateTimePicker';
import { webDateTimePicker } from './dateTimePicker/web';
import { setPlacePicker } from './placePicker';
import { createWebPlacePicker } from './placePicker/web';

export function installPlatform(onReady: () => void): void {
  setSecureStorage(webSecureStorage);
  setUpdates(webUpdates);
  setReachability(webReachability);
  const push = new WebPush();
  // Connected once the page is idle: the first screen does not wait for the push socket and its chunk.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void }).requestIdleCallback;
  if (idle) idle(() => push.start(), { timeout: 1000 });
  else setTimeout(() => push.start(), 0);
  setPush(push);
  setImageCache(createWebImageCache());
  setHaptics(webHaptics);
  setPermissions(webPermissions);
  setLocationSwitch(webLocationSwitch);
  setPositionService(createWebPositionService());
  setGeocoder(createWebGeocoder(() => buildSettings.baseUrl));
  setFacebook(createWebFacebook(() => buildSettings.baseUrl));
  setAppState(webAppState);
  setSystemSettings(webSystemSettings);
  // The saved database image loads while the first screen shows; readers wait for whenDatabaseReady().
  // Signed out, it waits for the first press or key (the sign-in starts with one); the test build
  // loads it at once, as its hooks are installed once it is open.
  const signedIn = (() => {
    try {
      return !!webSecureStorage.getItem(AUTH_TOKEN_KEY);
    } catch {
      return true;
    }
  })();
  const start = signedIn || process.env.EXPO_PUBLIC_E2E_HOOKS === '1' ? Promise.resolve() : firstInput();
  setDatabaseLoading(
    start
      // in a task of its own: the engine's set-up is not added to the ports' installation
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(() => prepareWebDatabaseFactory())
      .then((factory) => setDatabaseDriverFactory(factory))
      .catch((error) => logError('The local database could not be loaded:', error)),
  );
  // The rest in a task of its own: each port's module runs as it is installed, and together they would
  // hold the page in one long task.
  setTimeout(() => installTheRest(onReady), 0);
}

function installTheRest(onReady: () => void): void {
  setDialog(webDialog);
  setNavigation(navigationService);
  setAppVersion(webAppVersion);
  setDateTimePicker(webDateTimePicker);
  setPlacePicker(createWebPlacePicker(() => buildSettings.baseUrl));
  setLinkOpener(webLinkOpener);
  setActionSheet(webActionSheet);
  setImagePicker(webImagePicker);
  onReady();
}
