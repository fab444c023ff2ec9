/*
 * Hands picture addresses to expo-image for its memory and disk caches without waiting; a rejected
 * prefetch is only logged.
 */
import { Image } from 'expo-image';

import { log } from '../../utils/log';
import type { ImageCachePort } from './index';

export function createNativeImageCache(): ImageCachePort {
  return {
    prefetch(urls) {
      if (urls.length === 0) return;
      Image.prefetch(urls, 'memory-disk').catch((e: unknown) => log('Image prefetch failed', e));
    },
  };
}
