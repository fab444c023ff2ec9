// Download pictures ahead of display so that they show at once from the cache.
export interface ImageCachePort {
  /** Start downloading the pictures; never fails to the caller. */
  prefetch(urls: string[]): void;
}

// Until the app installs the real cache, prefetching is simply skipped: a conversion that hands
// pictures to the cache must never fail because of it.
const none: ImageCachePort = { prefetch() {} };

let impl: ImageCachePort = none;

export function getImageCache(): ImageCachePort {
  return impl;
}

export function setImageCache(next: ImageCachePort | undefined): void {
  impl = next ?? none;
}
