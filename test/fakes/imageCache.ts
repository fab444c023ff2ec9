/*
 * Collects prefetched addresses in one flat list, in call order and with duplicates kept, so tests
 * can see what was requested.
 */
import { setImageCache, type ImageCachePort } from '../../src/platform/imageCache';

/** Records every prefetch instead of downloading. */
export class FakeImageCache implements ImageCachePort {
  prefetched: string[] = [];

  prefetch(urls: string[]): void {
    this.prefetched.push(...urls);
  }
}

export function installFakeImageCache(): FakeImageCache {
  const fake = new FakeImageCache();
  setImageCache(fake);
  return fake;
}
