import { setImageCache } from './imageCache';
import { createNativeImageCache } from './imageCache/native';
import { buildSettings } from '../utils/config';
import { setPush } from './push';
import { NativePush } from './push/native';
import { setReachability } from './reachability';
import { nativeReachability } from './reachability/native';
import { setUpdates } from './updates';
import { nativeUpdates } from './updates/native';

export function installPlatform(onReady: () => void): void {
  setUpdates(nativeUpdates);
  setReachability(nativeReachability);
  const push = new NativePush();
  push.start(buildSettings.pushAppId);
  setPush(push);
  setImageCache(createNativeImageCache());
  onReady();
}
