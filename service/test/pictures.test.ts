/*
 * Checks the pictures the service draws itself: portraits of seeded people, event pictures and
 * portraits of identities made through the fb/ routes. All tests share one seeded service, whose
 * picture cache is pointed at a new temporary folder before it starts. The first test has to run
 * first, because it expects that folder to be empty and later to hold exactly the three pictures
 * it fetched. Most checks read the size from the returned bytes, so they cover the drawing and not
 * just the answer's headers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type RunningService } from '../src';
import { webPolicy } from '../src/http/app';
import { ownPicturePath } from '../src/http/origin';
import { api, newPerson, requestJson } from './support';

/** Width and height from a PNG's header. */
function pngSize(buf: Buffer): [number, number] {
  // A PNG starts with one non-text byte followed by these letters. After the 8-byte signature come
  // the length and name of the first chunk, 4 bytes each, so the width is at 16 and the height at
  // 20, both big-endian.
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
}

async function fetchPicture(url: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: Buffer.from(await res.arrayBuffer()),
  };
}

describe('seeded and stand-in pictures', () => {
  let service: RunningService;
  let cache: string;
  // Undefined when the variable was not set, which afterAll must tell apart from a real value.
  const saved = process.env.VORN_PICTURE_CACHE;
  beforeAll(async () => {
    cache = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-pictures-'));
    // Has to come before startService, so the service cannot pick up a cache folder used
    // elsewhere.
    process.env.VORN_PICTURE_CACHE = cache;
    service = await startService({
      testRoutes: true,
      webDir: null,
      demoReplies: false,
      settings: { seedPeople: 30 },
    });
  });
  afterAll(async () => {
    await service.close();
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // variable has to be deleted.
    if (saved === undefined) delete process.env.VORN_PICTURE_CACHE;
    else process.env.VORN_PICTURE_CACHE = saved;
  });

  // The user_id is optional because the event query below selects only src.
  const rows = (sql: string) => service.db.prepare(sql).all() as { user_id?: number; src: string }[];

  it('gives every seeded person several portraits of their own, drawn on first request and kept outside the data folder', async () => {
    // Seeding has stored the picture addresses by now but drawn nothing.
    expect(fs.readdirSync(cache)).toEqual([]);
    const images = rows(
      'SELECT i.user_id, i.src FROM user_images i JOIN users u ON u.id = i.user_id WHERE u.is_demo = 1 ORDER BY i.user_id, i.position',
    );
    const byPerson = new Map<number, string[]>();
    // The query orders by person and position, so each list keeps picture order and its first
    // entry is the person's first picture.
    for (const r of images) byPerson.set(r.user_id!, [...(byPerson.get(r.user_id!) ?? []), r.src]);
    expect(byPerson.size).toBe(30);
    for (const list of byPerson.values()) {
      expect(list.length).toBeGreaterThanOrEqual(2);
      expect(new Set(list).size).toBe(list.length);
    }
    // Nobody shares a picture with anyone else.
    expect(new Set(images.map((r) => r.src)).size).toBe(images.length);

    const firsts = [...byPerson.values()].slice(0, 3).map((l) => l[0]);
    // Stored addresses are relative, such as uploads/seed/..., and the service's address ends in a
    // slash, so the two simply join.
    const got = await Promise.all(firsts.map((src) => fetchPicture(service.url + src)));
    for (const g of got) {
      expect(g.status).toBe(200);
      expect(g.type).toBe('image/png');
      const [w, h] = pngSize(g.body);
      expect(w).toBeGreaterThanOrEqual(720);
      expect(h).toBeGreaterThanOrEqual(960);
    }
    // Different addresses are not enough: the bytes of the three portraits must differ too.
    expect(new Set(got.map((g) => g.body.toString('base64'))).size).toBe(3);
    // One file for each picture asked for; the smaller copies come later.
    expect(fs.readdirSync(cache)).toHaveLength(3);
    // The address names neither gender nor age (an age may be hidden); the drawing still follows the record.
    for (const src of firsts) expect(src).toMatch(/^uploads\/seed\/p-\d+-\d\.png$/);
    // The second time it comes from the cache, byte for byte.
    expect((await fetchPicture(service.url + firsts[0])).body.equals(got[0].body)).toBe(true);
    // A picture drawn small comes as a smaller copy; other widths are refused.
    expect(pngSize((await fetchPicture(`${service.url}${firsts[0]}?w=160`)).body)).toEqual([160, 213]);
    expect((await fetchPicture(`${service.url}${firsts[0]}?w=999`)).status).toBe(400);
  });

  it('draws event pictures at 1200 × 800', async () => {
    const [event] = rows('SELECT img_src AS src FROM events ORDER BY id LIMIT 1');
    const got = await fetchPicture(service.url + event.src);
    expect(got.type).toBe('image/png');
    expect(pngSize(got.body)).toEqual([1200, 800]);
  });

  // The second name has the right form but belongs to nobody, so matching the pattern is not
  // enough to get a drawing. In the third, %2F is not treated as a separator when the address is
  // parsed, so the service receives the path unshortened and must refuse it itself.
  it.each([
    ['a name no drawing has', 'uploads/seed/x-1.png'],
    ['a drawable name the seed did not hand out', 'uploads/seed/p-123456789-1.png'],
    ['a path outside the folder', 'uploads/seed/..%2Fvorn.sqlite'],
  ])('answers 404 with the error envelope for %s', async (_what, src) => {
    const res = await requestJson(service, 'GET', src);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false, error: { code: 404 } });
  });

  it('gives an identity made in the stand-in a portrait of its own, and nothing for an unknown one', async () => {
    const made = await requestJson(service, 'POST', 'fb/identities', {
      name: 'Nia Example',
      password: 'secret-pass',
      gender: 'female',
      birthday: '05/17/1990',
    });
    // The access token from creating the identity is all that this request needs to read its
    // picture and albums.
    const me = await requestJson(
      service,
      'GET',
      `fb/graph/me?fields=picture,albums&access_token=${made.body.accessToken}`,
    );
    const url: string = me.body.picture.data.url;
    const got = await fetchPicture(url);
    expect(got.status).toBe(200);
    expect(got.type).toBe('image/png');
    expect(pngSize(got.body)).toEqual([720, 960]);
    // The second entry of the size list is checked against its own claim: the width and height it
    // states must be those of the bytes served.
    const small = me.body.albums.data[0].photos.data[0].images[1];
    expect(pngSize((await fetchPicture(small.source)).body)).toEqual([small.width, small.height]);
    // Swaps only the number before "-profile" for one that no identity has, so the 404 is due to
    // the unknown person and not to a malformed address.
    expect((await fetchPicture(url.replace(/\/\d+-profile/, '/299999999999999-profile'))).status).toBe(404);
  });

  it('gives a person signed in through the stand-in their portrait and a deck whose pictures the page may load', async () => {
    const me = await newPerson(service, { name: 'Deck Viewer', birthday: '04/02/1995' });
    const portrait: string = me.user.profileUrl;
    expect(portrait).toMatch(new RegExp(`^${service.url}fb/pictures/\\d+-profile-l\\.png$`));
    // Kept as one of the service's own pictures, so a later import may put it back.
    expect(ownPicturePath(service.ctx, portrait)).toBe(new URL(portrait).pathname.slice(1));
    const deck = await api(service, me.token).get('suggestions?offset=0&limit=5');
    const cards: string[] = deck.body.data.map((p: any) => p.profileUrl);
    // Without any cards the loop below would check the portrait alone.
    expect(cards.length).toBeGreaterThan(0);
    const host = new URL(service.url).host;
    // Builds the policy for a minimal request holding only a host and a protocol, then cuts out
    // the list of image sources.
    const imgSrc = / img-src ([^;]*)/.exec(webPolicy(service.ctx, { headers: { host }, protocol: 'http' } as any))![1].split(' ');
    const page = new URL(service.url).origin;
    for (const address of [portrait, ...cards]) {
      const origin = new URL(address).origin;
      // A browser accepts an image when its origin is listed, or through 'self' when it is the
      // page's own origin, so both ways count.
      const allowed = imgSrc.includes(origin) || (origin === page && imgSrc.includes("'self'"));
      // The address stands on both sides so that a failure names the picture concerned.
      expect({ address, allowed }).toEqual({ address, allowed: true });
      // The full picture and the copy an avatar asks for.
      const [full, small] = await Promise.all([fetchPicture(address), fetchPicture(`${address}?w=96`)]);
      expect([full.status, full.type, small.status, pngSize(small.body)[0]]).toEqual([200, 'image/png', 200, 96]);
    }
  });
});
