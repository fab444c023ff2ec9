// Request shapes the reference service does not check for us: multipart field order, list queries,
// photo paths and bodies.
import {
  createEvent,
  deletePhoto,
  joinEvent,
  listEvent,
  uploadFacebookPhoto,
  uploadImage,
  uploadUserPhoto,
} from '../../src/api';
import { callOf, jsonOf, type SeenRequest, scriptedServerForSuite } from './support';

const server = scriptedServerForSuite();

// Has to stay below scriptedServerForSuite: hooks run in the order they are registered, and the
// server's start assigns a default reply that would overwrite this one.
beforeAll(() => {
  // One answer serves the different calls of this file: `success` for the common ones, `status`
  // and `image_url` for the chat picture.
  server.reply = { body: { success: true, status: true, message: 'ok', image_url: 'http://x/i.jpg' } };
});
beforeEach(() => {
  // The server pushes to whatever array the record holds at that moment, so a fresh one makes
  // requests[0] the current test's own first request.
  server.requests = [];
});

/** Names (and file names) of the parts of a multipart body, in order. */
function partsOf(req: SeenRequest): { name: string; filename?: string; type?: string; value?: string }[] {
  const boundary = /boundary=([^;]+)/.exec(String(req.headers['content-type']))![1];
  // The text before the first boundary and the "--" after the last one are not parts, so the first
  // and last pieces are dropped.
  return req.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends a part's headers. Joining the rest again keeps blank lines that
      // belong to the value.
      const [head, ...rest] = chunk.split('\r\n\r\n');
      // The line break in front of the next boundary belongs to the delimiter, so exactly one is
      // taken off.
      const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
      // The pattern would also match inside `filename="..."`. It finds the field name because that
      // comes first in the header.
      const name = /name="([^"]+)"/.exec(head)![1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const type = /Content-Type: (\S+)/i.exec(head)?.[1];
      // File parts are described by name and type only, which leaves their binary content out of
      // the comparisons.
      return filename === undefined ? { name, value } : { name, filename, type };
    });
}

/**
 * The keys are deliberately usable as a check on order: `name` stands first here but seventh in
 * the expected body, so the sent order cannot simply be the order of this object.
 */
const submission = {
  name: 'Jazz',
  description: 'Live',
  address: 'Town Hall',
  date: '2030-05-01 17:30:00',
  expiration_date: '2030-05-02 17:30:00',
  people_interested: '0',
  lat: 18.5,
  lon: 73.8,
  country: 'india',
  web_address: '  https://jazz.example  ',
};

it('an event is created with the fields in order, the website trimmed and no picture part', async () => {
  // event_image is set but validImagePath is not, and the expected parts contain no picture. The
  // next test sets both and gets one.
  const { error } = await callOf((done) =>
    createEvent({ ...submission, event_image: 'file:///x.jpg' }, done),
  );
  expect(error).toBeNull();
  const [req] = server.requests;
  expect([req.method, req.url]).toEqual(['POST', '/api/v1/event']);
  // Comparing the whole list fixes the order and rules out additional parts. Numbers travel as
  // text, so lat 18.5 is expected as '18.5'.
  expect(partsOf(req)).toEqual([
    { name: 'address', value: 'Town Hall' },
    { name: 'country', value: 'india' },
    { name: 'date', value: '2030-05-01 17:30:00' },
    { name: 'description', value: 'Live' },
    { name: 'lat', value: '18.5' },
    { name: 'lon', value: '73.8' },
    { name: 'name', value: 'Jazz' },
    { name: 'people_interested', value: '0' },
    { name: 'expiration_date', value: '2030-05-02 17:30:00' },
    { name: 'web_address', value: 'https://jazz.example' },
  ]);
});

it('an edit with a new picture is a PATCH of that event carrying the picture last', async () => {
  const data = new Uint8Array([0xff, 0xd8, 0xff, 1]);
  await callOf((done) =>
    createEvent(
      { ...submission, editmode: true, eventId: 9, validImagePath: true, event_image: { data } },
      done,
    ),
  );
  const [req] = server.requests;
  expect([req.method, req.url]).toEqual(['PATCH', '/api/v1/event/9']);
  const last = partsOf(req).pop()!;
  expect(last).toMatchObject({ name: 'event_image', type: 'image/jpeg' });
  // Only a text already in the exact ISO format survives the trip through Date unchanged, so this
  // proves the file name is a timestamp without knowing its value. An unreadable date would throw.
  expect(new Date(last.filename!).toISOString()).toBe(last.filename);
});

it('a chat picture is "name" then "image"', async () => {
  const { result } = await callOf((done) => uploadImage({ data: new Uint8Array([0xff, 0xd8, 0xff]) }, done));
  expect(result.image_url).toBe('http://x/i.jpg');
  expect(partsOf(server.requests[0])).toEqual([
    { name: 'name', value: 'testName' },
    { name: 'image', filename: 'testPhotoName', type: 'image/jpeg' },
  ]);
});

// The rows hold type, offset and city id. With city id 7 the type '7' is sent as preference=region
// plus city_id=7; with 0 or undefined there is no city_id, and the type itself becomes the
// preference.
it.each([
  [['local', 0, 0], '/api/v1/event?limit=20&offset=0&preference=local'],
  [['global', 20, undefined], '/api/v1/event?limit=20&offset=20&preference=global'],
  [['7', 0, 7], '/api/v1/event?limit=20&offset=0&preference=region&city_id=7'],
])('listing %p asks %s', async ([type, offset, cityId], url) => {
  await callOf((done) => listEvent(type as string, offset as number, cityId as number | undefined, done));
  expect(server.requests[0].url).toBe(url);
});

it('joining is a body-less PATCH of event and status', async () => {
  await callOf((done) => joinEvent(31, 2, done));
  expect(server.requests[0]).toMatchObject({ method: 'PATCH', url: '/api/v1/eventUsers/31/2', body: '' });
});

describe('photos of the signed-in user', () => {
  it('go to the given server id: by address as JSON, by file as "name" then "image", removal by position', async () => {
    // The three calls are awaited one after another, so the server records them in this order and
    // the list can be taken apart by position below.
    await callOf((done) => uploadFacebookPhoto(12, 'https://fb.example/p.jpg', 2, done));
    await callOf((done) => uploadUserPhoto(12, { data: new Uint8Array([0xff, 0xd8, 0xff]) }, 3, done));
    await callOf((done) => deletePhoto(12, 3, done));
    const [byUrl, byFile, removal] = server.requests;
    // The position goes out twice for an upload, in the path and as `position_id` in the body. The
    // removal further down has it in the body only.
    expect([byUrl.method, byUrl.url, jsonOf(byUrl)]).toEqual([
      'PUT',
      '/api/v1/user/12/images/2',
      { position_id: 2, is_url: '1', image: 'https://fb.example/p.jpg' },
    ]);
    expect([byFile.method, byFile.url]).toEqual(['PUT', '/api/v1/user/12/images/3']);
    const [name, image] = partsOf(byFile);
    expect(name.name).toBe('name');
    expect(new Date(name.value!).toISOString()).toBe(name.value);
    // The file name must equal the value of the "name" part, so both have to come from one
    // timestamp rather than from two readings of the clock.
    expect(image).toMatchObject({ name: 'image', filename: name.value, type: 'image/jpeg' });
    expect([removal.method, removal.url, jsonOf(removal)]).toEqual([
      'DELETE',
      '/api/v1/user/12/images',
      { position_id: 3 },
    ]);
  });

  it('without a server id nothing is sent', async () => {
    const { error } = await callOf((done) => deletePhoto(undefined, 1, done));
    expect(error).toMatchObject({ success: false, message: expect.any(String) });
    // The list was emptied before this test, so it proves that the missing id was caught before
    // any request went out.
    expect(server.requests).toEqual([]);
  });
});
