/*
 * Tests who is suggested to whom and what a verdict on a person leads to. The first suite goes
 * through the HTTP routes with a new service for each test, reading the recorded pushes and
 * sometimes the database beside the answers. The second fills one database with a repeatable
 * random population, works out the expected order on its own and compares it with the pages
 * `suggestionPage` returns. Both suites start without seed data, so the people in an answer are
 * those the test has made.
 */
import { startService, type RunningService } from '../src';
import { nowUtc } from '../src/db';
import { distanceMiles } from '../src/geo';
import { suggestionPage } from '../src/http/discover';
import { getUserRow } from '../src/records';
import { mix } from '../src/util';
import { api, newPerson, PNG_1PX, recordPushes, signInDemo } from './support';

const LA = { latitude: 34.05, longitude: -118.24 };
const SANTA_MONICA = { latitude: 34.02, longitude: -118.49 };
const NEW_YORK = { latitude: 40.71, longitude: -74.0 };

describe('suggestions, verdicts and matches', () => {
  let service: RunningService;
  let pushes: { userId: number; payload: any }[];
  beforeEach(async () => {
    // The limits are this low so that the daily limit test reaches them with a handful of people.
    // A test that sends more verdicts of one kind from one person has to raise them itself.
    service = await startService({ testRoutes: true, webDir: null, seed: false, settings: { dailyLikes: 3, dailyUnlikes: 2, dailyDoubleLikes: 1 } });
    pushes = recordPushes(service);
  });
  afterEach(() => service.close());

  // The position is sent with the preferences and the country with the user, so two requests are
  // needed. Everyone starts with the widest choice, 'O' and 'Global', and a test narrows it for
  // the person it looks through.
  async function person(name: string, gender: 'male' | 'female', where: { latitude: number; longitude: number }, country = 'United States') {
    const p = await newPerson(service, { name, gender });
    await api(service, p.token).patch('preferences', { ...where, interested_in: 'O', distance: 'Global' });
    await api(service, p.token).patch('user', { country, city: name });
    return p;
  }

  it('pages suggestions by the preferences, deterministically, and answers 409 when none are left', async () => {
    const me = await person('Me', 'male', LA);
    const near = await person('Near', 'female', SANTA_MONICA);
    const far = await person('Far', 'female', NEW_YORK);
    const man = await person('Man', 'male', LA);
    const abroad = await person('Abroad', 'female', { latitude: 51.5, longitude: -0.12 }, 'United Kingdom');
    const mine = api(service, me.token);
    // An answer without data, such as the 409 for an empty page, becomes an empty list. Sorting
    // makes this a check of who is in the page; the order is checked separately below.
    const ids = async (q = 'offset=0&limit=10') => ((await mine.get(`suggestions?${q}`)).body.data ?? []).map((u: any) => u.id).sort();

    expect(await ids()).toEqual([near, far, man, abroad].map((p) => p.user.id).sort());
    const page1 = (await mine.get('suggestions?offset=0&limit=2')).body.data.map((u: any) => u.id);
    const page2 = (await mine.get('suggestions?offset=2&limit=2')).body.data.map((u: any) => u.id);
    // Four different ids from two pages of two mean that no one was repeated and no one skipped.
    // The repeated request below shows that the order stays put between calls, which paging by
    // offset depends on.
    expect(new Set([...page1, ...page2]).size).toBe(4);
    expect((await mine.get('suggestions?offset=0&limit=2')).body.data.map((u: any) => u.id)).toEqual(page1);

    // 'F' drops Man and 'National' drops Abroad. 'Local' then drops Far in New York as well,
    // leaving only Near, about 14 miles away.
    await mine.patch('preferences', { interested_in: 'F', distance: 'National' });
    expect(await ids()).toEqual([near, far].map((p) => p.user.id).sort());
    await mine.patch('preferences', { distance: 'Local' });
    expect(await ids()).toEqual([near.user.id]);

    // Near was the only one left, so a single verdict empties the list and the next page answers
    // 409. The reset below brings Near back without the verdict being undone.
    const res = await mine.post('match', { like_user_id: near.user.id, type: 2 });
    expect(res.body).toMatchObject({ success: true, data: { match: false } });
    const empty = await mine.get('suggestions?offset=0&limit=15');
    expect(empty).toMatchObject({ status: 409, body: { success: false, error: { code: 409 } } });

    await mine.put('preferences/reset');
    expect(await ids()).toEqual([near.user.id]);
  });

  it('refuses a scope that needs a position or country the user has not given', async () => {
    // Made with `newPerson` and not with `person`, which would have set a position and a country.
    const me = await newPerson(service, { name: 'Nowhere' });
    const mine = api(service, me.token);
    for (const distance of ['Local', 'National']) {
      await mine.patch('preferences', { distance });
      const res = await mine.get('suggestions?offset=0&limit=15');
      // The scope is part of both compared objects so that a failure shows which of the two it
      // was.
      expect({ distance, status: res.status, code: res.body.error.code }).toEqual({ distance, status: 400, code: 11110001 });
    }
  });

  it('makes a match with a room when likes cross, tells the earlier liker, and undo and unmatch take it back', async () => {
    const a = await person('Ann', 'female', LA);
    const b = await person('Ben', 'male', LA);
    const first = await api(service, b.token).post('match', { like_user_id: a.user.id, type: 3 });
    expect(first.body.data).toEqual({ match: false });
    // Push types are numbered apart from verdict types: the verdict of type 3 arrives as a push of
    // type 1, and the match further down as type 2.
    expect(pushes).toEqual([{ userId: a.user.id, payload: expect.objectContaining({ type: 1, user: b.user.id }) }]);

    const second = await api(service, a.token).post('match', { like_user_id: b.user.id, type: 1 });
    // The room name has the lower id first whoever liked first, so ids 4 and 9 share chat_4_9 from
    // either side. The numeric comparison matters, because a plain sort() would put 10 before 9.
    const [lo, hi] = [a.user.id, b.user.id].sort((x, y) => x - y);
    expect(second.body).toMatchObject({ success: true, data: { match: true, room: { name: `chat_${lo}_${hi}`, roomId2: expect.any(Number) } } });
    // Only the earlier liker, Ben, is pushed the match; Ann learns of it from the answer to her
    // own request.
    expect(pushes[1]).toEqual({ userId: b.user.id, payload: expect.objectContaining({ type: 2, user: a.user.id, room: `chat_${lo}_${hi}` }) });
    expect(service.ctx.chat.roomOf(a.user.id, b.user.id)).toMatchObject({ name: `chat_${lo}_${hi}` });

    const matched = await api(service, b.token).get('match');
    expect(matched.body.data).toHaveLength(1);
    expect(matched.body.data[0]).toMatchObject({ id: a.user.id, conversationRoom: { room: `chat_${lo}_${hi}` } });
    expect(matched.body.data[0].email).toBeUndefined();

    // Undo of the like that made the match removes both.
    await api(service, a.token).post('match', { like_user_id: b.user.id, type: 5 });
    expect((await api(service, b.token).get('match')).body.data).toHaveLength(0);
    expect(service.ctx.chat.roomOf(a.user.id, b.user.id)).toBeNull();

    // Ben sends nothing new here. His double like outlived Ann's undo, so her like alone completes
    // the match again.
    const again = await api(service, a.token).post('match', { like_user_id: b.user.id, type: 1 });
    expect(again.body.data.match).toBe(true);
    // A room name that does not belong to the pair is refused and leaves the match standing, as
    // the unmatch with the right name afterwards shows.
    const wrongRoom = await api(service, a.token).post('match', { like_user_id: b.user.id, type: 4, room_name: 'chat_1_999' });
    expect(wrongRoom.status).toBe(400);
    const un = await api(service, a.token).post('match', { like_user_id: b.user.id, type: 4, room_name: again.body.data.room.name });
    expect(un.body).toMatchObject({ success: true, data: { match: false } });
    expect((await api(service, a.token).get('match')).body.data).toHaveLength(0);
    // Unmatched people are not suggested to each other again, not even after a reset.
    await api(service, b.token).put('preferences/reset');
    const sugg = await api(service, b.token).get('suggestions?offset=0&limit=15');
    expect(sugg.status).toBe(409);
  });

  it('refuses verdicts beyond the daily limit of each kind with its own code', async () => {
    const me = await person('Busy', 'male', LA);
    const others: { user: { id: number } }[] = [];
    // Seven people are enough for limits of 3, 2 and 1: 0 to 2 take the likes, 3 and 4 the unlikes
    // and 5 the double like. A refused verdict is not held against its target, so 3 and 5 are used
    // again with another type.
    for (let i = 0; i < 7; i++) others.push(await person(`P${i}`, 'female', LA));
    const mine = api(service, me.token);
    const send = (i: number, type: number) => mine.post('match', { like_user_id: others[i].user.id, type });
    for (let i = 0; i < 3; i++) expect((await send(i, 1)).status).toBe(200);
    // An undo does not hand a like back.
    await send(2, 5);
    const overLike = await send(3, 1);
    expect(overLike).toMatchObject({ status: 429, body: { success: false, error: { code: 11110009 } } });
    expect(overLike.body.error.message).toMatch(/likes/);
    expect((await send(3, 2)).status).toBe(200);
    expect((await send(4, 2)).status).toBe(200);
    expect((await send(5, 2)).body.error.code).toBe(11110010);
    expect((await send(5, 3)).status).toBe(200);
    expect((await send(6, 3)).body.error.code).toBe(11110011);
  });

  it('ranks top users by likes received, six per gender, near ones as "local", with their attended events', async () => {
    const me = await person('Viewer', 'male', LA);
    const women: Awaited<ReturnType<typeof person>>[] = [];
    // Six women live near the viewer and the seventh, W6, in New York. Being seven, they also show
    // the cut to six per gender.
    for (let i = 0; i < 7; i++) women.push(await person(`W${i}`, 'female', i < 6 ? SANTA_MONICA : NEW_YORK));
    const likers = [me, await person('L1', 'male', NEW_YORK), await person('L2', 'male', NEW_YORK)];
    // W6 (far away) gets the most likes, W0 the next most; the others none.
    for (const l of likers) await api(service, l.token).post('match', { like_user_id: women[6].user.id, type: 1 });
    // A double like counts towards the ranking too: W0 has this one against three likes for W6,
    // and the other women have none.
    await api(service, likers[1].token).post('match', { like_user_id: women[0].user.id, type: 3 });
    const dated = await newPerson(service, { name: 'Dated', gender: 'male', birthday: '04/12/1992' });

    service.ctx.settings.eventsForEveryone = true;
    const form = { address: 'Pier', country: 'india', date: '2099-05-01 17:30:00', description: 'd', lat: '34.0', lon: '-118.4', name: 'Pier Party', people_interested: '0', expiration_date: '2099-05-02 17:30:00', web_address: '' };
    await api(service, women[6].token).form('POST', 'event', form, ['event_image', PNG_1PX, 'x']);
    const ev = (await api(service, women[6].token).get('event?limit=5&offset=0&preference=global')).body.data.list[0];
    // Puts W6 among the people of her own event, which is what her `user_events` entry is expected
    // to show below.
    await api(service, women[6].token).patch(`eventUsers/${ev.id}/1`);

    const top = await api(service, me.token).get('topusers');
    expect(top.body.success).toBe(true);
    const { global, local } = top.body.data;
    const women6 = global.filter((u: any) => u.gender === 'F');
    expect(women6).toHaveLength(6);
    expect(global.slice(0, 2).map((u: any) => u.main_user_id)).toEqual([women[6].user.id, women[0].user.id]);
    expect(global[0].user_events).toEqual([{ event: expect.objectContaining({ id: ev.id, name: 'Pier Party' }) }]);
    // W6 leads the global list but is too far away for the local one, so likes do not make up for
    // distance.
    expect(local.map((u: any) => u.main_user_id)).not.toContain(women[6].user.id);
    expect(local.map((u: any) => u.main_user_id)).toContain(women[0].user.id);
    // Nobody's entry carries the "no date" placeholder as if it were a birth date.
    const all = [...global, ...local];
    expect(all.map((u: any) => u.dob)).not.toContain('0000-00-00');
    expect(global.find((u: any) => u.main_user_id === women[0].user.id).dob).toBe('');
    // The birthday was given month first, as 04/12/1992, and comes back year first, as 12 April.
    // W0 gave none and gets an empty string.
    expect(global.find((u: any) => u.main_user_id === dated.user.id).dob).toBe('1992-04-12');
  });

  it('keeps one verdict per pair and kind: a repeat answers as the first did and counts once', async () => {
    // Raised above the eleven likes sent below, so that the daily limit plays no part in whether
    // the answers are alike. The usage count is checked on its own further down.
    service.ctx.settings.dailyLikes = 100;
    const [liker, fan1, fan2] = [await person('Liker', 'male', LA), await person('Fan1', 'male', LA), await person('Fan2', 'male', LA)];
    const [lifted, popular] = [await person('Lifted', 'female', LA), await person('Popular', 'female', LA)];
    for (const f of [fan1, fan2]) await api(service, f.token).post('match', { like_user_id: popular.user.id, type: 1 });
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push((await api(service, liker.token).post('match', { like_user_id: lifted.user.id, type: 1 })).body);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(answers[0]).toMatchObject({ success: true, data: { match: false } });
    // A like and a double like from one person are one liker.
    await api(service, liker.token).post('match', { like_user_id: lifted.user.id, type: 3 });
    await api(service, liker.token).post('match', { like_user_id: lifted.user.id, type: 3 });
    const rows = service.db.prepare('SELECT type FROM verdicts WHERE user_id = ? AND target_id = ? ORDER BY type').all(liker.user.id, lifted.user.id);
    // Thirteen requests leave two rows, one for each kind. The usage counts match them, and the
    // second double like is not refused although the daily limit for that kind is 1.
    expect(rows).toEqual([{ type: 1 }, { type: 3 }]);
    const used = service.db.prepare('SELECT type, count FROM verdict_usage WHERE user_id = ? ORDER BY type').all(liker.user.id);
    expect(used).toEqual([{ type: 1, count: 1 }, { type: 3, count: 1 }]);
    // Neither the repeats nor the double like that followed the like push to her again.
    expect(pushes.filter((p) => p.userId === lifted.user.id)).toHaveLength(1);
    const women = (await api(service, liker.token).get('topusers')).body.data.global.filter((u: any) => u.gender === 'F');
    // Popular has two likers and Lifted one. Counting rows instead of people would give two each,
    // and the order would no longer be certain.
    expect(women.map((u: any) => u.main_user_id)).toEqual([popular.user.id, lifted.user.id]);

    // After a reset the person is suggested again, and liking again sends them away again.
    const mine = api(service, liker.token);
    await mine.put('preferences/reset');
    const shown = async () => ((await mine.get('suggestions?offset=0&limit=50')).body.data ?? []).map((u: any) => u.id);
    expect(await shown()).toContain(lifted.user.id);
    await mine.post('match', { like_user_id: lifted.user.id, type: 1 });
    expect(await shown()).not.toContain(lifted.user.id);
    // Liking again after the reset must not add a second row, or the rule of one verdict per pair
    // and kind would be broken.
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM verdicts WHERE user_id = ? AND target_id = ? AND type = 1').get(liker.user.id, lifted.user.id)).toEqual({ n: 1 });
  });

  it('validates the verdict request', async () => {
    const { token, user } = await signInDemo(service);
    const mine = api(service, token);
    const cases: [unknown, number][] = [
      [{ like_user_id: 99999, type: 1 }, 404],
      [{ like_user_id: user.id, type: 1 }, 400],
      [{ like_user_id: 2, type: 6 }, 400],
      [{ like_user_id: 'x', type: 1 }, 400],
      [{ type: 1 }, 400],
    ];
    // The body is compared along with the status so that a failure names the case it belongs to.
    for (const [body, status] of cases) expect({ body, status: (await mine.post('match', body)).status }).toEqual({ body, status });
  });
});

describe('the order and exclusions of suggestions', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ testRoutes: true, webDir: null, seed: false });
  });
  afterAll(() => service.close());

  it('walks everyone who fits in the shuffled order (by distance band when local), leaving out the judged, unmatched and matched', () => {
    const db = service.db;
    // A generator with a fixed seed gives the same people and verdicts on each run, so a failure
    // can be repeated. One more or one fewer call to `rnd` changes everything drawn after it.
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const now = nowUtc();
    const addUser = db.prepare(
      `INSERT INTO users (full_name, gender, country, is_hidden, is_active, latitude, longitude, created_at, updated_at)
       VALUES (@name, @gender, @country, @hidden, @active, @lat, @lng, @now, @now)`,
    );
    // The fields of `u` are spread last, so they override the defaults of visible and active. The
    // new row's id is returned.
    const add = (u: { gender: string; country: string; hidden?: number; active?: number; lat: number | null; lng: number | null }) =>
      Number(addUser.run({ name: 'P', hidden: 0, active: 1, now, ...u }).lastInsertRowid);
    const me = add({ gender: 'F', country: 'United States', lat: 34.05, lng: -118.24 });
    const random = Array.from({ length: 240 }, () => {
      // About one in ten is put in New York and about one in ten has no position at all. The rest
      // lie within 1.2 degrees of `me` in each direction, so some fall inside the local radius.
      const far = rnd() < 0.1;
      const placed = rnd() < 0.9;
      const id = add({
        gender: pick(['M', 'F', 'O']),
        // Countries are compared without regard to case.
        country: pick(['United States', 'united states', 'Canada', '']),
        hidden: rnd() < 0.08 ? 1 : 0,
        active: rnd() < 0.08 ? 0 : 1,
        lat: placed ? (far ? 40.71 : 34.05 + (rnd() * 2 - 1) * 1.2) : null,
        lng: placed ? (far ? -74.0 : -118.24 + (rnd() * 2 - 1) * 1.2) : null,
      });
      return getUserRow(db, id)!;
    });
    const people = [...random];
    // People just inside and outside the distances a page is first looked for within, all around and most of all
    // due east and west, where a box around them is widest.
    const bearings = [...Array.from({ length: 18 }, (_, i) => i * 20), ...[84, 86, 88, 92, 94, 96].flatMap((b) => [b, b + 180])];
    for (const bearing of bearings) {
      for (const miles of [9.9, 10.1, 39.9, 40.1]) {
        // Standard great-circle formula for the point a given distance and bearing away, in
        // radians; 3958.8 is the earth's radius in miles. At 9.9 miles the angle `d` is about
        // 0.0025.
        const [lat, lng] = [34.05, -118.24].map((x) => (x * Math.PI) / 180);
        const [d, b] = [miles / 3958.8, (bearing * Math.PI) / 180];
        const lat2 = Math.asin(Math.sin(lat) * Math.cos(d) + Math.cos(lat) * Math.sin(d) * Math.cos(b));
        const lng2 = lng + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat), Math.cos(d) - Math.sin(lat) * Math.sin(lat2));
        const id = add({ gender: pick(['M', 'F', 'O']), country: 'United States', lat: (lat2 * 180) / Math.PI, lng: (lng2 * 180) / Math.PI });
        people.push(getUserRow(db, id)!);
      }
    }

    const verdict = db.prepare('INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)');
    const match = db.prepare("INSERT INTO matches (user_a, user_b, first_liker, room_name, room_id, created_at) VALUES (?, ?, ?, 'r', 0, ?)");
    // Returns the row id of the verdict, because the reset mark is such an id and not a time.
    const judge = (from: number, to: number, type: number) => Number(verdict.run(from, to, type, now).lastInsertRowid);
    // What others do among themselves, or towards me short of unmatching, leaves nobody out.
    for (const p of people) {
      const other = pick(people);
      if (rnd() < 0.3 && other.id !== p.id) judge(p.id, other.id, pick([1, 2, 3, 4]));
      if (rnd() < 0.2) judge(p.id, me, pick([1, 2, 3]));
    }
    const shuffled = [...random].sort(() => rnd() - 0.5);
    // This slice and the ones below do not overlap, so a person is in one group at most and has
    // one reason to be left out. The people on the rings are not in `shuffled` and remain
    // candidates throughout.
    const before = shuffled.slice(0, 30);
    for (const p of before) judge(me, p.id, pick([1, 2, 3]));
    // The verdict the reset mark points at is one before the reset.
    const atMark = getUserRow(db, add({ gender: 'M', country: 'United States', lat: 34.1, lng: -118.3 }))!;
    people.push(atMark);
    // Must be inserted after the verdicts on `before` and ahead of those on `after`, since the
    // mark separates them by row id.
    const reset = judge(me, atMark.id, 1);
    const after = shuffled.slice(31, 51);
    for (const p of after) judge(me, p.id, pick([1, 2, 3]));
    const unmatchedByMe = shuffled.slice(51, 58);
    for (const p of unmatchedByMe) judge(me, p.id, 4);
    const unmatchedMe = shuffled.slice(58, 65);
    for (const p of unmatchedMe) judge(p.id, me, 4);
    const matched = shuffled.slice(65, 72);
    // The lower id goes into `user_a`, the same order the room names use.
    for (const p of matched) match.run(Math.min(me, p.id), Math.max(me, p.id), p.id, now);
    // Unmatching and matches leave people out whatever the reset mark says. The verdicts in
    // `before` and the one at the mark count only while there is no reset, hence the second,
    // larger set.
    const out = new Set([...after, ...unmatchedByMe, ...unmatchedMe, ...matched].map((p) => p.id));
    const outBeforeReset = new Set([...out, ...before.map((p) => p.id), atMark.id]);

    const meRow = getUserRow(db, me)!;
    const start = mix(me, 0x2545f491) % 4294967296;
    // Multiplying by an odd constant modulo 2^32 scatters neighbouring ids without two of them
    // colliding: id 1 gives 2654435761 and id 2 gives 1013904226, so 2 comes first if `start` is
    // 0. Subtracting `start` turns the circle to this viewer's own beginning, and values below it
    // wrap round to the end. BigInt keeps the product exact for large ids.
    const place = (id: number) => (Number((BigInt(id) * 2654435761n) % 4294967296n) - start + 4294967296) % 4294967296;
    const radius = service.ctx.settings.localRadiusMiles;
    const expected = (interested: string, distance: string, excluded: Set<number>) => {
      const miles = (u: (typeof people)[number]) => distanceMiles(meRow.latitude!, meRow.longitude!, u.latitude!, u.longitude!);
      // A plain filter over the whole population, kept apart from the service's own query so that
      // the two can disagree. The null check has to come before `miles`, which needs a position.
      const fits = people.filter(
        (u) =>
          u.is_active === 1 &&
          u.is_hidden === 0 &&
          !excluded.has(u.id) &&
          (interested === 'O' || u.gender === interested) &&
          (distance !== 'National' || u.country.toLowerCase() === 'united states') &&
          (distance !== 'Local' || (u.latitude !== null && miles(u) <= radius)),
      );
      // Local results are ordered in bands of five miles and by shuffled place within a band: 9.9
      // miles is band 1 and 10.1 is band 2. In the other scopes everyone has band 0, so the place
      // alone decides.
      const band = (u: (typeof people)[number]) => (distance === 'Local' ? Math.floor(miles(u) / 5) : 0);
      return fits.sort((a, b) => band(a) - band(b) || place(a.id) - place(b.id)).map((u) => u.id);
    };

    for (const interested of ['M', 'F', 'O']) {
      for (const distance of ['Global', 'National', 'Local']) {
        // A mark of 0 lets all of the viewer's verdicts count. With `reset`, those up to and
        // including that row are forgotten.
        for (const [resetAfter, excluded] of [
          [0, outBeforeReset],
          [reset, out],
        ] as const) {
          const prefs = { user_id: me, interested_in: interested, distance, show_age: 1, reset_after_verdict: resetAfter };
          const want = expected(interested, distance, excluded);
          // Every case spans several pages.
          expect(want.length).toBeGreaterThan(14);
          const walked: number[] = [];
          // The bound reaches past the end, so the last request starts at or after the final
          // person: for 15 people the offsets are 0, 7, 14 and 21. Anyone returned there would
          // make the list too long.
          for (let offset = 0; offset < want.length + 7; offset += 7) {
            walked.push(...suggestionPage(service.ctx, meRow, prefs, offset, 7).map((r) => r.id));
          }
          // The whole walk is compared in order, so a person missing, repeated or moved across a
          // page border fails it. The three settings in the object tell which case it was.
          expect({ interested, distance, resetAfter, ids: walked }).toEqual({ interested, distance, resetAfter, ids: want });
        }
      }
    }
  });
});
