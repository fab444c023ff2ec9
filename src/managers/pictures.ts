// Pictures of a converted record go to the image cache, so the screens that show them find them ready.
import type { PhotoSlot } from '../models';
import { getImageCache } from '../platform';
import { logError } from '../utils';

/** The profile picture and the filled slots of a record, in slot order. */
export function picturesOf(record: { profileUrl?: unknown; userPhotos?: PhotoSlot[] | unknown } | null | undefined): string[] {
  if (!record) return [];
  const out: string[] = [];
  if (typeof record.profileUrl === 'string' && record.profileUrl !== '') out.push(record.profileUrl);
  if (Array.isArray(record.userPhotos)) {
    for (const slot of record.userPhotos) {
      const uri = (slot as PhotoSlot | null)?.uri;
      if (typeof uri === 'string' && uri !== '') out.push(uri);
    }
  }
  return out;
}

/** Starts fetching the record's pictures; the cache is an optimisation, so a failure is only logged. */
export function prefetchPictures(record: Parameters<typeof picturesOf>[0]): void {
  const pictures = picturesOf(record);
  if (pictures.length === 0) return;
  try {
    getImageCache().prefetch(pictures);
  } catch (error) {
    logError('Prefetching pictures failed:', error);
  }
}
