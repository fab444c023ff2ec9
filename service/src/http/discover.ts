import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { nowUtc, type DB } from '../db';
import { distanceMiles, snapToGrid } from '../geo';
import { eventRecord, getUserRow, userRecord, type EventRow, type UserRow } from '../records';
import { MinuteWindow, mix, utcDay } from '../util';
import { ApiError, badRequest, Codes, notFound } from './errors';
import { baseFor } from './origin';
import { intText, obj, str } from './schemas';

const LIKE = 1;
const UNLIKE = 2;
const DOUBLE_LIKE = 3;
const UNMATCH = 4;
const UNDO = 5;

const NO_DATE = '0000-00-00';

const NOTIFY_DOUBLE_LIKE = 1;
const NOTIFY_MATCH = 2;

interface PrefRow {
  user_id: number;
  interested_in: string;
  distance: string;
  show_age: number;
  reset_after_verdict: number;
}

export function prefsOf(db: DB, userId: number): PrefRow {
  db.prepare('INSERT OR IGNORE INTO preferences (user_id) VALUES (?)').run(userId);
  return db.prepare('SELECT * FROM preferences WHERE user_id = ?').get(userId) as PrefRow;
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

function hasPosition(u: UserRow): u is UserRow & { latitude: number; longitude: number } {
  return typeof u.latitude === 'number' && typeof u.longitude === 'number';
}

/** Events the user attends (said "going"), soonest first, as `viewer` sees them. */
export function attendedEvents(ctx: ServiceContext, userId: number, viewer: UserRow, base: string, limit = 20) {
  const rows = ctx.db
    .prepare(
      `SELECT e.* FROM events e JOIN event_users eu ON eu.event_id = e.id
       JOIN users c ON c.id = e.user_id AND c.is_active = 1
       WHERE eu.user_id = ? AND eu.status = 1 ORDER BY e.date, e.id LIMIT ?`,
    )
    .all(userId, limit) as EventRow[];
  return rows.map((ev) =>
    eventRecord(
      ctx.db,
      ev,
      base,
      viewer.id,
      hasPosition(viewer) ? distanceMiles(viewer.latitude, viewer.longitude, ev.lat, ev.lon) : null,
    ),
  );
}

const LIMIT_REFUSALS: Record<number, { code: number; message: string; setting: 'dailyLikes' | 'dailyUnlikes' | 'dailyDoubleLikes' }> = {
  [LIKE]: { code: Codes.LIMIT_LIKES_OVER, message: "You're out of likes for today. Come back tomorrow!", setting: 'dailyLikes' },
  [UNLIKE]: { code: Codes.LIMIT_UNLIKES_OVER, message: "You've passed on enough people for today. Come back tomorrow!", setting: 'dailyUnlikes' },
  [DOUBLE_LIKE]: { code: Codes.LIMIT_DOUBLE_LIKES_OVER, message: "You're out of double likes for today. Come back tomorrow!", setting: 'dailyDoubleLikes' },
};

export function register(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = requireUser(db);
  const positionMoves = new MinuteWindow(() => ctx.settings.positionMovesPerMinute * ctx.settings.rateLimitFactor);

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
      const pos = b.latitude !== undefined && b.longitude !== undefined ? snapToGrid(b.latitude, b.longitude) : null;
      if (pos) {
        const me = getUserRow(db, req.userId)!;
        const moved = me.latitude !== pos.lat || me.longitude !== pos.lng;
        // Probing with many positions would narrow a person down: only a few moves a minute are taken.
        if (moved && !positionMoves.take(req.userId)) {
          throw new ApiError(429, 'Your location changed too often. Try again in a minute.', 429);
        }
      }
      db.transaction(() => {
        prefsOf(db, req.userId);
        if (b.interested_in) db.prepare('UPDATE preferences SET interested_in = ? WHERE user_id = ?').run(b.interested_in, req.userId);
        if (b.distance) db.prepare('UPDATE preferences SET distance = ? WHERE user_id = ?').run(b.distance, req.userId);
        if (b.show_age !== undefined) db.prepare('UPDATE preferences SET show_age = ? WHERE user_id = ?').run(b.show_age ? 1 : 0, req.userId);
        if (pos) {
          db.prepare('UPDATE users SET latitude = ?, longitude = ?, updated_at = ? WHERE id = ?').run(
            pos.lat,
            pos.lng,
            nowUtc(),
            req.userId,
          );
        }
      })();
      return { success: true, message: 'Preferences saved', data: [prefsAnswer(db, req.userId)] };
    },
  );

  api.put('/preferences/reset', { onRequest: auth }, async (req) => {
    // Everyone given a verdict so far becomes discoverable again; likes keep counting towards matches.
    const max = db.prepare('SELECT COALESCE(MAX(id), 0) AS m FROM verdicts').get() as { m: number };
    prefsOf(db, req.userId);
    db.prepare('UPDATE preferences SET reset_after_verdict = ? WHERE user_id = ?').run(max.m, req.userId);
    return { success: true, message: 'Discoverable users reset', data: {} };
  });

  api.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/suggestions',
    {
      onRequest: auth,
      schema: { querystring: obj({ offset: intText(6), limit: intText(3) }) },
    },
    async (req, reply) => {
      const offset = Number(req.query.offset ?? '0');
      const limit = Math.min(Math.max(Number(req.query.limit ?? '15'), 1), ctx.settings.maxPageSize);
      const me = getUserRow(db, req.userId)!;
      const prefs = prefsOf(db, me.id);
      const args: unknown[] = [me.id, me.id, prefs.reset_after_verdict, me.id, me.id, me.id];
      let where = `u.id <> ? AND u.is_active = 1 AND u.is_hidden = 0
        AND NOT EXISTS (SELECT 1 FROM verdicts v WHERE v.user_id = ? AND v.target_id = u.id AND v.type IN (1,2,3) AND v.id > ?)
        AND NOT EXISTS (SELECT 1 FROM verdicts v WHERE v.type = 4 AND ((v.user_id = ? AND v.target_id = u.id) OR (v.user_id = u.id AND v.target_id = ?)))
        AND NOT EXISTS (SELECT 1 FROM matches m WHERE (m.user_a = u.id AND m.user_b = ?) OR (m.user_b = u.id AND m.user_a = ?))`;
      args.push(me.id);
      if (prefs.interested_in === 'M' || prefs.interested_in === 'F') {
        where += ' AND u.gender = ?';
        args.push(prefs.interested_in);
      }
      if (prefs.distance === 'National') {
        if (!me.country) throw badRequest('Your country is not known yet. Share your location to see people near you.', Codes.LOCATION_NOT_SET);
        where += ' AND u.country = ? COLLATE NOCASE';
        args.push(me.country);
      }
      let rows = db.prepare(`SELECT u.* FROM users u WHERE ${where}`).all(...args) as UserRow[];
      const distances = new Map<number, number>();
      if (prefs.distance === 'Local') {
        if (!hasPosition(me)) throw badRequest('Your location is not set. Share your location to see people near you.', Codes.LOCATION_NOT_SET);
        for (const r of rows) {
          if (hasPosition(r)) distances.set(r.id, distanceMiles(me.latitude, me.longitude, r.latitude, r.longitude));
        }
        rows = rows.filter((r) => (distances.get(r.id) ?? Infinity) <= ctx.settings.localRadiusMiles);
        // Nearest first, in bands of five miles so that the order is not just a distance ranking.
        rows.sort((a, b) => Math.floor(distances.get(a.id)! / 5) - Math.floor(distances.get(b.id)! / 5) || mix(me.id, a.id) - mix(me.id, b.id));
      } else {
        rows.sort((a, b) => mix(me.id, a.id) - mix(me.id, b.id) || a.id - b.id);
      }
      const page = rows.slice(offset, offset + limit);
      if (page.length === 0) {
        return reply.code(409).send({
          success: false,
          message: 'There is nobody new around you right now.',
          error: { code: Codes.NO_SUGGESTIONS, message: 'There is nobody new around you right now.' },
        });
      }
      const base = baseFor(ctx, req);
      return {
        success: true,
        page: Math.floor(offset / limit) + 1,
        data: page.map((r) => ({ ...userRecord(db, r, base, false), events: attendedEvents(ctx, r.id, me, base, 10) })),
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
      const [a, b] = me < other ? [me, other] : [other, me];
      const matchRow = () =>
        db.prepare('SELECT * FROM matches WHERE user_a = ? AND user_b = ?').get(a, b) as
          | { id: number; room_name: string; room_id: number; first_liker: number }
          | undefined;
      // A hidden or deleted account that is not a match answers like one that does not exist.
      if ((!target.is_active || target.is_hidden) && !matchRow()) throw notFound('User not found');

      if (type === UNMATCH) {
        const m = matchRow();
        if (m && req.body.room_name && req.body.room_name !== m.room_name) throw badRequest('That chat room is not yours');
        db.transaction(() => {
          db.prepare('DELETE FROM matches WHERE user_a = ? AND user_b = ?').run(a, b);
          // Neither likes the other any more, and they are not suggested to each other again.
          db.prepare('DELETE FROM verdicts WHERE ((user_id = ? AND target_id = ?) OR (user_id = ? AND target_id = ?)) AND type IN (1,3)').run(me, other, other, me);
          db.prepare('INSERT OR IGNORE INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, 4, ?)').run(me, other, nowUtc());
        })();
        if (m) ctx.chat.deleteRoom(m.room_name);
        return { success: true, message: 'Unmatched', data: { match: false } };
      }

      if (type === UNDO) {
        const last = db
          .prepare('SELECT id, type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,2,3) ORDER BY id DESC LIMIT 1')
          .get(me, other) as { id: number; type: number } | undefined;
        if (!last) return { success: true, message: 'Nothing to undo', data: { match: false } };
        const m = matchRow();
        db.transaction(() => {
          db.prepare('DELETE FROM verdicts WHERE id = ?').run(last.id);
          // A match made by the undone like goes with it.
          if (m && last.type !== UNLIKE) db.prepare('DELETE FROM matches WHERE id = ?').run(m.id);
        })();
        if (m && last.type !== UNLIKE) ctx.chat.deleteRoom(m.room_name);
        return { success: true, message: 'Undone', data: { match: false } };
      }

      if (!target.is_active || target.is_hidden) throw notFound('User not found');
      const existing = matchRow();
      if (existing) {
        return { success: true, message: 'Already matched', data: { match: true, room: { name: existing.room_name, roomId2: existing.room_id } } };
      }
      // A repeated verdict answers as the first did and counts nothing again. After a reset it moves past the
      // reset mark, so the person leaves the suggestions again.
      const same = db.prepare('SELECT id FROM verdicts WHERE user_id = ? AND target_id = ? AND type = ?').get(me, other, type) as
        | { id: number }
        | undefined;
      if (same) {
        if (same.id <= prefsOf(db, me).reset_after_verdict) {
          db.transaction(() => {
            db.prepare('DELETE FROM verdicts WHERE id = ?').run(same.id);
            db.prepare('INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)').run(me, other, type, nowUtc());
          })();
        }
        return { success: true, message: 'Saved', data: { match: false } };
      }
      const limit = LIMIT_REFUSALS[type];
      const day = utcDay();
      const used = db.prepare('SELECT count FROM verdict_usage WHERE user_id = ? AND day = ? AND type = ?').get(me, day, type) as
        | { count: number }
        | undefined;
      if ((used?.count ?? 0) >= ctx.settings[limit.setting]) throw new ApiError(429, limit.message, limit.code);

      const likedBack =
        type !== UNLIKE &&
        (db
          .prepare('SELECT type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,3) ORDER BY id DESC LIMIT 1')
          .get(other, me) as { type: number } | undefined);
      let room: { name: string; id: number } | null = null;
      db.transaction(() => {
        db.prepare('INSERT INTO verdicts (user_id, target_id, type, created_at) VALUES (?, ?, ?, ?)').run(me, other, type, nowUtc());
        db.prepare(
          `INSERT INTO verdict_usage (user_id, day, type, count) VALUES (?, ?, ?, 1)
           ON CONFLICT(user_id, day, type) DO UPDATE SET count = count + 1`,
        ).run(me, day, type);
        if (likedBack) {
          room = ctx.chat.createRoom(a, b);
          db.prepare(
            'INSERT INTO matches (user_a, user_b, first_liker, room_name, room_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(a, b, other, room.name, room.id, nowUtc());
        }
      })();
      if (room) {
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
      if (type === DOUBLE_LIKE) {
        const name = getUserRow(db, me)!.full_name;
        ctx.push.notify(other, { type: NOTIFY_DOUBLE_LIKE, user: me, title: 'Double Like', body: `${name || 'Somebody'} double liked you!` });
      }
      return { success: true, message: 'Saved', data: { match: false } };
    },
  );

  api.get('/match', { onRequest: auth }, async (req) => {
    const me = req.userId;
    const rows = db
      .prepare(
        `SELECT m.*, CASE WHEN m.user_a = ? THEN m.user_b ELSE m.user_a END AS other_id FROM matches m
         WHERE m.user_a = ? OR m.user_b = ? ORDER BY m.created_at DESC, m.id DESC`,
      )
      .all(me, me, me) as { other_id: number; room_name: string; room_id: number; created_at: string }[];
    const base = baseFor(ctx, req);
    const data = [];
    for (const m of rows) {
      const u = getUserRow(db, m.other_id);
      if (!u || !u.is_active) continue;
      const theirs = db
        .prepare('SELECT type FROM verdicts WHERE user_id = ? AND target_id = ? AND type IN (1,3) ORDER BY id DESC LIMIT 1')
        .get(u.id, me) as { type: number } | undefined;
      data.push({
        ...userRecord(db, u, base, false),
        createdAt: m.created_at.replace(' ', 'T') + 'Z',
        type: theirs?.type ?? LIKE,
        conversationRoom: { room: m.room_name, id: m.room_id },
      });
    }
    return { success: true, data };
  });

  api.get('/topusers', { onRequest: auth }, async (req) => {
    const me = getUserRow(db, req.userId)!;
    const base = baseFor(ctx, req);
    const ranked = db
      .prepare(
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
