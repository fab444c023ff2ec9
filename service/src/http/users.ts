/*
 * Serves sign-in, sign-out and the account behind a bearer token: profile, visibility, deletion,
 * device, settings and feedback, plus looking up and reporting other users. Sign-in is the one
 * route without requireUser; it has the Facebook token verified, creates or updates the user and
 * issues the bearer that the other routes need. Those act on req.userId, and an id in the path
 * only names the user being viewed or reported. Profile and settings changes are answered from a
 * fresh read, so the client sees what was stored. Updates put together as text take column names
 * from lists in the code and bind the values.
 */
import type { FastifyInstance } from 'fastify';
import { setDevice, upsertFromSignIn, type SignInProfile } from '../accounts';
import { bearerOf, issueToken, requireUser, revokeAllTokens, revokeToken, userIdForToken } from '../auth';
import type { ServiceContext } from '../context';
import { nowUtc, prepared } from '../db';
import { getUserRow, userRecord, PROFILE_TEXT_FIELDS } from '../records';
import { VerifierUnavailable, type FacebookVerifier } from '../facebook/verifier';
import { isValidDate } from '../util';
import { ApiError, badRequest, Codes, notFound } from './errors';
import { baseFor, ownPicturePath } from './origin';
import { EMAIL, HEIGHT, idParam, obj, PROFILE_PROPS, str, URL_TEXT, bool } from './schemas';

/** A birth date "YYYY-MM-DD" (or empty); a date in the right form that no calendar has gets its own wording. */
function checkDob(dob: string | undefined): void {
  // Missing and empty both pass, but callers treat them differently: the profile update leaves the
  // date alone for the first and clears it for the second.
  if (dob === undefined || dob === '' || isValidDate(dob)) return;
  // Chooses only the wording for a date already refused: "2001-02-30" has the right form and is
  // called not real, "30.02.2001" gets the format message. A time after "T" or a space does not
  // spoil the form.
  if (/^\d{4}-\d{2}-\d{2}(?:[T ].*)?$/.test(dob)) throw badRequest('Date of birth is not a real date', Codes.DOB_FORMAT);
  throw badRequest('Date of birth must be YYYY-MM-DD', Codes.DOB_FORMAT);
}

/**
 * The order of the two ids does not matter: 9 and 4 are looked up as user_a = 4, user_b = 9. This
 * relies on matches being stored with the smaller id in user_a; a row written the other way round
 * would not be found.
 */
export function isMatched(ctx: ServiceContext, a: number, b: number): boolean {
  const [x, y] = a < b ? [a, b] : [b, a];
  return !!prepared(ctx.db, 'SELECT 1 FROM matches WHERE user_a = ? AND user_b = ?').get(x, y);
}

export function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext, verifier: FacebookVerifier): void {
  const { db } = ctx;
  const auth = requireUser(db);

  app.post<{ Body: SignInProfile & { fb_access_token?: string; is_url?: unknown; position_id?: unknown } }>(
    '/authenticate',
    {
      onRequest: ctx.limits.signIn,
      schema: {
        body: obj({
          ...PROFILE_PROPS,
          facebook_id: str(30, { pattern: '^[0-9]{1,30}$' }),
          email: EMAIL,
          dob: str(30),
          is_url: { type: ['integer', 'string'] },
          image: URL_TEXT,
          position_id: { type: ['integer', 'string'] },
          one_signal_id: str(200, { minLength: 1 }),
          fb_access_token: str(300),
        }),
      },
    },
    async (req) => {
      const body = req.body;
      // facebook_id is not marked required in the schema, so that its absence reaches this line
      // and is answered with its own code.
      if (!body.facebook_id) throw badRequest('A Facebook id is required', Codes.FBID_REQUIRED);
      // Only a token that the Facebook service issued for this very id proves who is signing in.
      let verified = false;
      try {
        // Without a token the verifier is not asked and the result stays false, which ends in the
        // 401 below.
        verified = typeof body.fb_access_token === 'string' && (await verifier.verify(body.fb_access_token, body.facebook_id));
      } catch (e) {
        // An unreachable service is told apart from a refused token: 503 invites another try, 401
        // means the login itself failed.
        if (e instanceof VerifierUnavailable) throw new ApiError(503, 'Facebook cannot be reached right now. Try again later.', 503);
        throw e;
      }
      // Nothing has been written up to here; the user row and the token come only after this
      // check.
      if (!verified) throw new ApiError(401, 'Facebook login could not be verified', Codes.UNAUTHORIZED);
      checkDob(body.dob);
      // The imported picture is kept only when it is one of the service's own (the stand-in's, or an upload).
      const image = ownPicturePath(ctx, body.image) ?? undefined;
      // Both overrides must follow the spread. Otherwise the raw picture address from the body
      // would be passed on instead of the checked path, and an empty dob would go through as text.
      const { id } = upsertFromSignIn(db, { ...body, image, dob: body.dob || undefined });
      const token = issueToken(db, id);
      const row = getUserRow(db, id)!;
      // The last argument is true where callers get their own record; the lookup by id passes
      // `self` there instead.
      return { success: true, message: 'Signed in', token, data: userRecord(db, row, baseFor(ctx, req), true) };
    },
  );

  app.post<{ Body: { token?: string } }>(
    '/user/logout',
    { onRequest: auth, schema: { body: { anyOf: [obj({ token: str(512) }), { type: 'null' }] } } },
    async (req) => {
      // Relies on auth having refused requests without a bearer token.
      const bearer = bearerOf(req)!;
      const given = req.body?.token;
      // The body's token is revoked too, but only when it is one of this user's.
      if (given && given !== bearer && userIdForToken(db, given) === req.userId) revokeToken(db, given);
      // The session's own token goes in any case, whatever the body held.
      revokeToken(db, bearer);
      // A signed-out device gets no more pushes, and the Facebook token it signed in with mints no new bearer.
      prepared(db, 'UPDATE users SET one_signal_id = NULL WHERE id = ?').run(req.userId);
      const fbId = getUserRow(db, req.userId)?.facebook_id;
      // signedOut is optional on a verifier; one without it is passed over.
      if (fbId) verifier.signedOut?.(fbId);
      return { success: true, message: 'Signed out', data: {} };
    },
  );

  app.get('/users', { onRequest: [auth, ctx.limits.read] }, async (req) => {
    const row = getUserRow(db, req.userId)!;
    return { success: true, data: userRecord(db, row, baseFor(ctx, req), true) };
  });

  app.put<{ Body: Record<string, string> }>(
    '/user',
    { onRequest: auth, schema: { body: obj({ ...PROFILE_PROPS, dob: str(30), height: HEIGHT }) } },
    async (req) => {
      const body = req.body;
      checkDob(body.dob);
      const sets: string[] = [];
      const args: unknown[] = [];
      // Only fields present in the body are changed; an empty string counts as present and
      // overwrites.
      for (const f of [...PROFILE_TEXT_FIELDS, 'height'] as string[]) {
        if (typeof body[f] === 'string') {
          sets.push(`${f} = ?`);
          // A cleared height is stored as "0.0", not as empty text.
          args.push(f === 'height' && body[f] === '' ? '0.0' : body[f]);
        }
      }
      if (body.dob !== undefined) {
        sets.push('dob = ?');
        // Keeps the date part only: "1990-05-17T00:00:00" is stored as "1990-05-17". An empty
        // string clears the date to NULL.
        args.push(body.dob === '' ? null : body.dob.slice(0, 10));
      }
      // With no fields the UPDATE is skipped and the current record is still answered as a
      // success; the PATCH route refuses that case.
      if (sets.length > 0) {
        // Values must follow the order of the placeholders. A body with empty height and dob gives
        // "height = ?, dob = ?, updated_at = ? WHERE id = ?" with "0.0", NULL, the time and the
        // user id.
        prepared(db, `UPDATE users SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(...args, nowUtc(), req.userId);
      }
      return { success: true, message: 'Profile updated', data: userRecord(db, getUserRow(db, req.userId)!, baseFor(ctx, req), true) };
    },
  );

  app.patch<{ Body: { country?: string; city?: string; is_hidden?: boolean | number; is_active?: boolean } }>(
    '/user',
    {
      onRequest: auth,
      schema: {
        body: obj({
          country: str(100),
          city: str(100),
          is_hidden: { type: ['boolean', 'integer'], minimum: 0, maximum: 1 },
          is_active: bool,
        }),
      },
    },
    async (req) => {
      const b = req.body;
      // Deletion wins over other fields in the same body, which are then ignored. is_active true
      // changes nothing, and sent alone it ends in "Nothing to change".
      if (b.is_active === false) {
        // A deleted account disappears for everyone and every session ends; signing in again brings it back.
        db.transaction(() => {
          // Both steps share a transaction, so an account is not marked deleted while its tokens
          // live on, nor the other way round.
          prepared(db, 'UPDATE users SET is_active = 0, one_signal_id = NULL, updated_at = ? WHERE id = ?').run(
            nowUtc(),
            req.userId,
          );
          revokeAllTokens(db, req.userId);
        })();
        return { success: true, message: 'Account deleted', data: {} };
      }
      const sets: string[] = [];
      const args: unknown[] = [];
      if (b.is_hidden !== undefined) {
        sets.push('is_hidden = ?');
        // The schema admits true, false, 1 and 0; the column gets 1 or 0.
        args.push(b.is_hidden ? 1 : 0);
      }
      if (typeof b.country === 'string') {
        sets.push('country = ?');
        args.push(b.country);
      }
      if (typeof b.city === 'string') {
        sets.push('city = ?');
        args.push(b.city);
      }
      // updated_at alone is no change, so a body without a usable field is refused before the
      // UPDATE.
      if (sets.length === 0) throw badRequest('Nothing to change');
      prepared(db, `UPDATE users SET ${sets.join(', ')}, updated_at = ? WHERE id = ?`).run(...args, nowUtc(), req.userId);
      return { success: true, message: 'Account updated', data: userRecord(db, getUserRow(db, req.userId)!, baseFor(ctx, req), true) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/user/:id',
    { onRequest: [auth, ctx.limits.read], schema: { params: obj({ id: idParam }, ['id']) } },
    async (req) => {
      const id = Number(req.params.id);
      const row = getUserRow(db, id);
      // Lets users read their own record even while hidden, and tells userRecord below whose view
      // to build.
      const self = id === req.userId;
      // Others see an account only while it is active and not hidden, or when they are matched with it.
      if (!row || (!self && (!row.is_active || (row.is_hidden && !isMatched(ctx, req.userId, id))))) {
        // Missing, deleted and hidden accounts get the same answer, so the caller cannot learn
        // which one it was.
        throw notFound('User not found');
      }
      return { success: true, data: userRecord(db, row, baseFor(ctx, req), self) };
    },
  );

  app.put<{ Body: { one_signal_id: string } }>(
    '/onesignal',
    {
      onRequest: auth,
      schema: { body: obj({ one_signal_id: str(200, { minLength: 1, pattern: '^[A-Za-z0-9_\\-:.]+$' }) }, ['one_signal_id']) },
    },
    async (req) => {
      setDevice(db, req.userId, req.body.one_signal_id);
      return { success: true, message: 'Device registered', data: {} };
    },
  );

  // Users who never saved a setting have no row; they count as having all three allowed.
  const settingsOf = (userId: number) =>
    prepared(db, 'SELECT allow_new_match, allow_messages, allow_double_likes FROM user_settings WHERE user_id = ?')
      .get(userId) ?? { allow_new_match: 1, allow_messages: 1, allow_double_likes: 1 };

  app.get('/setting', { onRequest: auth }, async (req) => ({ success: true, data: [settingsOf(req.userId)] }));

  app.put<{ Body: { new_match?: boolean; messages?: boolean; double_likes?: boolean } }>(
    '/setting',
    { onRequest: auth, schema: { body: obj({ new_match: bool, messages: bool, double_likes: bool }) } },
    async (req) => {
      const b = req.body;
      // Makes sure there is a row for the updates below to hit. An existing one is left as it is,
      // and columns not named take the table's defaults.
      prepared(db, 'INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)').run(req.userId);
      // Pairs each column with its body field, whose name differs. The column names go into the
      // SQL text, so they must stay fixed here and not come from the request.
      const cols: [string, boolean | undefined][] = [
        ['allow_new_match', b.new_match],
        ['allow_messages', b.messages],
        ['allow_double_likes', b.double_likes],
      ];
      for (const [col, v] of cols) {
        // Tested against undefined, not for truth: false has to be written as 0, while a field
        // left out keeps its stored value.
        if (v !== undefined) prepared(db, `UPDATE user_settings SET ${col} = ? WHERE user_id = ?`).run(v ? 1 : 0, req.userId);
      }
      return { success: true, message: 'Settings saved', data: [settingsOf(req.userId)] };
    },
  );

  app.post<{ Params: { id: string }; Body: { comment?: string } }>(
    '/user/:id/report',
    {
      onRequest: [auth, ctx.limits.report],
      schema: { params: obj({ id: idParam }, ['id']), body: obj({ comment: str(2000) }) },
    },
    async (req) => {
      const id = Number(req.params.id);
      // Comes before the lookup, since a user's own account would otherwise pass the checks below
      // when it is active and not hidden.
      if (id === req.userId) throw badRequest('You cannot report yourself');
      const row = getUserRow(db, id);
      // Hidden accounts answer like missing ones unless matched, so a report cannot tell them apart.
      if (!row || !row.is_active || (row.is_hidden && !isMatched(ctx, req.userId, id))) throw notFound('User not found');
      // A report without a comment is stored with empty text rather than NULL.
      prepared(db, 'INSERT INTO reports (reporter_id, reported_id, comment, created_at) VALUES (?, ?, ?, ?)').run(
        req.userId,
        id,
        req.body.comment ?? '',
        nowUtc(),
      );
      return { success: true, message: 'User reported', data: {} };
    },
  );

  // 255 characters typed; emoji arrive as short codes, far longer than the emoji themselves.
  app.post<{ Body: { feedback: string } }>(
    '/user/feedback',
    { onRequest: [auth, ctx.limits.feedback], schema: { body: obj({ feedback: str(8000, { minLength: 1 }) }, ['feedback']) } },
    async (req) => {
      // The schema's minimum length of 1 lets blanks through, so "   " is refused here. Accepted
      // text is stored as typed, untrimmed.
      if (req.body.feedback.trim() === '') throw badRequest('Feedback cannot be empty');
      prepared(db, 'INSERT INTO feedback (user_id, feedback, created_at) VALUES (?, ?, ?)').run(
        req.userId,
        req.body.feedback,
        nowUtc(),
      );
      return { success: true, message: 'Thank you for your feedback!', data: {} };
    },
  );

}
