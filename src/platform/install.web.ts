import { logError } from '../utils/log';
import { setImageCache } from './imageCache';
import { createWebImageCache } from './imageCache/web';
import { setPush } from './push';
import { WebPush } from './push/web';
import { setReachability } from './reachability';
import { webReachability } from './reachability/web';
import { setSecureStorage } from './secureStorage';
import { webSecureStorage } from './secureStorage/web';
import { setDatabaseDriverFactory } from './sqlite';
import { installDatabaseE2eHooks } from './sqlite/e2eHooks';
import { prepareWebDatabase } from './sqlite/web';
import { setUpdates } from './updates';
import { webUpdates } from './updates/web';

export function installPlatform(onReady: () => void): void {
  setSecureStorage(webSecureStorage);
  setUpdates(webUpdates);
  setReachability(webReachability);
  const push = new WebPush();
  push.start();
  setPush(push);
  setImageCache(createWebImageCache());
  // The app starts only once the saved database image is loaded.
  prepareWebDatabase()
    .then((driver) => {
      setDatabaseDriverFactory(() => driver);
      if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') installDatabaseE2eHooks(driver);
    })
    .catch((error) => logError('The local database could not be loaded:', error))
    .finally(onReady);
}
