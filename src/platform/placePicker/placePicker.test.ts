/*
 * Runs place searches against a test service, through the web picker and through the native picker
 * without a key, then feeds hand-written bodies to the two answer parsers with no network. The
 * service starts once before the first group and closes after it. The small fetch reads the shared
 * `service` variable at call time, so searches work only between those two hooks.
 */
import { requestJson, startTestService, type TestService } from '../../../test/helpers/service';
import { placesFromSearchAnswer } from './index';
import { createNativePlacePicker, placesFromTextSearch } from './native';
import { createWebPlacePicker } from './web';

let service: TestService;

// jest-expo stubs fetch: the search gets a small one over Node's http
const nodeFetch = (async (url: string) => {
  // The URL's host is dropped: only the path and query go on, together with `service`.
  const u = new URL(url);
  const answer = await requestJson(service, 'GET', `${u.pathname}${u.search}`);
  // Just the three members that searchStandIn reads, with `ok` following fetch's own rule of 200
  // to 299.
  return { ok: answer.status >= 200 && answer.status < 300, status: answer.status, json: async () => answer.body };
}) as unknown as typeof fetch;

describe('place search through the reference service', () => {
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('finds named places with their position; a blank query asks nothing', async () => {
    const picker = createWebPlacePicker(() => service.url, nodeFetch);
    // The padding is trimmed before sending, so the request carries q=paris.
    const found = await picker.search('  paris ');
    expect(found.length).toBeGreaterThan(0);
    expect(found[0]).toEqual({
      name: expect.stringContaining('Paris'),
      address: expect.stringContaining('France'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // Three spaces trim to an empty query, for which searchStandIn returns [] before it reaches
    // fetch.
    expect(await picker.search('   ')).toEqual([]);
    expect(await picker.search('no such place anywhere')).toEqual([]);
  });

  it('a build without a places key asks the stand-in too', async () => {
    // An empty key sends the native picker down the searchStandIn path, so the real places service
    // is not called.
    const picker = createNativePlacePicker(() => '', () => service.url, nodeFetch);
    expect((await picker.search('London')).some((p) => p.name.includes('London'))).toBe(true);
  });

  it('a failed search rejects with its status', async () => {
    const picker = createWebPlacePicker(() => `${service.url}nowhere/`, nodeFetch);
    // The message is "Place search failed (404)", and toThrow with a string looks for a part of
    // it.
    await expect(picker.search('Paris')).rejects.toThrow('404');
  });
});

describe('answers of other shapes', () => {
  it.each([
    ['not an object', 'text', []],
    ['no list', { results: 'x' }, []],
    [
      'entries without a name or with a position out of range are dropped',
      {
        results: [
          null,
          { name: '', lat: 1, lng: 1 },
          { name: 'Far', lat: 91, lng: 1 },
          { name: 'Text position', address: 'A', lat: '48.85', lng: '2.35' },
          { name: 'No address', lat: 1, lng: 2, address: 7 },
        ],
      },
      [
        { name: 'Text position', address: 'A', latitude: 48.85, longitude: 2.35 },
        { name: 'No address', address: '', latitude: 1, longitude: 2 },
      ],
    ],
  ])('%s', (_name, body, places) => {
    // Latitude 91 is over the limit of 90 and drops its entry, the text '48.85' becomes the number
    // 48.85, and the address 7 is not a string and becomes ''.
    expect(placesFromSearchAnswer(body)).toEqual(places);
  });

  it('the places service text search keeps named entries with a position', () => {
    expect(
      placesFromTextSearch({
        places: [
          { displayName: { text: 'Louvre' }, formattedAddress: 'Rue de Rivoli, Paris', location: { latitude: 48.86, longitude: 2.34 } },
          { displayName: { text: 'Nowhere' } },
        ],
      }),
    ).toEqual([{ name: 'Louvre', address: 'Rue de Rivoli, Paris', latitude: 48.86, longitude: 2.34 }]);
  });
});
