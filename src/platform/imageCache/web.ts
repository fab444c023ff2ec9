import { Image } from 'expo-image';

import { log } from '../../utils/log';
import type { ImageCachePort } from './index';

// In the browser expo-image prefetches through the page's own HTTP cache.
export function createWebImageCache(): ImageCachePort {
  return {
    prefetch(urls) {
      if (urls.length === 0) return;
      Image.prefetch(urls).catch((e: unknown) => log('Image prefetch failed', e));
    },
  };
}
