/*
 * Reads picture uploads, checks them and keeps them as files. readMultipart collects a form in
 * memory; its caller hands the bytes to storePicture, which tells the format from the leading
 * bytes, checks the byte count and the declared pixel size, and only then writes under a random
 * name. The relative path it returns is what removeStoredPicture takes later, deleting the file
 * once no photo or event row names it. Refusals are ApiErrors carrying the HTTP status to answer
 * with.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { isWellFormedText } from '../util';
import { isStorageFull, storageFull } from '../storage';
import { ApiError, badRequest } from './errors';

/** Image kinds accepted, told by their first bytes (never by the name or the declared type). */
export function imageKind(buf: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 6 && (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif';
  // RIFF also wraps other formats such as WAV, so the type at bytes 8 to 11 decides. Bytes 4 to 7
  // hold a length and are skipped.
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/** Largest picture accepted: per side and in all. Decoding a larger one takes the viewer's memory. */
export const MAX_PICTURE = { side: 8_000, pixels: 40_000_000 };

/** Width and height a picture's header declares, or null when the header does not say. */
export function imageDimensions(buf: Buffer, kind: 'png' | 'jpg' | 'gif' | 'webp'): { width: number; height: number } | null {
  // Buffer reads past the end throw a RangeError; the catch turns that into null, so a header cut
  // short counts as one that does not say.
  try {
    if (kind === 'png') {
      // IHDR comes first in a PNG: 8 signature bytes, 4 of length, the type at 12, then big-endian
      // width at 16 and height at 20.
      if (buf.length < 24 || buf.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
      return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
    }
    if (kind === 'gif') return buf.length >= 10 ? { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) } : null;
    if (kind === 'webp') {
      const chunk = buf.subarray(12, 16).toString('latin1');
      // The extended form stores each side minus one in 24 little-endian bits: bytes 7F 07 00 are
      // 1919, so the side is 1920.
      if (chunk === 'VP8X' && buf.length >= 30) return { width: 1 + buf.readUIntLE(24, 3), height: 1 + buf.readUIntLE(27, 3) };
      if (chunk === 'VP8L' && buf.length >= 25) {
        // Lossless form: 14 bits of width minus one, then 14 bits of height minus one. 0x4AC18F
        // gives 399 and 299, so 400 × 300.
        const b = buf.readUInt32LE(21);
        return { width: (b & 0x3fff) + 1, height: ((b >>> 14) & 0x3fff) + 1 };
      }
      // The top two bits of each value are a scaling hint, not part of the size, and are masked
      // off.
      if (chunk === 'VP8 ' && buf.length >= 30) return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
      return null;
    }
    // JPEG: walk the segments to the first start-of-frame.
    let i = 2;
    // Starts behind the two-byte start marker. The bound keeps reads up to i + 8 inside the
    // buffer.
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) return null;
      const marker = buf[i + 1];
      // Fill bytes may precede a marker; moving by one lets the last 0xFF pair with the real
      // marker code.
      if (marker === 0xff) {
        i += 1;
        continue;
      }
      // These markers stand alone without a length field; reading one would jump to a wrong place.
      if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
        i += 2;
        continue;
      }
      // C4, C8 and CC lie in the start-of-frame range but are not frames, so their bytes must not
      // be read as a size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        // Height comes before width here, after two length bytes and one precision byte.
        return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
      }
      // The length counts its own two bytes but not the marker: a segment at 2 with length 16
      // leads to 20. Even a length of 0 moves on by 2, so the loop ends.
      i += 2 + buf.readUInt16BE(i + 2);
    }
    return null;
  } catch {
    return null;
  }
}

function checkDimensions(buf: Buffer, kind: 'png' | 'jpg' | 'gif' | 'webp'): void {
  const d = imageDimensions(buf, kind);
  // Both limits count: 8000 × 5000 is exactly 40 million pixels and passes, 8000 × 5001 is refused
  // although each side fits.
  if (d && (d.width > MAX_PICTURE.side || d.height > MAX_PICTURE.side || d.width * d.height > MAX_PICTURE.pixels)) {
    throw new ApiError(
      422,
      `The picture is ${d.width} × ${d.height} pixels; at most ${MAX_PICTURE.side} × ${MAX_PICTURE.side} and ${MAX_PICTURE.pixels / 1_000_000} megapixels are accepted`,
      422,
    );
  }
}

/** Stores picture bytes under the uploads folder with a generated name; returns the stored path "uploads/<name>". */
export function storePicture(ctx: ServiceContext, buf: Buffer, prefix: string): string {
  const kind = imageKind(buf);
  if (!kind) throw new ApiError(415, 'Only JPEG, PNG, GIF or WebP pictures can be uploaded', 415);
  if (buf.length > ctx.settings.uploadMaxBytes) throw tooLarge(ctx);
  checkDimensions(buf, kind);
  // The prefix must be lower-case letters only: removeStoredPicture and ownPicturePath recognise
  // just that form, followed by the 24 hex digits these 12 bytes give.
  const name = `${prefix}-${crypto.randomBytes(12).toString('hex')}.${kind}`;
  const file = path.join(ctx.uploadsDir, name);
  try {
    fs.mkdirSync(ctx.uploadsDir, { recursive: true });
    fs.writeFileSync(file, buf, { flag: 'wx' });
  } catch (e) {
    // A partly written file is no picture.
    fs.rmSync(file, { force: true });
    if (isStorageFull(e)) throw storageFull(ctx.dataDir);
    throw e;
  }
  return `uploads/${name}`;
}

/** Removes a stored picture; anything that is not one of our generated names is left alone. */
export function removeStoredPicture(ctx: ServiceContext, src: string): void {
  const m = /^uploads\/([a-z]+-[0-9a-f]{24}\.(?:png|jpg|gif|webp))$/.exec(src);
  if (!m) return;
  // One file can serve several slots or events. Callers must therefore change or delete their own
  // row first, or it would still count as a use.
  const stillUsed =
    ctx.db.prepare('SELECT 1 FROM user_images WHERE src = ?').get(src) || ctx.db.prepare('SELECT 1 FROM events WHERE img_src = ?').get(src);
  if (!stillUsed) fs.rmSync(path.join(ctx.uploadsDir, m[1]), { force: true });
}

function tooLarge(ctx: ServiceContext) {
  return new ApiError(413, `The picture is larger than ${Math.floor(ctx.settings.uploadMaxBytes / 1024)} KB`, 413);
}

/**
 * `file` is absent when the form had no file under an accepted field name, so callers check for
 * it.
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
        // Read even when the field is not wanted: the parts iterator does not get on to the next
        // part while a file stream is left unconsumed.
        const data = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        if (out.file) throw badRequest('Only one picture per request');
        out.file = { field: part.fieldname, data };
      } else if (typeof part.value === 'string') {
        if (!isWellFormedText(part.value) || !isWellFormedText(part.fieldname)) {
          throw badRequest('The form holds text that is not well-formed Unicode');
        }
        // A repeated field name keeps its last value.
        out.fields[part.fieldname] = part.value;
      }
    }
  } catch (e: any) {
    // Refusals thrown inside the loop pass unchanged; the rest are errors of the multipart parser,
    // translated by code. Other 4xx errors keep their status with the text cut to 200 characters,
    // and what remains counts as a malformed form.
    if (e instanceof ApiError) throw e;
    if (e?.code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(ctx);
    if (e?.code === 'FST_FILES_LIMIT') throw badRequest('Only one picture per request');
    if (e?.code === 'FST_FIELDS_LIMIT' || e?.code === 'FST_PARTS_LIMIT') throw new ApiError(413, 'The form has too many fields', 413);
    if (typeof e?.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) throw new ApiError(e.statusCode, String(e.message).slice(0, 200), e.statusCode);
    throw badRequest('Malformed multipart form');
  }
  return out;
}
