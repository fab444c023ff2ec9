/*
 * Checks how a Graph answer becomes albums, and how the fetch reports success, a missing token and
 * a Graph failure. The first group feeds literal answers to the pure converter; the second
 * installs a fake Facebook, sets its login state and profile, and then inspects both the
 * completion's arguments and the recorded Graph calls.
 */
import { installFakeFacebook } from '../../test/fakes/facebook';
import { setLogSilent } from '../utils';
import { albumPhotoAddress, albumPhotoThumbnail, albumsFromGraph, fetchFacebookAlbums, NO_FACEBOOK_TOKEN } from './facebookAlbums';

/**
 * Resolves with both completion arguments and never rejects, so a test reads a failure from the
 * first element.
 */
function fetchAlbums(): Promise<[any, any]> {
  return new Promise((resolve) => fetchFacebookAlbums((error, result) => resolve([error, result])));
}

beforeAll(() => setLogSilent(true));
afterAll(() => setLogSilent(false));

describe('albums of a Graph answer', () => {
  it.each([
    ['no albums member', { id: '1' }, []],
    ['albums without data', { albums: {} }, []],
    ['data not a list', { albums: { data: 'x' } }, []],
    ['null answer', null, []],
  ])('%s gives no albums', (_name, answer, expected) => {
    expect(albumsFromGraph(answer)).toEqual(expected);
  });

  it('keeps album order, an album without photos, and drops photos without a picture', () => {
    const albums = albumsFromGraph({
      albums: {
        data: [
          { id: 'a1', name: 'Trips' },
          {
            id: 'a2',
            name: 'Mobile Uploads',
            photos: {
              data: [
                { id: 'p1', images: [{ source: 'big', width: 720 }, { source: 'small', width: 160 }] },
                { id: 'p2', images: [] },
                { id: 'p3', images: [{ width: 10 }] },
                null,
              ],
            },
          },
          'garbage',
        ],
      },
    });
    // "Trips" has no photos member and stays with an empty list, while the string entry is no
    // object and is skipped. Of the four photo entries only p1 survives: p2 has no images, p3's
    // image lacks a source, and the last is null.
    expect(albums.map((a) => [a.name, a.photos.length])).toEqual([
      ['Trips', 0],
      ['Mobile Uploads', 1],
    ]);
    const photo = albums[1].photos[0];
    expect(albumPhotoAddress(photo)).toBe('big');
    expect(albumPhotoThumbnail(photo)).toBe('small');
  });
});

describe('fetching the albums', () => {
  it('asks Graph for "/me" with the album fields and the current token', async () => {
    const fb = installFakeFacebook();
    fb.loggedIn = true;
    fb.profile = { albums: { data: [{ id: 'a', name: 'A', photos: { data: [{ id: 'p', images: [{ source: 's' }] }] } }] } };
    const [error, albums] = await fetchAlbums();
    expect(error).toBeNull();
    expect(albums).toHaveLength(1);
    expect(fb.graphCalls).toEqual([
      { path: '/me', parameters: { fields: 'albums{photos{images},name}' }, accessToken: 'fake-fb-token' },
    ]);
  });

  it('reports a missing token without a Graph request, and a Graph error as an error', async () => {
    const fb = installFakeFacebook();
    const [noToken] = await fetchAlbums();
    expect(noToken.message).toBe(NO_FACEBOOK_TOKEN);
    // Must be checked before the sign-in below, because the same fake records the second fetch
    // too.
    expect(fb.graphCalls).toHaveLength(0);

    fb.loggedIn = true;
    fb.profile = new Error('Graph said no');
    const [graphError, result] = await fetchAlbums();
    expect(graphError.message).toBe('Graph said no');
    expect(result).toBeNull();
  });
});
