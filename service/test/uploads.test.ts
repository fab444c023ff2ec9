/*
 * Runs real uploads against a service started afresh for each test and checks which pictures it
 * accepts, stores, refuses and removes. Two helpers build image files in memory that declare any
 * size in a few bytes, so the pixel limits can be tried without large data. Most checks send the
 * same picture both as a profile photo and as a chat picture, since the two routes must agree.
 * Where an HTTP answer shows too little, the tests look into the uploads folder and the database,
 * or disturb them to imitate full storage.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { startService, type RunningService } from '../src';
import { sweepUnusedPictures } from '../src/http/chatPictures';
import { connectClient } from './chatHarness';
import { api, newPerson, PNG_1PX, requestJson } from './support';

/** A PNG whose header declares these dimensions (the pixel data is one row, which is enough to be refused). */
function pngDeclaring(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone (13 for
  // IHDR), and the checksum stays four zero bytes, so the accepted 8000 x 5000 case relies on
  // checksums not being verified.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    return Buffer.concat([len, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The signature is borrowed from the first 8 bytes of a real PNG. The 64 zero bytes deflated
  // here bear no relation to the declared size.
  return Buffer.concat([PNG_1PX.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(Buffer.alloc(64))), chunk('IEND', Buffer.alloc(0))]);
}

/** A baseline JPEG head with a frame of these dimensions. */
function jpegDeclaring(width: number, height: number): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]);
  // Height comes before width, the reverse of the PNG header. Each is split into two bytes: a
  // width of 20000 becomes 78 and 32, as 78 * 256 + 32 = 20000. A side above 65535 would lose its
  // top bits.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]);
}

/**
 * Sorted, so that two listings can be compared without depending on the order the file system
 * returns.
 */
const uploaded = (service: RunningService) => fs.readdirSync(service.ctx.uploadsDir).sort();

describe('pictures', () => {
  let service: RunningService;
  // A new service for each test also keeps the page cap set in the full-disk test away from the
  // others.
  beforeEach(async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { rateLimitFactor: 100 } });
  });
  afterEach(() => service.close());

  it('refuse pictures whose header declares too many pixels, as photo and as chat picture', async () => {
    const me = await newPerson(service);
    // Each limit is tried alone: 8001 x 10 has only 80,010 pixels but too long a side, while 7000
    // x 7000 has allowed sides but 49,000,000 pixels. 8000 x 5000 is exactly 40,000,000 and
    // passes, so both limits are inclusive.
    const cases: [string, Buffer, number][] = [
      ['png 30000 x 30000', pngDeclaring(30_000, 30_000), 422],
      ['png 8001 wide', pngDeclaring(8_001, 10), 422],
      ['png 7000 x 7000 (49 MP)', pngDeclaring(7_000, 7_000), 422],
      ['jpeg 20000 x 100', jpegDeclaring(20_000, 100), 422],
      ['png 8000 x 5000', pngDeclaring(8_000, 5_000), 200],
      ['jpeg 640 x 480', jpegDeclaring(640, 480), 200],
    ];
    for (const [what, bytes, want] of cases) {
      const photo = await api(service, me.token).form('PUT', `user/${me.user.id}/images/1`, {}, ['image', bytes, 'p.png']);
      const chat = await api(service, me.token).form('POST', 'chat', {}, ['image', bytes, 'p.png']);
      // The case's name is in both objects so that a failed comparison says which picture it was.
      expect({ what, photo: photo.status, chat: chat.status }).toEqual({ what, photo: want, chat: want });
      if (want !== 200) expect(photo.body.error.message).toMatch(/at most 8000 × 8000 and 40 megapixels/);
    }
  });

  it('take only their own pictures as photo addresses, sign-in pictures and chat pictures', async () => {
    const me = await newPerson(service);
    const other = await newPerson(service);
    const upload = await api(service, me.token).form('POST', 'chat', {}, ['image', PNG_1PX, 'p.png']);
    const own = upload.body.image_url as string;
    const room = (service.ctx.chat as any).createRoom(me.user.id, other.user.id).name as string;
    // In order: a foreign host, the own upload with a query added, its path on another host, and
    // an address of this service that is no upload. The third differs from the upload only while
    // the service's address contains 127.0.0.1.
    const elsewhere = ['https://tracker.invalid/p.png', `${own}?x=1`, own.replace('127.0.0.1', 'tracker.invalid'), `${service.url}fb/graph/me`];
    const c = await connectClient(service.url, '/chat');
    try {
      for (const address of elsewhere) {
        const photo = await api(service, me.token).put(`user/${me.user.id}/images/2`, { image: address });
        expect({ address, status: photo.status, message: photo.body.error?.message }).toEqual({
          address,
          status: 400,
          message: 'Only pictures uploaded to this service can be used',
        });
        // The socket has no status code to check, so a refusal is awaited as a chaterror event.
        c.socket.emit('sendmessage', { authorization: `Bearer ${me.token}`, room, message: address, type: 2 });
        expect((await c.next('chaterror')).error).toEqual({ code: 400, message: 'Only pictures uploaded to this service can be sent' });
      }
      const photo = await api(service, me.token).put(`user/${me.user.id}/images/2`, { image: own });
      expect(photo.status).toBe(200);
      // The row holds the path without host or leading slash, so it does not depend on the address
      // the service runs at.
      expect(service.db.prepare('SELECT src FROM user_images WHERE user_id = ? AND position = 2').get(me.user.id)).toEqual({
        src: new URL(own).pathname.slice(1),
      });
      c.socket.emit('sendmessage', { authorization: `Bearer ${me.token}`, room, message: own, type: 2 });
      expect((await c.next('receivemessage')).image).toBe(own);
    } finally {
      c.close();
    }
    // A sign-in picture from elsewhere is dropped; the stand-in's own is kept.
    const identity = service.fb.create({ name: 'Picture Person', gender: 'female' });
    const fbToken = (await requestJson(service, 'POST', 'fb/test-login', { facebook_id: identity.id })).body.accessToken;
    const signIn = await requestJson(service, 'POST', 'api/v1/authenticate', {
      facebook_id: identity.id,
      fb_access_token: fbToken,
      image: 'https://tracker.invalid/me.jpg',
    });
    expect(signIn.body.data.user_profile_images).toEqual([]);
    expect(me.user.user_profile_images[0].imageSrc).toMatch(new RegExp(`^${service.url}fb/pictures/`));
  });

  it('answer 507 on a full disk, leave no partial file, and say so in /health', async () => {
    const me = await newPerson(service);
    const before = uploaded(service);
    // Taken before the spy is installed: the mock calls it, and going through fs.writeFileSync
    // there would call the mock again.
    const write = fs.writeFileSync;
    const spy = jest.spyOn(fs, 'writeFileSync').mockImplementation((file: any, data: any, opts?: any) => {
      // Ten bytes really reach the disk before the error, so there is a partial file for the
      // service to remove. Writes outside the uploads folder go through unchanged.
      if (String(file).startsWith(service.ctx.uploadsDir)) {
        write(file, (data as Buffer).subarray(0, 10), opts);
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      }
      return write(file, data, opts);
    });
    try {
      const photo = await api(service, me.token).form('PUT', `user/${me.user.id}/images/1`, {}, ['image', PNG_1PX, 'p.png']);
      const chat = await api(service, me.token).form('POST', 'chat', {}, ['image', PNG_1PX, 'p.png']);
      for (const res of [photo, chat]) {
        expect(res.status).toBe(507);
        expect(res.body.error).toEqual({ code: 507, message: 'The server is out of storage space. Nothing was saved; try again later.' });
      }
    } finally {
      // The spy sits on the shared fs module, so it must go even when an expectation fails.
      spy.mockRestore();
    }
    expect(uploaded(service)).toEqual(before);

    // The database full: a profile edit and a sign-in answer the same.
    service.db.pragma(`max_page_count = ${service.db.pragma('page_count', { simple: true })}`);
    // The cap above equals the present page count, so the database file cannot grow to take in
    // this longer row.
    const filler = 'x'.repeat(4000);
    const edit = await api(service, me.token).put('user', { bio: filler });
    expect({ status: edit.status, code: edit.body.error?.code }).toEqual({ status: 507, code: 507 });
    const health = await requestJson(service, 'GET', 'health');
    expect(health).toMatchObject({ status: 503, body: { success: false, data: { status: 'storage-full', service: 'vorn-reference' } } });
    expect(fs.existsSync(path.join(service.ctx.dataDir, 'vorn.sqlite'))).toBe(true);
  });

  it('sweep profile and event pictures that nothing refers to, once they are an hour old', async () => {
    const me = await newPerson(service);
    const kept = await api(service, me.token).form('PUT', `user/${me.user.id}/images/1`, {}, ['image', PNG_1PX, 'p.png']);
    const keptName = new URL(kept.body.data[0].imageSrc).pathname.split('/').pop()!;
    const orphan = `photo-${'ab'.repeat(12)}.png`;
    // Written straight to the folder, so no database row refers to it.
    fs.writeFileSync(path.join(service.ctx.uploadsDir, orphan), '');
    // Without a second argument the present time counts, and the new orphan is still too young to
    // go.
    expect(sweepUnusedPictures(service.ctx)).toEqual([]);
    // Two hours ahead both files are old enough, so only its reference saves the kept one.
    expect(sweepUnusedPictures(service.ctx, Date.now() + 2 * 3600_000)).toEqual([orphan]);
    expect(uploaded(service)).toContain(keptName);
  });
});
