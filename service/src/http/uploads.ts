/*
 * Reads picture uploads, stores them under generated names and deletes them once no row needs
 * them. A route passes its request to readMultipart, which gathers the text fields and at most one
 * picture in memory, then hands the bytes to storePicture, which checks kind and size before it
 * writes. The relative path that comes back is what callers keep and later give to
 * removeStoredPicture.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { isWellFormedText } from '../util';
import { ApiError, badRequest } from './errors';

/** Image kinds accepted, told by their first bytes (never by the name or the declared type). */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // Each test checks the length first, so a short buffer falls through to the next one and an
  // empty buffer ends as null.
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  // Bytes 4 to 7 hold the size of the RIFF data and are skipped. "RIFF" alone is not enough, as
  // WAV and AVI files begin with it too.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/** Stores picture bytes under the uploads folder with a generated name; returns the stored path "uploads/<name>". */
export function storePicture(ctx: ServiceContext, buf: Buffer, prefix: string): string {
  const kind = imageKind(buf);
  if (!kind) throw new ApiError(415, 'Only JPEG, PNG, GIF or WebP pictures can be uploaded', 415);
  if (buf.length > ctx.settings.uploadMaxBytes) throw tooLarge(ctx);
  // Twelve random bytes give 24 hex digits. removeStoredPicture matches exactly this shape, with a
  // prefix of lower-case letters, so the two must change together.
  const name = `${prefix}-${crypto.randomBytes(12).toString('hex')}.${kind}`;
  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  // With "wx" the write fails if the name exists, so no stored picture is overwritten.
  fs.writeFileSync(path.join(ctx.uploadsDir, name), buf, { flag: 'wx' });
  return `uploads/${name}`;
}

/** Removes a stored picture; anything that is not one of our generated names is left alone. */
export function removeStoredPicture(ctx: ServiceContext, src: string): void {
  const m = /^uploads\/([a-z]+-[0-9a-f]{24}\.(?:png|jpg|gif|webp))$/.exec(src);
  if (!m) return;
  // Callers change or delete their own row first; a row left in either table means the file is
  // shared and stays.
  const stillUsed =
    ctx.db.prepare('SELECT 1 FROM user_images WHERE src = ?').get(src) || ctx.db.prepare('SELECT 1 FROM events WHERE img_src = ?').get(src);
  if (!stillUsed) fs.rmSync(path.join(ctx.uploadsDir, m[1]), { force: true });
}

function tooLarge(ctx: ServiceContext) {
  // Rounded down to whole KB: a limit of 1,500,000 bytes is shown as 1464 KB.
  return new ApiError(413, `The picture is larger than ${Math.floor(ctx.settings.uploadMaxBytes / 1024)} KB`, 413);
}

/**
 * `file` is absent when no file came under an accepted field name. A text field sent twice keeps
 * its last value.
 */
export interface MultipartForm {
  fields: Record<string, string>;
  file?: { field: string; data: Buffer };
}

/** Reads a multipart form with at most one file; too large or malformed forms are refused. */
export async function readMultipart(ctx: ServiceContext, req: FastifyRequest, fileFields: string[]): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new ApiError(415, 'Expected a multipart form', 415);
  const out: MultipartForm = { fields: {} };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Read even when the field is not wanted, because the parser cannot go on to the next part
        // until this one is consumed.
        const data = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        if (out.file) throw badRequest('Only one picture per request');
        out.file = { field: part.fieldname, data };
      } else if (typeof part.value === 'string') {
        if (!isWellFormedText(part.value) || !isWellFormedText(part.fieldname)) {
          throw badRequest('The form holds text that is not well-formed Unicode');
        }
        out.fields[part.fieldname] = part.value;
      }
    }
  } catch (e: any) {
    // An ApiError already carries its answer and passes unchanged. The parser's own codes are
    // translated below, and whatever is left counts as a malformed form.
    if (e instanceof ApiError) throw e;
    if (e?.code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(ctx);
    if (e?.code === 'FST_FILES_LIMIT') throw badRequest('Only one picture per request');
    if (e?.code === 'FST_FIELDS_LIMIT' || e?.code === 'FST_PARTS_LIMIT') throw new ApiError(413, 'The form has too many fields', 413);
    if (typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) throw new ApiError(e.statusCode, String(e.message).slice(0, 200), e.statusCode);
    throw badRequest('Malformed multipart form');
  }
  return out;
}
