/*
 * Puts the phone implementations of storage, database, updates, reachability, push and picture
 * cache into their holders. onReady comes last, so what it starts can already read these ports.
 */
import { setImageCache } from './imageCache';
import { createNativeImageCache } from './imageCache/native';
import { buildSettings } from '../utils/config';
import { setPush } from './push';
import { NativePush } from './push/native';
import { setReachability } from './reachability';
import { nativeReachability } from './reachability/native';
import { setSecureStorage } from './secureStorage';
import { nativeSecureStorage } from './secureStorage/native';
import { setDatabaseDriverFactory } from './sqlite';
import { openNativeDriver } from './sqlite/native';
import { setUpdates } from './updates';
import { nativeUpdates } from './updates/native';

export function installPlatform(onReady: () => void): void {
  setSecureStorage(nativeSecureStorage);
  // Passed as a function, so the sqlite port decides when the driver is opened.
  setDatabaseDriverFactory(() => openNativeDriver());
  setUpdates(nativeUpdates);
  setReachability(nativeReachability);
  const push = new NativePush();
  // Started before setPush, so code that reads the port gets an instance whose start has already
  // been called.
  push.start(buildSettings.pushAppId);
  setPush(push);
  setImageCache(createNativeImageCache());
  onReady();
}
