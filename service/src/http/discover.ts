/*
 * Handles a user's search preferences, the suggestions drawn from them, verdicts on other people,
 * and the matches and top lists that come out of those verdicts. A verdict or match hides a person
 * from later suggestions, two likes in opposite directions make a match with a chat room, and a
 * reset moves a mark at or below which likes and passes stop hiding anybody. Suggestion queries
 * return ids and revisions, which are then turned into public records and joined with attended
 * events in one batch. The event routes reuse the attended-event lookup.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { nowUtc, prepared, type DB } from '../db';
import { distanceMiles } from '../geo';
import { cellFor } from '../accounts';
import { eventRecord, getUserRow, getUserRows, publicRecords, userRecord, type EventRow, type PersonRef, type UserRow } from '../records';
import { MinuteWindow, mix, utcDay } from '../util';
import { ApiError, badRequest, Codes, notFound } from './errors';
import { baseFor } from './origin';
import { intText, obj, str } from './schemas';

/**
 * The types as sent to POST /match. The first four are also stored in verdicts.type, and the SQL
 * below writes them as plain digits, so a value changed here must change there too; 5 is a request
 * that leaves no row of its own.
 */
const LIKE = 1;
const UNLIKE = 2;
const DOUBLE_LIKE = 3;
const UNMATCH = 4;
const UNDO = 5;

const NO_DATE = '0000-00-00';

const NOTIFY_DOUBLE_LIKE = 1;
const NOTIFY_MATCH = 2;

/**
 * show_age holds 0 or 1, and reset_after_verdict holds a verdicts id: likes and passes up to and
 * including that id no longer hide a person from the suggestions.
 */
interface PrefRow {
  user_id: number;
  interested_in: string;
  distance: string;
  show_age: number;
  reset_after_verdict: number;
}

/**
 * Creates the row when the user has none, so the read that follows finds one and the UPDATE
 * statements of the callers have a row to change. An existing row is left as it is.
 */
export function prefsOf(db: DB, userId: number): PrefRow {
  prepared(db, 'INSERT OR IGNORE INTO preferences (user_id) VALUES (?)').run(userId);
  return prepared(db, 'SELECT * FROM preferences WHERE user_id = ?').get(userId) as PrefRow;
}

function prefsAnswer(db: DB, userId: number) {
  const p = prefsOf(db, userId);
  const u = getUserRow(db, userId)!;
  return {
    interested_in: p.interested_in,
    distance: p.distance,
    show_age: p.show_age !== 0,
    latitude: u.latitude ?? 0,
    longitude: u.longitude ?? 0,
  };
}

/**
 * Tests the type rather than truthiness, because 0 is a real latitude and longitude.
 */
function hasPosition(u: UserRow): u is UserRow & { latitude: number; longitude: number } {
  return typeof u.latitude === 'number' && typeof u.longitude === 'number';
}

/** Events the user attends (said "going"), soonest first, as `viewer` sees them. */
export function attendedEvents(ctx: ServiceContext, userId: number, viewer: UserRow, base: string, limit = 20) {
  return attendedEventsOf(ctx, [userId], viewer, base, limit).get(userId) ?? [];
}

/** `attendedEvents` for many people at once: one query for the events, one for the viewer's own answers. */
export function attendedEventsOf(ctx: ServiceContext, userIds: number[], viewer: UserRow, base: string, limit = 20) {
  const out = new Map<number, Record<string, any>[]>();
  if (userIds.length === 0) return out;
  // The ids travel as one JSON array, so the statement text is the same for any number of people.
  // Rows are numbered per attendee, so the cap applies to each person: with a limit of 10,
  // somebody with 14 events keeps the first 10 without taking room from others. Events of
  // deactivated organisers drop out through the join.
  const rows = prepared(
    ctx.db,
    `SELECT * FROM (
       SELECT eu.user_id AS attendee, e.*, ROW_NUMBER() OVER (PARTITION BY eu.user_id ORDER BY e.date, e.id) AS n
       FROM event_users eu JOIN events e ON e.id = eu.event_id JOIN users c ON c.id = e.user_id AND c.is_active = 1
       WHERE eu.user_id IN (SELECT value FROM json_each(?)) AND eu.status = 1
     ) WHERE n <= ? ORDER BY attendee, date, id`,
  ).all(JSON.stringify(userIds), limit) as (EventRow & { attendee: number })[];
  const eventIds = [...new Set(rows.map((r) => r.id))];
  const mine = new Map(
    (
      prepared(ctx.db, 'SELECT event_id, status FROM event_users WHERE user_id = ? AND event_id IN (SELECT value FROM json_each(?))').all(
        viewer.id,
        JSON.stringify(eventIds),
      ) as { event_id: number; status: number }[]
    ).map((r) => [r.event_id, r.status]),
  );
  for (const ev of rows) {
    let list = out.get(ev.attendee);
    if (!list) out.set(ev.attendee, (list = []));
    const distance = hasPosition(viewer) ? distanceMiles(viewer.latitude, viewer.longitude, ev.lat, ev.lon) : null;
    list.push(eventRecord(ctx.db, ev, base, viewer.id, distance, mine.get(ev.id) ?? 0));
  }
  return out;
}

/** Place of a person in the shuffled order every viewer walks; the index users_shuffle is on this expression. */
const SHUFFLE = '((u.id * 2654435761) % 4294967296)';

/**
 * Who may be suggested to @me: visible, not @me, not judged since the reset, not unmatched, not matched.
 * Each person the walk passes costs one seek into the verdicts, the largest table: @me's verdicts on them are
 * read in one go (the pair is the index prefix). Those who unmatched @me are few and gathered once per page.
 */
const CANDIDATE = `u.is_active = 1 AND u.is_hidden = 0 AND u.id <> @me
  AND (@gender IS NULL OR u.gender = @gender)
  AND (@country IS NULL OR u.country = @country COLLATE NOCASE)
  AND NOT EXISTS (SELECT 1 FROM verdicts v WHERE v.user_id = @me AND v.target_id = u.id
    AND (v.type = 4 OR (v.type IN (1,2,3) AND v.id > @reset)))
  AND u.id NOT IN (SELECT v.user_id FROM verdicts v WHERE v.target_id = @me AND v.type = 4)
  AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_a = MIN(u.id, @me) AND m.user_b = MAX(u.id, @me))`;

/**
 * First part of the circular walk, from the viewer's start to the highest place: a start of
 * 3000000000 covers places 3000000000 to 4294967295.
 */
const SUGGEST_FROM = `SELECT u.id, u.rev FROM users u WHERE ${CANDIDATE} AND ${SHUFFLE} >= @start ORDER BY ${SHUFFLE} LIMIT @n`;
/**
 * Second part, from place 0 to just before the start. The strict < here against the >= above keeps
 * anyone from appearing in both.
 */
const SUGGEST_BEFORE = `SELECT u.id, u.rev FROM users u WHERE ${CANDIDATE} AND ${SHUFFLE} < @start ORDER BY ${SHUFFLE} LIMIT @n`;
// Nearest first in bands of five miles (never finer than the grid), the shuffled order within a band. Only those
// closer than @within count (a first try in a smaller box, see `suggestionPage`).
const SUGGEST_NEAR = `SELECT id, rev FROM (
    SELECT u.id, u.rev, vorn_miles(@lat, @lng, u.latitude, u.longitude) AS miles, ${SHUFFLE} AS k FROM users u
    WHERE ${CANDIDATE} AND u.latitude BETWEEN @lat0 AND @lat1 AND (@wrap = 1 OR u.longitude BETWEEN @lng0 AND @lng1)
  ) WHERE miles <= @radius AND miles < @within
  ORDER BY CAST(miles / 5 AS INTEGER), (k - @start + 4294967296) % 4294967296 LIMIT @n OFFSET @offset`;

/**
 * One page of suggestions. Everyone walks one shuffled order, each viewer starting at their own
 * place in it, so a page costs about its own length whatever the number of people.
 */
export function suggestionPage(
  ctx: ServiceContext,
  me: UserRow,
  prefs: PrefRow,
  offset: number,
  limit: number,
): PersonRef[] {
  const db = ctx.db;
  // Named values shared by the three statements. A null gender or country switches that filter
  // off, so an interest other than M or F brings everybody.
  const args = {
    me: me.id,
    reset: prefs.reset_after_verdict,
    gender: prefs.interested_in === 'M' || prefs.interested_in === 'F' ? prefs.interested_in : null,
    country: prefs.distance === 'National' ? me.country : null,
    start: mix(me.id, 0x2545f491) % 4294967296,
  };
  if (prefs.distance === 'Local' && hasPosition(me)) {
    const radius = ctx.settings.localRadiusMiles;
    const cos = Math.cos((me.latitude * Math.PI) / 180);
    // A degree of longitude shrinks with the cosine of the latitude: at latitude 60 a radius of
    // 100 miles gives 100 / (69 * 0.5), about 2.9 degrees. Close to a pole the quotient would blow
    // up, so the box spans all longitudes.
    const dLng = cos > 0.01 ? radius / (69 * cos) : 360;
    const lng0 = me.longitude - dLng;
    const lng1 = me.longitude + dLng;
    // A box across the 180 degree line is not one BETWEEN range: from longitude 179 with 2.9
    // degrees either side it would end at 181.9 and miss people at -179. The flag drops the
    // longitude test and leaves east and west to the distance test.
    const wrap = lng0 < -180 || lng1 > 180 ? 1 : 0;
    // `reach` sizes the box, which just narrows the rows to measure, while `within` is the
    // exclusive distance limit. The box must cover everyone the distance tests let through, or
    // people would be missed.
    const near = (within: number, reach: number, n: number, skip: number) => {
      // Nobody closer than `reach` miles is further north or south than reach / 69 degrees, nor further east or
      // west than the angle below (from the haversine, at the latitude furthest from the equator in reach).
      const dLat = reach / 69;
      const cosMax = Math.cos((Math.min(90, Math.abs(me.latitude) + dLat) * Math.PI) / 180);
      const sinEw = cosMax > 0.01 ? Math.sin(reach / (2 * 3958)) / cosMax : 2;
      // One percent is added so that rounding does not cut off someone at the edge. A reach of 10
      // miles at latitude 60 gives about 0.29 degrees. The 2 set above near a pole is no possible
      // sine and leads to the 360 here.
      const ew = sinEw < 1 ? ((2 * Math.asin(sinEw) * 180) / Math.PI) * 1.01 : 360;
      return prepared(db, SUGGEST_NEAR).all({
        ...args,
        lat: me.latitude,
        lng: me.longitude,
        lat0: me.latitude - dLat,
        lat1: me.latitude + dLat,
        lng0: wrap ? lng0 : Math.max(lng0, me.longitude - ew),
        lng1: wrap ? lng1 : Math.min(lng1, me.longitude + ew),
        wrap,
        radius,
        within,
        n,
        offset: skip,
      }) as PersonRef[];
    };
    // Where people are dense the page is found close by: everyone closer than `within` (a whole number of bands)
    // comes before everyone further away, so when they alone fill the page it is the page of the whole radius,
    // read from a box a fraction as large.
    const want = offset + limit;
    // Reads from the nearest person to the end of the page, then cuts off the offset: offset 15
    // and limit 15 need 30 people closer than 10 miles, or else closer than 40. With 29 the page
    // would lack one who lives further out.
    for (const within of [10, 40]) {
      if (within >= radius) break;
      const rows = near(within, within, want, 0);
      if (rows.length >= want) return rows.slice(offset);
    }
    // With twice the radius as `within`, the strict test no longer bites and the inclusive radius
    // test sets the limit.
    return near(radius * 2, radius, limit, offset);
  }
  const want = offset + limit;
  const rows = prepared(db, SUGGEST_FROM).all({ ...args, n: want }) as PersonRef[];
  // Past the top of the circle the walk goes on from its bottom: with 30 wanted and 22 found after
  // the start, 8 more come from the front.
  if (rows.length < want) rows.push(...(prepared(db, SUGGEST_BEFORE).all({ ...args, n: want - rows.length }) as PersonRef[]));
  return rows.slice(offset, offset + limit);
}

/**
 * The three verdicts with a daily allowance. Unmatch and undo have no entry, so the match route
 * must return for them before it looks here.
 */
const LIMIT_REFUSALS: Record<number, { code: number; message: string; setting: 'dailyLikes' | 'dailyUnlikes' | 'dailyDoubleLikes' }> = {
  [LIKE]: { code: Codes.LIMIT_LIKES_OVER, message: "You're out of likes for today. Come back tomorrow!", setting: 'dailyLikes' },
  [UNLIKE]: { code: Codes.LIMIT_UNLIKES_OVER, message: "You've passed on enough people for today. Come back tomorrow!", setting: 'dailyUnlikes' },
  [DOUBLE_LIKE]: { code: Codes.LIMIT_DOUBLE_LIKES_OVER, message: "You're out of double likes for today. Come back tomorrow!", setting: 'dailyDoubleLikes' },
};

export function register(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = requireUser(db);
  // A move has to fit both windows. With 3 moves a minute and a factor of 1, one person gets 3 and
  // the accounts behind one address 6 together.
  const positionMoves = new MinuteWindow(() => ctx.settings.positionMovesPerMinute * ctx.settings.rateLimitFactor);
  const positionMovesByAddress = new MinuteWindow(() => 2 * ctx.settings.positionMovesPerMinute * ctx.settings.rateLimitFactor);

  api.get('/preferences', { onRequest: auth }, async (req) => ({ success: true, data: [prefsAnswer(db, req.userId)] }));

  api.patch<{ Body: { interested_in?: string; distance?: string; show_age?: boolean; latitude?: number; longitude?: number } }>(
    '/preferences',
    {
      onRequest: auth,
      schema: {
        body: obj({
          interested_in: { type: 'string', enum: ['M', 'F', 'O'] },
          distance: { type: 'string', enum: ['Local', 'National', 'Global'] },
          show_age: { type: 'boolean' },
          latitude: { type: 'number', minimum: -90, maximum: 90 },
          longitude: { type: 'number', minimum: -180, maximum: 180 },
        }),
      },
    },
    async (req) => {
      const b = req.body;
      if ((b.latitude === undefined) !== (b.longitude === undefined)) {
        throw badRequest('Latitude and longitude go together');
      }
      // Only the grid cell is kept: an exact position is never stored, so no query can find it.
      const me = getUserRow(db, req.userId)!;
      const pos = b.latitude !== undefined && b.longitude !== undefined ? cellFor(db, me.id, b.latitude, b.longitude, me) : null;
      if (pos) {
        // Compares grid cells, so a new position within the same cell costs no allowance. The
        // person's window is asked first, and a refusal there leaves the address window untouched.
        const moved = me.latitude !== pos.lat || me.longitude !== pos.lng;
        // Probing with many positions would narrow a person down: only a few moves a minute are taken, per
        // person and per address (several accounts from one place count together).
        if (moved && (!positionMoves.take(req.userId) || !positionMovesByAddress.take(`a:${req.ip}`))) {
          throw new ApiError(429, 'Your location changed too often. Try again in a minute.', 429);
        }
      }
      // The changes are saved together or not at all. The preferences row must exist first, since
      // an UPDATE that finds no row changes nothing and raises no error.
      db.transaction(() => {
        prefsOf(db, req.userId);
        if (b.interested_in) prepared(db, 'UPDATE preferences SET interested_in = ? WHERE user_id = ?').run(b.interested_in, req.userId);
        if (b.distance) prepared(db, 'UPDATE preferences SET distance = ? WHERE user_id = ?').run(b.distance, req.userId);
        if (b.show_age !== undefined) prepared(db, 'UPDATE preferences SET show_age = ? WHERE user_id = ?').run(b.show_age ? 1 : 0, req.userId);
        if (pos) {
          prepared(db, 'UPDATE users SET latitude = ?, longitude = ?, updated_at = ? WHERE id = ?').run(
            pos.lat,
            pos.lng,
            nowUtc(),
            req.userId,
          );
        }
      })();
      // Read back after the commit, so the answer carries the grid cell and not the position that
      // was sent.
      return { success: true, message: 'Preferences saved', data: [prefsAnswer(db, req.userId)] };
    },
  );

  api.put('/preferences/reset', { onRequest: auth }, async (req) => {
    // Everyone given a verdict so far becomes discoverable again; likes keep counting towards matches.
    const max = prepared(db, 'SELECT COALESCE(MAX(id), 0) AS m FROM verdicts').get() as { m: number };
    // The mark is the highest id in the whole table, not just among this user's verdicts. With a
    // mark of 5000, an earlier like with id 4200 stops hiding its target, while a later one with
    // id 5001 hides again. Unmatches ignore the mark.
    prefsOf(db, req.userId);
    prepared(db, 'UPDATE preferences SET reset_after_verdict = ? WHERE user_id = ?').run(max.m, req.userId);
    return { success: true, message: 'Discoverable users reset', data: {} };
  });

  api.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/suggestions',
    {
      onRequest: [auth, ctx.limits.read],
      schema: { querystring: obj({ offset: intText(6), limit: intText(3) }) },
    },
    async (req, reply) => {
      const offset = Number(req.query.offset ?? '0');
      // A limit of 0 becomes 1, which also keeps the page number below from dividing by zero.
      const limit = Math.min(Math.max(Number(req.query.limit ?? '15'), 1), ctx.settings.maxPageSize);
      const me = getUserRow(db, req.userId)!;
      const prefs = prefsOf(db, me.id);
      // A null country would switch the country filter off and bring people from everywhere. In
      // the same way, a Local search without a position would fall through to the unbounded walk,
      // so both are refused here.
      if (prefs.distance === 'National' && !me.country) {
        throw badRequest('Your country is not known yet. Share your location to see people near you.', Codes.LOCATION_NOT_SET);
      }
      if (prefs.distance === 'Local' && !hasPosition(me)) {
        throw badRequest('Your location is not set. Share your location to see people near you.', Codes.LOCATION_NOT_SET);
      }
      const base = baseFor(ctx, req);
      const records = publicRecords(db, suggestionPage(ctx, me, prefs, offset, limit), base);
      if (records.length === 0) {
        return reply.code(409).send({
          success: false,
          message: 'There is nobody new around you right now.',
          error: { code: Codes.NO_SUGGESTIONS, message: 'There is nobody new around you right now.' },
        });
      }
      const events = attendedEventsOf(ctx, records.map((r) => r.id as number), me, base, 10);
      return {
        success: true,
        page: Math.floor(offset / limit) + 1,
        data: records.map((rec) => ({ ...rec, events: events.get(rec.id) ?? [] })),
      };
    },
  );

  api.post<{ Body: { like_user_id: number | string; type: number; room_name?: string } }>(
    '/match',
    {
      onRequest: [auth, ctx.limits.verdict],
      schema: {
        body: obj(
          {
            like_user_id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }] },
            type: { type: 'integer', enum: [1, 2, 3, 4, 5] },
            room_name: str(100),
          },
          ['like_user_id', 'type'],
        ),
      },
    },
    async (req) => {
      const me = req.userId;
      const other = Number(req.body.like_user_id);
      const type = req.body.type;
      if (other === me) throw badRequest('You cannot do that with yourself');
      const target = getUserRow(db, other);
      if (!target) throw notFound('User not found');
      // The smaller id comes first, as in the matches table: user 42 acting on user 7 gives a = 7
      // and b = 42. Swapped ids would find no match.
      const [a, b] = me < other ? [me, other] : [other, me];
      const matchRow = () =>
        prepared(db, 'SELECT * FROM matches WHERE user_a = ? AND user_b = ?').get(a, b) as
          | { id: number; room_name: string; room_id: number; first_liker: number }
          | undefined;
      // A hidden or deleted account that is not a match answers like one that does not exist.
      if ((!target.is_active || target.is_hidden) && !matchRow()) throw notFound('User not found');

      if (type === UNMATCH) {
        // Unmatching works without a match too: the type 4 row is still stored and keeps the two
        // out of each other's suggestions.
        const m = matchRow();
        if (m && req.body.room_name && req.body.room_name !== m.room_name) throw badRequest('That chat room is not yours');
        db.transaction(() => {
          prepared(db, 'DELETE FROM matches WHERE user_a = ? AND user_b = ?').run(a, b);
          // Neither likes the other any more, and they are not suggested to each other again.
          prepared(db, 'DELETE FROM verdicts WHERE ((user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)) AND type IN (1,3)').run(me, other, other, me);
          prepared(db, 'INSERT OR IGNORE INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, 4, ?)').run(me, other, nowUtc());
        })();
        // Comes after the transaction, so a failed write throws first and the chat room stays.
        if (m) ctx.chat.deleteRoom(m.room_name);
        return { success: true, message: 'Unmatched', data: { match: false } };
      }

      if (type === UNDO) {
        // Takes back just the newest verdict on this person; an older one of another type stays in
        // force. The daily count is not lowered, so undoing gives no allowance back.
        const last = prepared(db, 'SELECT id, type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,2,3) ORDER BY id DESC LIMIT 1')
          .get(me, other) as { id: number; type: number } | undefined;
        if (!last) return { success: true, message: 'Nothing to undo', data: { match: false } };
        const m = matchRow();
        db.transaction(() => {
          prepared(db, 'DELETE FROM verdicts WHERE id = ?').run(last.id);
          // A match made by the undone like goes with it.
          if (m && last.type !== UNLIKE) prepared(db, 'DELETE FROM matches WHERE id = ?').run(m.id);
        })();
        if (m && last.type !== UNLIKE) ctx.chat.deleteRoom(m.room_name);
        return { success: true, message: 'Undone', data: { match: false } };
      }

      // The earlier check let a hidden or deactivated match through so that it can be unmatched or
      // undone; a new verdict needs a visible person.
      if (!target.is_active || target.is_hidden) throw notFound('User not found');
      const existing = matchRow();
      if (existing) {
        return { success: true, message: 'Already matched', data: { match: true, room: { name: existing.room_name, roomId2: existing.room_id } } };
      }
      // A repeated verdict answers as the first did and counts nothing again. After a reset it moves past the
      // reset mark, so the person leaves the suggestions again.
      const same = prepared(db, 'SELECT id FROM verdicts WHERE user_id = ? AND target_id = ? AND type = ?').get(me, other, type) as
        | { id: number }
        | undefined;
      // The same type alone counts as a repeat; a like after a pass goes on and is stored as a new
      // verdict.
      if (same) {
        if (same.id <= prefsOf(db, me).reset_after_verdict) {
          db.transaction(() => {
            prepared(db, 'DELETE FROM verdicts WHERE id = ?').run(same.id);
            prepared(db, 'INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)').run(me, other, type, nowUtc());
          })();
        }
        return { success: true, message: 'Saved', data: { match: false } };
      }
      const limit = LIMIT_REFUSALS[type];
      const day = utcDay();
      const used = prepared(db, 'SELECT count FROM verdict_usage WHERE user_id = ? AND day = ? AND type = ?').get(me, day, type) as
        | { count: number }
        | undefined;
      // Counted per UTC day and type. With a limit of 50, the 50th verdict sees a count of 49 and
      // passes; the next sees 50 and is refused.
      if ((used?.count ?? 0) >= ctx.settings[limit.setting]) throw new ApiError(429, limit.message, limit.code);

      // A pass never makes a match. The other person's reset mark is not consulted, so a like
      // given before their reset still counts.
      const likedBack =
        type !== UNLIKE &&
        (prepared(db, 'SELECT type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,3) ORDER BY id DESC LIMIT 1')
          .get(other, me) as { type: number } | undefined);
      let room: { name: string; id: number } | null = null;
      // The verdict, its count and the match are stored together, so a failure in the room or
      // match step also takes back the verdict and the used allowance. The other person is the
      // first liker, since their like was already there.
      db.transaction(() => {
        prepared(db, 'INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)').run(me, other, type, nowUtc());
        prepared(db, 
          `INSERT INTO verdict_usage (user_id, day, type, count) VALUES (?, ?, ?, 1)
           ON CONFLICT(user_id, day, type) DO UPDATE SET count = count + 1`,
        ).run(me, day, type);
        if (likedBack) {
          room = ctx.chat.createRoom(a, b);
          prepared(db, 
            'INSERT INTO matches (user_a, user_b, first_liker, room_name, room_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(a, b, other, room.name, room.id, nowUtc());
        }
      })();
      if (room) {
        // TypeScript does not follow the assignment inside the transaction callback and takes
        // `room` for null here, hence the cast.
        const r = room as { name: string; id: number };
        const name = getUserRow(db, me)!.full_name;
        ctx.push.notify(other, {
          type: NOTIFY_MATCH,
          user: me,
          room: r.name,
          title: 'New Match',
          body: `You and ${name || 'somebody'} like each other.`,
        });
        return { success: true, message: 'It is a match', data: { match: true, room: { name: r.name, roomId2: r.id } } };
      }
      // Reached without a match; a double like that makes one has already returned with the match
      // notice alone.
      if (type === DOUBLE_LIKE) {
        const name = getUserRow(db, me)!.full_name;
        ctx.push.notify(other, { type: NOTIFY_DOUBLE_LIKE, user: me, title: 'Double Like', body: `${name || 'Somebody'} double liked you!` });
      }
      return { success: true, message: 'Saved', data: { match: false } };
    },
  );

  api.get('/match', { onRequest: [auth, ctx.limits.read] }, async (req) => {
    const me = req.userId;
    const rows = prepared(db, 
        `SELECT m.*, CASE WHEN m.user_a = ? THEN m.user_b ELSE m.user_a END AS other_id FROM matches m
         WHERE m.user_a = ? OR m.user_b = ? ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all(me, me, me) as { other_id: number; room_name: string; room_id: number; created_at: string }[];
    const base = baseFor(ctx, req);
    const data = [];
    // Deactivated accounts are left out while their match rows stay; hidden people are not
    // filtered here.
    const people = new Map(getUserRows(db, rows.map((m) => m.other_id)).filter((u) => u.is_active).map((u) => [u.id, u]));
    const records = new Map(publicRecords(db, [...people.values()], base).map((r) => [r.id as number, r]));
    for (const m of rows) {
      const u = people.get(m.other_id);
      if (!u) continue;
      const theirs = prepared(db, 'SELECT type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,3) ORDER BY id DESC LIMIT 1')
        .get(u.id, me) as { type: number } | undefined;
      data.push({
        ...records.get(u.id)!,
        createdAt: m.created_at.replace(' ', 'T') + 'Z',
        type: theirs?.type ?? LIKE,
        conversationRoom: { room: m.room_name, id: m.room_id },
      });
    }
    return { success: true, data };
  });

  api.get('/topusers', { onRequest: [auth, ctx.limits.read] }, async (req) => {
    const me = getUserRow(db, req.userId)!;
    const base = baseFor(ctx, req);
    // Counts distinct likers, so someone who gave both a like and a double like counts once. Ties
    // go to the lower id.
    const ranked = prepared(db, 
        `SELECT u.*, (SELECT COUNT(DISTINCT v.user_id) FROM verdicts v WHERE v.target_id = u.id AND v.type IN (1,3)) AS likes
         FROM users u WHERE u.is_active = 1 AND u.is_hidden = 0 AND u.gender IN ('M','F')
         ORDER BY likes DESC, u.id`,
      )
      .all() as (UserRow & { likes: number })[];
    const entry = (u: UserRow) => {
      const rec = userRecord(db, u, base, u.id === me.id);
      return {
        ...rec,
        // Readers take any date-like text here as a birth date, so "no date" is sent as "".
        dob: rec.dob === NO_DATE ? '' : rec.dob,
        main_user_id: u.id,
        user_events: attendedEvents(ctx, u.id, me, base, 10).map((event) => ({ event })),
      };
    };
    // Relies on the list being sorted by likes already, so the first six of each gender are its
    // top six. Joining the two breaks that order, hence the second sort. Records and events are
    // built after the cut, for at most 12 people a list.
    const pick = (list: (UserRow & { likes: number })[]) => {
      const men = list.filter((u) => u.gender === 'M').slice(0, 6);
      const women = list.filter((u) => u.gender === 'F').slice(0, 6);
      return [...men, ...women].sort((x, y) => y.likes - x.likes || x.id - y.id).map(entry);
    };
    const local = hasPosition(me)
      ? ranked.filter(
          (u) => hasPosition(u) && distanceMiles(me.latitude, me.longitude, u.latitude, u.longitude) <= ctx.settings.localRadiusMiles,
        )
      : [];
    return { success: true, data: { global: pick(ranked), local: pick(local) } };
  });
}
