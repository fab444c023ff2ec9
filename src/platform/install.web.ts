import { setImageCache } from './imageCache';
import { createWebImageCache } from './imageCache/web';
import { setPush } from './push';
import { WebPush } from './push/web';
import { setReachability } from './reachability';
import { webReachability } from './reachability/web';
import { setUpdates } from './updates';
import { webUpdates } from './updates/web';

export function installPlatform(onReady: () => void): void {
  setUpdates(webUpdates);
  setReachability(webReachability);
  const push = new WebPush();
  push.start();
  setPush(push);
  setImageCache(createWebImageCache());
  onReady();
}
