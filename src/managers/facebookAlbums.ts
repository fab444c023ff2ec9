// The signed-in person's Facebook albums, read through the Facebook port's Graph request, for the
// album pickers of the photo block and the event editor.
import { getFacebook } from '../platform';
import { asRecord, logError, type Completion } from '../utils';

export interface FacebookAlbumImage {
  source: string;
  width?: number;
  height?: number;
}

export interface FacebookAlbumPhoto {
  id: string;
  /** As Graph lists them: the first is the full picture, the last the smallest. */
  images: FacebookAlbumImage[];
}

export interface FacebookAlbum {
  id: string;
  name: string;
  /** Empty for an album without photos. */
  photos: FacebookAlbumPhoto[];
}

export const FACEBOOK_ALBUM_FIELDS = 'albums{photos{images},name}';

/** Raised when nobody is signed in to Facebook; the caller only hides its loader. */
export const NO_FACEBOOK_TOKEN = 'No Facebook access token';

function asImage(value: unknown): FacebookAlbumImage | null {
  const raw = asRecord(value);
  if (!raw || typeof raw.source !== 'string' || raw.source === '') return null;
  const image: FacebookAlbumImage = { source: raw.source };
  if (typeof raw.width === 'number') image.width = raw.width;
  if (typeof raw.height === 'number') image.height = raw.height;
  return image;
}

function asPhoto(value: unknown, index: number): FacebookAlbumPhoto | null {
  const raw = asRecord(value);
  const images = Array.isArray(raw?.images) ? raw.images.map(asImage).filter((i): i is FacebookAlbumImage => i !== null) : [];
  if (images.length === 0) return null;
  return { id: typeof raw.id === 'string' || typeof raw.id === 'number' ? String(raw.id) : `photo-${index}`, images };
}

/** The album list of a Graph "/me" answer; entries that carry no usable picture are left out. */
export function albumsFromGraph(answer: unknown): FacebookAlbum[] {
  const data = asRecord(asRecord(answer).albums).data;
  if (!Array.isArray(data)) return [];
  const albums: FacebookAlbum[] = [];
  data.forEach((value: unknown, index: number) => {
    if (!value || typeof value !== 'object') return;
    const raw = asRecord(value);
    const photos = asRecord(raw.photos).data;
    const photoList: unknown[] = Array.isArray(photos) ? photos : [];
    albums.push({
      id: typeof raw.id === 'string' || typeof raw.id === 'number' ? String(raw.id) : `album-${index}`,
      name: typeof raw.name === 'string' ? raw.name : '',
      photos: photoList.map(asPhoto).filter((p: FacebookAlbumPhoto | null): p is FacebookAlbumPhoto => p !== null),
    });
  });
  return albums;
}

/** The address uploaded for a chosen photo: its first (full-size) picture. */
export function albumPhotoAddress(photo: FacebookAlbumPhoto): string {
  return photo.images[0]?.source ?? '';
}

/** The address shown as a thumbnail: the photo's last (smallest) picture. */
export function albumPhotoThumbnail(photo: FacebookAlbumPhoto): string {
  return photo.images[photo.images.length - 1]?.source ?? '';
}

/**
 * Reads the albums with the current Facebook access token. Completion: (null, albums) — an empty
 * list when the account has none — or (error, null) when there is no token or Graph failed.
 */
export function fetchFacebookAlbums(completion: Completion<FacebookAlbum[] | null>): void {
  const read = async (): Promise<FacebookAlbum[]> => {
    const facebook = getFacebook();
    const token = await facebook.getCurrentAccessToken();
    if (!token?.accessToken) throw new Error(NO_FACEBOOK_TOKEN);
    const answer = await facebook.graphRequest('/me', { fields: FACEBOOK_ALBUM_FIELDS }, token.accessToken);
    return albumsFromGraph(answer);
  };
  // The completion runs outside the promise chain, so its own failure is never taken for Graph's.
  read().then(
    (albums) => completion(null, albums),
    (error) => {
      if (!(error instanceof Error && error.message === NO_FACEBOOK_TOKEN)) logError('Facebook albums could not be read:', error);
      completion(error, null);
    },
  );
}
