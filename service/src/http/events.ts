/*
 * Lists, creates and edits events and records who is going to them. Create and edit pass the
 * submitted fields through one checker that yields database columns, and both edit routes end in a
 * shared update step that checks the owner and works out the event's city again when its place
 * changes. Pictures are stored after the texts have passed, and a replaced picture is removed
 * after the row points to the new one. Times are kept as UTC text in one format, which lets
 * queries compare them as strings.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { nowUtc, prepared } from '../db';
import { distanceMiles, eventCity, eventCityIdFor } from '../geo';
import { eventRecord, getUserRow, type EventRow } from '../records';
import { parseUtcDateTime } from '../util';
import { attendedEvents } from './discover';
import { badRequest, Codes, forbidden, notFound } from './errors';
import { baseFor } from './origin';
import { idParam, intText, obj, str } from './schemas';
import { readMultipart, removeStoredPicture, storePicture } from './uploads';

/**
 * A web address people may open: http or https with a dotted host, or such a host without a scheme ("example.com").
 * Any other scheme (javascript:, vbscript:, data:, ...) is refused, since the app opens the address as a link.
 */
export function isWebsite(text: string): boolean {
  // The URL parser drops tabs, line breaks and outer spaces without complaint, but callers keep
  // the original text, so whitespace is refused before parsing.
  if (/\s/.test(text)) return false;
  // "example.com:8080/x" is a host with a port, not a scheme.
  const scheme = /^([a-z][a-z0-9+-]*):/i.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1])) return false;
  let url: URL;
  try {
    url = new URL(scheme ? text : `http://${text}`);
  } catch {
    return false;
  }
  // The host needs at least two non-empty labels: "localhost" is refused, and so is "example.com."
  // with its trailing dot.
  return (url.protocol === 'http:' || url.protocol === 'https:') && /^[^.]+(\.[^.]+)+$/.test(url.hostname);
}

const TEXT_LIMITS = { name: 100, description: 1000, address: 200, country: 60, web_address: 200 };

/** Checks the event form's texts; `partial` (edit) leaves out what is not given. */
function eventColumns(fields: Record<string, unknown>, partial: boolean): Record<string, string | number> {
  // The fixed names below are the only keys that get in, so unknown fields are dropped. `edit`
  // writes these keys into its SQL as column names, so a key taken from the request must never be
  // added here.
  const out: Record<string, string | number> = {};
  // In an edit a missing text is skipped, but a required one sent as blanks is still refused, as
  // it would wipe the stored value. Length is measured after trimming.
  const text = (k: keyof typeof TEXT_LIMITS, required: boolean) => {
    const v = fields[k];
    if (v === undefined) {
      if (required && !partial) throw badRequest(`The event's ${k.replace('_', ' ')} is missing`);
      return;
    }
    if (typeof v !== 'string') throw badRequest(`The event's ${k.replace('_', ' ')} must be text`);
    const t = v.trim();
    if (required && t === '') throw badRequest(`The event's ${k.replace('_', ' ')} is missing`);
    if (t.length > TEXT_LIMITS[k]) throw badRequest(`The event's ${k.replace('_', ' ')} is too long`);
    out[k] = t;
  };
  text('name', true);
  text('description', true);
  text('address', true);
  text('country', false);
  text('web_address', false);
  if (typeof out.web_address === 'string' && out.web_address !== '' && !isWebsite(out.web_address)) {
    throw badRequest('The website must be a web address (http or https)');
  }
  for (const k of ['date', 'expiration_date'] as const) {
    const v = fields[k];
    if (v === undefined) {
      if (!partial) throw badRequest(`The event's ${k.replace('_', ' ')} is missing`);
      continue;
    }
    const d = typeof v === 'string' ? parseUtcDateTime(v) : null;
    if (!d) throw badRequest(`The event's ${k.replace('_', ' ')} must be "YYYY-MM-DD HH:mm:ss"`);
    // Rewritten in the format of `nowUtc`, which the text comparisons with the present time depend
    // on.
    out[k] = nowUtc(d);
  }
  for (const [k, max] of [
    ['lat', 90],
    ['lon', 180],
  ] as const) {
    const v = fields[k];
    if (v === undefined) {
      if (!partial) throw badRequest('The event needs a place');
      continue;
    }
    // Form values arrive as text. The pattern turns away "", which Number would read as 0, and
    // forms like "1e2"; they become NaN and fail the next check, as does a latitude of 91.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?[0-9]{1,3}(\.[0-9]+)?$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isFinite(n) || Math.abs(n) > max) throw badRequest('The event place is not a valid position');
    out[k] = n;
  }
  const p = fields.people_interested;
  if (p !== undefined) {
    // Empty text counts as 0, unlike in the position above, where it is refused.
    const n = typeof p === 'number' ? p : typeof p === 'string' && /^[0-9]{0,8}$/.test(p.trim()) ? Number(p.trim() || '0') : NaN;
    if (!Number.isInteger(n) || n < 0) throw badRequest('The number of people interested must be a whole number');
    if (n > MAX_PEOPLE_INTERESTED) throw badRequest(`The number of people interested can be at most ${MAX_PEOPLE_INTERESTED}`);
    out.people_interested = n;
  }
  return out;
}

/** The organiser's own count of people interested: a number a real event can have. */
export const MAX_PEOPLE_INTERESTED = 100_000;

export function register(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = requireUser(db);
  const canCreate = (userId: number) => ctx.settings.eventsForEveryone || getUserRow(db, userId)?.privilege === 1;
  // An event whose organiser is deactivated is treated as missing, so editing or answering it
  // gives a 404.
  const liveEvent = (id: number) =>
    prepared(db, 'SELECT e.* FROM events e JOIN users u ON u.id = e.user_id AND u.is_active = 1 WHERE e.id = ?')
      .get(id) as EventRow | undefined;

  api.get<{ Querystring: { limit?: string; offset?: string; preference?: string; city_id?: string } }>(
    '/event',
    {
      onRequest: [auth, ctx.limits.read],
      schema: {
        querystring: obj({
          limit: intText(3),
          offset: intText(6),
          preference: { type: 'string', enum: ['local', 'global', 'region'] },
          city_id: intText(2),
        }),
      },
    },
    async (req) => {
      const me = getUserRow(db, req.userId)!;
      const limit = Math.min(Math.max(Number(req.query.limit ?? '20'), 1), ctx.settings.maxPageSize);
      const offset = Number(req.query.offset ?? '0');
      const preference = req.query.preference ?? 'local';
      const pos = typeof me.latitude === 'number' && typeof me.longitude === 'number' ? { lat: me.latitude, lng: me.longitude } : null;
      // Reads every event that has not ended, soonest first. Distance and city are filtered
      // afterwards in memory, so the page may be cut only after that, or it would come out short.
      let rows = prepared(db, 
          `SELECT e.* FROM events e JOIN users u ON u.id = e.user_id AND u.is_active = 1
           WHERE e.expiration_date >= ? ORDER BY e.date, e.id`,
        )
        .all(nowUtc()) as EventRow[];
      const dist = (e: EventRow) => (pos ? distanceMiles(pos.lat, pos.lng, e.lat, e.lon) : null);
      if (preference === 'local') {
        if (!pos) throw badRequest('Your location is not set. Share your location to see events near you.', Codes.LOCATION_NOT_SET);
        // Nearest first, with the id settling ties so that pages stay stable. The other
        // preferences keep the date order of the query. The position was checked just above, so
        // the distance is not null here.
        rows = rows.filter((e) => dist(e)! <= ctx.settings.localRadiusMiles).sort((x, y) => dist(x)! - dist(y)! || x.id - y.id);
      } else if (preference === 'region') {
        const cityId = Number(req.query.city_id ?? 'NaN');
        if (!eventCity(cityId)) throw badRequest('Choose a city from the list');
        rows = rows.filter((e) => e.city_id === cityId);
      }
      const base = baseFor(ctx, req);
      return {
        success: true,
        message: '',
        data: {
          list: rows.slice(offset, offset + limit).map((e) => eventRecord(db, e, base, me.id, dist(e))),
          privilege: canCreate(me.id) ? 1 : 0,
        },
      };
    },
  );

  /** The picture of an event form: an uploaded file, or an address given as text. */
  const pictureOf = (form: { fields: Record<string, string>; file?: { data: Buffer } }): string | undefined => {
    // An uploaded file wins over an address. With neither the result is undefined, which creating
    // refuses and editing takes as keeping the present picture.
    if (form.file) return storePicture(ctx, form.file.data, 'event');
    const url = form.fields.event_image;
    if (url !== undefined && url !== '') {
      if (!/^https?:\/\/\S+$/i.test(url) || url.length > 2000) throw badRequest('The event picture is not a picture');
      return url;
    }
    return undefined;
  };

  api.post('/event', { onRequest: [auth, ctx.limits.upload] }, async (req) => {
    if (!canCreate(req.userId)) throw forbidden('Only event organisers can create events');
    const form = await readMultipart(ctx, req, ['event_image']);
    // Runs before the picture is stored, so refused texts leave no file behind. A file whose
    // insert fails later is the kind `sweepUnusedPictures` removes once it is an hour old.
    const cols = eventColumns(form.fields, false);
    const img = pictureOf(form);
    if (!img) throw badRequest('Please pick event photo');
    const now = nowUtc();
    prepared(db, 
      `INSERT INTO events (user_id, name, description, img_src, date, expiration_date, address, lat, lon, country,
        web_address, people_interested, city_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      req.userId,
      cols.name,
      cols.description,
      img,
      cols.date,
      cols.expiration_date,
      cols.address,
      cols.lat,
      cols.lon,
      cols.country ?? '',
      cols.web_address ?? '',
      cols.people_interested ?? 0,
      eventCityIdFor(Number(cols.lat), Number(cols.lon), ctx.settings.localRadiusMiles),
      now,
      now,
    );
    return { success: true, message: 'Event created successfully' };
  });

  // Checks the event and its owner itself, although the form route has done so already: reading
  // the upload takes time, and the event may have changed or gone meanwhile.
  const edit = (req: FastifyRequest, id: number, cols: Record<string, string | number>, img?: string) => {
    const ev = liveEvent(id);
    if (!ev) throw notFound('Event not found');
    if (ev.user_id !== req.userId) throw forbidden('Only the creator can change this event');
    if (img) cols.img_src = img;
    // A coordinate that was not sent is taken from the stored event, so changing the latitude
    // alone still gives the city of the full new place.
    if (cols.lat !== undefined || cols.lon !== undefined) {
      cols.city_id = eventCityIdFor(Number(cols.lat ?? ev.lat), Number(cols.lon ?? ev.lon), ctx.settings.localRadiusMiles) as number;
    }
    const names = Object.keys(cols);
    if (names.length > 0) {
      // Changing the name and latitude gives "name = ?, lat = ?, city_id = ?", with the values
      // bound in the same key order. Without any column the statement is skipped, and the edit
      // still answers with success.
      prepared(db, `UPDATE events SET ${names.map((n) => `${n} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        ...names.map((n) => cols[n]),
        nowUtc(),
        id,
      );
    }
    // The old file goes after the row has stopped pointing to it; if the update throws, the old
    // picture is still there.
    if (img && ev.img_src !== img) removeStoredPicture(ctx, ev.img_src);
    return { success: true, message: 'Event updated successfully' };
  };

  api.patch<{ Params: { id: string } }>(
    '/event/:id',
    { onRequest: [auth, ctx.limits.upload], schema: { params: obj({ id: idParam }, ['id']) } },
    async (req) => {
      const id = Number(req.params.id);
      // Checked before the body is read, so a stranger's upload is neither parsed nor stored.
      const ev = liveEvent(id);
      if (!ev) throw notFound('Event not found');
      if (ev.user_id !== req.userId) throw forbidden('Only the creator can change this event');
      const form = await readMultipart(ctx, req, ['event_image']);
      const cols = eventColumns(form.fields, true);
      return edit(req, id, cols, pictureOf(form));
    },
  );

  api.patch<{ Body: Record<string, unknown> & { id: number | string } }>(
    '/event',
    {
      onRequest: auth,
      schema: {
        body: obj(
          {
            id: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,9}$' }] },
            name: str(TEXT_LIMITS.name),
            description: str(TEXT_LIMITS.description),
            address: str(TEXT_LIMITS.address),
            country: str(TEXT_LIMITS.country),
            web_address: str(TEXT_LIMITS.web_address),
            date: str(30),
            expiration_date: str(30),
            lat: { type: ['number', 'string'] },
            lon: { type: ['number', 'string'] },
            people_interested: { type: ['integer', 'string'] },
          },
          ['id'],
        ),
      },
    },
    async (req) => {
      // The id picks the row and must not be among the columns. This route passes no picture, so
      // the present one stays.
      const { id, ...rest } = req.body;
      return edit(req, Number(id), eventColumns(rest, true));
    },
  );

  api.patch<{ Params: { id: string; status: string } }>(
    '/eventUsers/:id/:status',
    {
      onRequest: auth,
      schema: { params: obj({ id: idParam, status: { type: 'string', enum: ['1', '2'] } }, ['id', 'status']) },
    },
    async (req) => {
      const ev = liveEvent(Number(req.params.id));
      if (!ev) throw notFound('Event not found');
      if (ev.expiration_date < nowUtc()) throw badRequest('This event has ended');
      const status = Number(req.params.status);
      // One row per event and person: a later answer replaces the earlier one. Status 1 means
      // going and is what the attended-event query looks for.
      prepared(db, 
        `INSERT INTO event_users (event_id, user_id, status, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(event_id, user_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
      ).run(ev.id, req.userId, status, nowUtc());
      return { success: true, message: status === 1 ? 'See you there!' : 'Maybe next time.' };
    },
  );

  api.get('/eventUsers', { onRequest: [auth, ctx.limits.read] }, async (req) => {
    const me = getUserRow(db, req.userId)!;
    // The user is both attendee and viewer here, and the list stops at 200 events.
    return { success: true, data: attendedEvents(ctx, me.id, me, baseFor(ctx, req), 200).map((event) => ({ event })) };
  });
}
