/*
 * Fills a database with demo accounts, picture addresses, likes, matches, chats and events in one
 * transaction. The demo identities come first, then the generated people, because the likes,
 * matches and events that follow refer to the ids collected on the way. One random generator runs
 * through the whole seed, so adding, removing or reordering a draw shifts what is drawn after it.
 * Pictures are stored as addresses only and drawn when somebody asks for them. Birthdays, chat
 * times and event dates are counted from the current day, so they move with the day of the run.
 */
import { ensureUserDefaults } from '../accounts';
import type { ServiceContext } from '../context';
import { nowUtc, setMeta, type DB } from '../db';
import { CITIES, EVENT_CITIES, eventCityIdFor, type City } from '../geo';
import { DEMO_IDENTITIES, type FbIdentity } from '../standins/identities';
import { makeRng } from '../util';
import * as N from './names';
import { identityPersonSeed, seedPortraitSrc, seedSceneSrc } from './pictures';

/**
 * Takes exactly one draw whatever the list holds. The draw must be below 1 and the list not empty,
 * or the index finds nothing.
 */
function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/**
 * A degree of latitude is about 69 miles, and a degree of longitude shrinks with the cosine of the
 * latitude. At latitude 60 the cosine is 0.5, so 20 miles allow up to 0.29 degrees north or south
 * but 0.58 east or west. The floor of 0.2 keeps the divisor away from zero near the poles. Results
 * are rounded to five decimals.
 */
function jitter(rng: () => number, city: City, miles: number): { lat: number; lng: number } {
  const dLat = ((rng() * 2 - 1) * miles) / 69;
  const dLng = ((rng() * 2 - 1) * miles) / (69 * Math.max(0.2, Math.cos((city.lat * Math.PI) / 180)));
  return { lat: Math.round((city.lat + dLat) * 1e5) / 1e5, lng: Math.round((city.lng + dLng) * 1e5) / 1e5 };
}

function dobForAge(rng: () => number, age: number, today: Date): string {
  const y = today.getUTCFullYear() - age - (rng() < 0.5 ? 1 : 0);
  // Month and day are drawn separately; the day stops at 28 so that it exists in every month,
  // February included.
  const m = 1 + Math.floor(rng() * 12);
  const d = 1 + Math.floor(rng() * 28);
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function insertUser(db: DB, cols: Record<string, unknown>): number {
  const now = nowUtc();
  // The given columns are spread last, so a caller may set its own timestamps.
  const all = { created_at: now, updated_at: now, ...cols };
  // The keys become part of the SQL text and only the values are bound, so column names must come
  // from code and never from input.
  const names = Object.keys(all);
  const info = db
    .prepare(`INSERT INTO users (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`)
    .run(...names.map((n) => (all as any)[n]));
  return Number(info.lastInsertRowid);
}

/** The account a demo identity has after its first sign-in (what the login import sends). */
function identityColumns(i: FbIdentity): Record<string, unknown> {
  // "Springfield, Illinois, USA" gives the country "USA" and the city "Springfield, Illinois"; a
  // location without a comma leaves both empty.
  const parts = i.location?.includes(', ') ? i.location.split(', ') : [];
  // The last listed entry of a wanted type that has a school wins. The list is copied before
  // reversing because reverse works in place and the identities are shared.
  const edu = (types: string[]) => [...(i.education ?? [])].reverse().find((e) => e.school && types.includes(e.type))?.school ?? '';
  const [m, d, y] = (i.birthday ?? '').split('/');
  return {
    facebook_id: i.id,
    email: i.email ?? null,
    full_name: i.name,
    dob: i.birthday ? `${y}-${m}-${d}` : null,
    gender: i.gender === 'male' ? 'M' : i.gender === 'female' ? 'F' : 'O',
    country: parts.length ? parts[parts.length - 1] : '',
    city: parts.length ? parts.slice(0, -1).join(', ') : '',
    school: edu(['College']),
    other_school: edu(['School', 'High School']),
    job: i.work?.[0]?.position ?? '',
    company: i.work?.[0]?.employer ?? '',
    religion: i.religion ?? '',
    bio: i.about ?? '',
    privilege: i.privileged ? 1 : 0,
  };
}

/**
 * Each pair is an opening line, sent by the person who liked first, and the demo identity's
 * answer.
 */
const CHAT_OPENERS = [
  ['Hey! How is your week going?', 'Pretty good, thanks! Busy but fun. Yours?'],
  ['I love your photos, where was the beach one taken?', 'Thank you! That was last summer, up the coast :sunny:'],
  ['Coffee this weekend?', 'Sounds great, Saturday morning works for me.'],
];

/**
 * Deterministic demo data: people across the event cities and elsewhere with pictures and profiles of every shape,
 * the demo identities' accounts, likes towards them, a few existing matches with history, and events.
 */
export function seedDemoData(ctx: ServiceContext): void {
  const { db } = ctx;
  // The fixed number makes the draws repeat from run to run.
  const rng = makeRng(20240607);
  const today = new Date();
  const now = nowUtc();

  // Everything up to the "seeded" mark is committed together or not at all, so an error half way
  // leaves no partial demo. The call at the end of the block runs it.
  db.transaction(() => {
    const cityOf = (name: string) => CITIES.find((c) => c.name === name);
    const identityIds: number[] = [];
    for (const ident of DEMO_IDENTITIES) {
      const cols = identityColumns(ident);
      // Only the first part of the city is looked up: "Springfield, Illinois" searches for
      // "Springfield". A city not in the list gives an account without a position.
      const city = cityOf(String(cols.city).split(', ')[0]);
      const existing = db.prepare('SELECT id FROM users WHERE facebook_id = ?').get(ident.id) as { id: number } | undefined;
      // An account that already exists for the identity is used as it is; its profile columns are
      // not overwritten.
      const id = existing?.id ?? insertUser(db, { ...cols, latitude: city?.lat ?? null, longitude: city?.lng ?? null });
      ensureUserDefaults(db, id, String(cols.gender));
      db.prepare('INSERT OR IGNORE INTO user_images (user_id, position, src, created_at) VALUES (?, 0, ?, ?)').run(
        id,
        seedPortraitSrc(identityPersonSeed(ident.id), 0),
        now,
      );
      identityIds.push(id);
    }

    // Fourteen event cities get most people; the rest live elsewhere.
    const others = CITIES.filter((c) => c.eventCityId === undefined);
    const people: { id: number; gender: string; lat: number; lng: number }[] = [];
    const organisers: number[] = [];
    const PEOPLE = ctx.settings.seedPeople;
    for (let i = 0; i < PEOPLE; i++) {
      // Per 220 people, 168 in the event cities: the default seed is the demo as it always was.
      const city = i % 220 < 168 ? EVENT_CITIES[i % EVENT_CITIES.length] : others[i % others.length];
      // One draw decides: 47 percent F, 47 percent M and the remaining 6 percent O.
      const g = rng();
      const gender = g < 0.47 ? 'F' : g < 0.94 ? 'M' : 'O';
      const first = pick(rng, gender === 'F' ? N.FEMALE_NAMES : gender === 'M' ? N.MALE_NAMES : N.OTHER_NAMES);
      // The power bends ages towards the young: a draw of 0.5 becomes about 0.33, times 52 is 17,
      // so age 35. The range is 18 to 69.
      const age = 18 + Math.floor(rng() ** 1.6 * 52);
      const pos = jitter(rng, city, 20);
      // Every call uses up a draw, also when the answer is no. The columns below are evaluated
      // from top to bottom, so their order is part of the seed.
      const has = (p: number) => rng() < p;
      const id = insertUser(db, {
        facebook_id: null,
        email: null,
        full_name: has(0.97) ? `${first} ${pick(rng, N.LAST_NAMES)}` : first,
        dob: has(0.92) ? dobForAge(rng, age, today) : null,
        gender,
        height: has(0.7) ? `${4 + Math.floor(rng() * 3)}.${Math.floor(rng() * 12)}` : '0.0',
        instagram_handle: has(0.4) ? `${first.toLowerCase().replace(/[^a-z]/g, '')}_${100 + i}` : '',
        country: has(0.96) ? city.country : '',
        city: has(0.9) ? city.name : '',
        school: has(0.6) ? pick(rng, N.SCHOOLS) : '',
        other_school: has(0.35) ? pick(rng, N.OTHER_SCHOOLS) : '',
        job: has(0.75) ? pick(rng, N.JOBS) : '',
        company: has(0.5) ? pick(rng, N.COMPANIES) : '',
        religion: has(0.45) ? pick(rng, N.RELIGIONS) : '',
        ethnicity: has(0.45) ? pick(rng, N.ETHNICITIES) : '',
        bio: has(0.7) ? pick(rng, N.BIOS) : '',
        is_hidden: has(0.03) ? 1 : 0,
        privilege: i % 17 === 3 ? 1 : 0,
        latitude: has(0.95) ? pos.lat : null,
        longitude: pos.lng,
        is_demo: 1,
      });
      // A missing position needs both halves missing.
      db.prepare('UPDATE users SET longitude = NULL WHERE id = ? AND latitude IS NULL').run(id);
      // The two updates below change nothing unless the person has a preferences row, so the
      // defaults are ensured first.
      ensureUserDefaults(db, id, gender);
      if (has(0.2)) db.prepare("UPDATE preferences SET interested_in = 'O' WHERE user_id = ?").run(id);
      if (has(0.15)) db.prepare('UPDATE preferences SET show_age = 0 WHERE user_id = ?').run(id);
      // Several portraits of their own for everyone; the random draws stay as they were, so does the rest of the seed.
      const drawnCount = has(0.05) ? 0 : 1 + Math.floor(rng() * 6);
      const pictures = Math.max(2, drawnCount);
      const addImage = db.prepare('INSERT OR IGNORE INTO user_images (user_id, position, src, created_at) VALUES (?, ?, ?, ?)');
      for (let p = 0; p < pictures; p++) {
        // Pictures added to reach the minimum of two take no draws, which keeps the random
        // sequence independent of that minimum.
        const drawn = p < drawnCount;
        // Position 0 is the profile picture; some people skip slots.
        const position = p === 0 ? 0 : Math.min(7, p + (drawn && rng() < 0.2 ? 1 : 0));
        if (drawn) rng(); // the draw that once picked a shared picture
        addImage.run(id, position, seedPortraitSrc(1000 + i, p), now);
      }
      people.push({ id, gender, lat: pos.lat, lng: pos.lng });
      // The same test sets the privilege column above, so the organisers are exactly the
      // privileged people: i = 3, 20, 37 and so on.
      if (i % 17 === 3) organisers.push(id);
    }

    const verdict = db.prepare('INSERT OR IGNORE INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)');
    // A share of the people already like each demo identity, so that a like can turn into a match.
    for (const target of identityIds) {
      for (const p of people) {
        // The type is drawn only after the first draw passes. Types 1 and 3 both count as likes
        // when the matches are made below.
        if (rng() < 0.3) verdict.run(p.id, target, rng() < 0.15 ? 3 : 1, now);
      }
    }
    // Likes among the people themselves, uneven so that some are clearly the most popular.
    for (const p of people) {
      const n = Math.floor(rng() * 8);
      for (let k = 0; k < n; k++) {
        // Squaring favours the front of the list: a draw of 0.5 becomes 0.25, so half of the picks
        // fall on the first quarter of the people.
        const t = people[Math.floor(rng() ** 2 * people.length)];
        if (t.id !== p.id) verdict.run(p.id, t.id, rng() < 0.1 ? 3 : 1, now);
      }
    }

    // Two matches per demo identity, with a short conversation each.
    for (const [n, me] of identityIds.entries()) {
      // The offset n moves the window for each identity: the first takes its likers 1 and 2, the
      // second its likers 2 and 3. Hidden people are left out.
      const likers = db
        .prepare('SELECT DISTINCT v.user_id AS id FROM verdicts v JOIN users u ON u.id = v.user_id WHERE v.target_id = ? AND v.type IN (1,3) AND u.is_hidden = 0 ORDER BY v.user_id LIMIT 2 OFFSET ?')
        .all(me, n) as { id: number }[];
      for (const [k, other] of likers.entries()) {
        // Likes back, so that the match rests on verdicts in both directions.
        verdict.run(me, other.id, 1, now);
        // The lower id goes first, so a pair has one form whichever side is looked at.
        const [a, b] = me < other.id ? [me, other.id] : [other.id, me];
        const room = ctx.chat.createRoom(a, b);
        db.prepare('INSERT OR IGNORE INTO matches (user_a, user_b, first_liker, room_name, room_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          a,
          b,
          other.id,
          room.name,
          room.id,
          now,
        );
        const [first, answer] = CHAT_OPENERS[(n + k) % CHAT_OPENERS.length];
        // The first chat began 20 hours ago and the second 40; the answer follows five minutes
        // later, and only the first chat's answer is marked read.
        const t0 = today.getTime() - (k + 1) * 3600_000 * 20;
        ctx.chat.sendMessage(other.id, room.name, first, { silent: true, createdAt: t0, read: true });
        ctx.chat.sendMessage(me, room.name, answer, { silent: true, createdAt: t0 + 300_000, read: k === 0 });
      }
    }

    // Events: three in each event city, a few elsewhere; some by the demo organisers.
    const day0 = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    const insertEvent = db.prepare(
      `INSERT INTO events (user_id, name, description, img_src, date, expiration_date, address, lat, lon, country,
        web_address, people_interested, city_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const places = [...EVENT_CITIES, ...EVENT_CITIES, ...EVENT_CITIES, ...others.slice(0, 10)];
    const eventIds: number[] = [];
    for (const [i, city] of places.entries()) {
      const [name, description] = N.EVENT_KINDS[i % N.EVENT_KINDS.length];
      const creator = i % 5 === 0 ? identityIds[i % 2] : organisers[i % organisers.length];
      // The day lies 1 to 43 days ahead and the hour between 18 and 21 UTC, so no event has passed
      // when seeded. For i = 16, 48 % 45 is 3, which gives day 4 at 18:00.
      const when = new Date(day0 + (1 + ((i * 3) % 45)) * 86400_000 + (18 + (i % 4)) * 3600_000);
      const pos = jitter(rng, city, 5);
      const info = insertEvent.run(
        creator,
        `${name} ${city.name}`,
        description,
        seedSceneSrc(i % N.EVENT_KINDS.length, Math.floor(i / N.EVENT_KINDS.length) % 2),
        nowUtc(when),
        nowUtc(new Date(when.getTime() + 86400_000)),
        `${city.name} ${['Central Square', 'Harbour Front', 'Old Town Hall'][i % 3]}`,
        pos.lat,
        pos.lng,
        city.country,
        i % 3 === 0 ? `www.${name.toLowerCase().replace(/[^a-z]+/g, '')}.example.com` : '',
        10 + Math.floor(rng() * 200),
        eventCityIdFor(pos.lat, pos.lng, ctx.settings.localRadiusMiles),
        now,
        now,
      );
      eventIds.push(Number(info.lastInsertRowid));
    }
    const join = db.prepare('INSERT OR IGNORE INTO event_users (event_id, user_id, status, updated_at) VALUES (?, ?, ?, ?)');
    for (const p of people) {
      // About a third of the people join one event each; four in five of them get status 1, the
      // others 2.
      if (rng() < 0.35) join.run(eventIds[Math.floor(rng() * eventIds.length)], p.id, rng() < 0.8 ? 1 : 2, now);
    }

    // Written inside the transaction, so the mark cannot exist without the data.
    setMeta(db, 'seeded', new Date().toISOString());
  })();
}
