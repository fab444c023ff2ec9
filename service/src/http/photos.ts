/*
 * Lets signed-in users fill the eight numbered photo slots of their own profile, clear all but the
 * first, and upload pictures for chat. Uploaded bytes come from readMultipart and become a file in
 * storePicture, which yields a relative path. The database keeps that path, and absoluteUrl makes
 * a link of it only for the answer. A file is written before its row and removed after the row
 * stops naming it, so a failure in between leaves at most an unused file. Chat pictures get a file
 * but no row here.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { nowUtc } from '../db';
import { absoluteUrl } from '../records';
import { isStorageFull, storageFull } from '../storage';
import { ApiError, badRequest, Codes, forbidden } from './errors';
import { baseFor, NOT_OWN_PICTURE, ownPicturePath } from './origin';
import { idParam, obj } from './schemas';
import { readMultipart, removeStoredPicture, storePicture } from './uploads';

/**
 * Takes the number of a JSON body as well as the text of a path segment. Other input becomes NaN,
 * which fails isInteger: "3" and 3 give 3, while "8", "-1", 2.5 and "" give null. Slot 0 is a
 * valid result, so callers compare with null instead of testing for truth.
 */
const positionOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^[0-9]{1,2}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : null;
};

export function register(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = requireUser(db);

  // The path id is text and has to be converted, or the strict comparison with req.userId would
  // refuse everyone.
  const ownOnly = (req: any) => {
    if (Number(req.params.id) !== req.userId) throw forbidden('You can only change your own photos');
  };

  // Fills or replaces one slot. The old path is read first because the upsert overwrites it.
  const save = (userId: number, position: number, src: string) => {
    const old = db.prepare('SELECT src FROM user_images WHERE user_id = ? AND position = ?').get(userId, position) as
      | { src: string }
      | undefined;
    db.prepare(
      `INSERT INTO user_images (user_id, position, src, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(user_id, position) DO UPDATE SET src = excluded.src, created_at = excluded.created_at`,
    ).run(userId, position, src, nowUtc());
    // Has to follow the upsert: removeStoredPicture keeps a file that a user_images row still
    // names. Saving the same path again leaves its file alone.
    if (old && old.src !== src) removeStoredPicture(ctx, old.src);
  };

  api.put<{ Params: { id: string; position: string }; Body: any }>(
    '/user/:id/images/:position',
    {
      onRequest: [auth, ctx.limits.upload],
      schema: {
        // The body is a JSON picture address or a multipart form (it may carry no JSON schema): checked below.
        params: obj({ id: idParam, position: { type: 'string', maxLength: 3 } }, ['id', 'position']),
      },
    },
    async (req) => {
      ownOnly(req);
      const position = positionOf(req.params.position);
      if (position === null) throw badRequest('A photo position from 0 to 7 is required', Codes.IMAGE_POS_UNDEFINED);
      let src: string;
      if (req.isMultipart()) {
        const form = await readMultipart(ctx, req, ['image']);
        if (!form.file) throw badRequest('No picture in the form');
        src = storePicture(ctx, form.file.data, 'photo');
      } else {
        const b = req.body as { image?: unknown } | undefined;
        // Checked by hand, since a multipart request to the same route could not pass a JSON body
        // schema.
        if (!b || typeof b.image !== 'string' || !/^https?:\/\/\S+$/i.test(b.image) || b.image.length > 2000) {
          throw badRequest('A picture address is required');
        }
        const own = ownPicturePath(ctx, b.image);
        if (!own) throw badRequest(NOT_OWN_PICTURE);
        src = own;
      }
      try {
        // Only a file made by this request is cleaned up on failure; a picture given by address
        // existed before and may be in use elsewhere.
        save(req.userId, position, src);
      } catch (e) {
        // The picture of a photo that was not saved goes with it.
        if (req.isMultipart()) removeStoredPicture(ctx, src);
        throw e;
      }
      return { success: true, message: 'Photo saved', data: [{ position, imageSrc: absoluteUrl(baseFor(ctx, req), src) }] };
    },
  );

  api.delete<{ Params: { id: string }; Body: { position_id?: number | string } }>(
    '/user/:id/images',
    {
      onRequest: auth,
      schema: {
        params: obj({ id: idParam }, ['id']),
        body: obj({ position_id: { type: ['integer', 'string'] } }, ['position_id']),
      },
    },
    async (req) => {
      ownOnly(req);
      const position = positionOf(req.body.position_id);
      if (position === null) throw badRequest('A photo position from 1 to 7 is required', Codes.IMAGE_POS_UNDEFINED);
      // Slot 0 gets its own refusal after the range check, which lets it through because the PUT
      // route accepts it.
      if (position === 0) throw badRequest('The profile picture can be replaced, not removed');
      const old = db.prepare('SELECT src FROM user_images WHERE user_id = ? AND position = ?').get(req.userId, position) as
        | { src: string }
        | undefined;
      // Clearing an empty slot is no error: nothing is deleted, old is undefined and the answer is
      // the same.
      db.prepare('DELETE FROM user_images WHERE user_id = ? AND position = ?').run(req.userId, position);
      if (old) removeStoredPicture(ctx, old.src);
      return { success: true, message: 'Photo removed', data: [] };
    },
  );

  // Chat pictures answer `status` (not `success`), as the chat screen reads it.
  api.post('/chat', { onRequest: [auth, ctx.limits.upload] }, async (req, reply) => {
    // Errors are answered here instead of thrown, so that they carry `status` too. Refusals from
    // the onRequest hooks come before this block and keep the common form.
    try {
      const form = await readMultipart(ctx, req, ['image']);
      if (!form.file) throw badRequest('No picture in the form');
      const src = storePicture(ctx, form.file.data, 'chat');
      return { status: true, success: true, image_url: absoluteUrl(baseFor(ctx, req), src) };
    } catch (raw: any) {
      const e = isStorageFull(raw) ? storageFull(ctx.dataDir) : raw;
      const known = e instanceof ApiError;
      // Unexpected errors are logged, and the caller gets a fixed message with a 500, so the
      // internal error text stays in the log.
      if (!known) req.log.error({ err: { message: e?.message } }, 'chat picture failed');
      const status = known ? e.status : 500;
      const message = known ? e.message : 'The picture could not be stored';
      return reply.code(status).send({ status: false, success: false, message, error: { code: e?.code ?? status, message } });
    }
  });
}
