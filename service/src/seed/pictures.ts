import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { prepared } from '../db';
import { errorBody } from '../http/errors';
import { REPO_ROOT } from '../settings';
import { portraitSvg, sceneSvg, SCENE_KINDS, type Gender } from './art';

// Seeded pictures are drawn when first asked for. The drawn files live in a cache outside the data
// folder, so a fresh data folder seeds in no time and shows the same pictures.

/** Bump when the art changes, so that files drawn by an older version are not served. */
const ART_VERSION = 1;

export const SEED_PICTURE_PREFIX = 'uploads/seed/';

/** Widths a smaller copy can be asked for with "?w=", for pictures drawn small (a row's avatar, a thumbnail). */
export const SMALL_WIDTHS = [96, 160, 320, 480] as const;
export const smallWidthQuery = {
  type: 'object',
  properties: { w: { type: 'string', enum: SMALL_WIDTHS.map(String) } },
} as const;

/** What a picture shows: its name in the cache and its drawing. */
export interface Drawing {
  name: string;
  svg: () => string;
}

/** A person's portrait: gender, age (18 to 99), the person's look and which of their pictures. */
export function portraitDrawing(gender: string, age: number, personSeed: number, variant: number): Drawing {
  const g: Gender = gender === 'F' || gender === 'M' ? gender : 'O';
  const a = Math.min(99, Math.max(18, Math.round(age)));
  const seed = Math.abs(Math.floor(personSeed)) % 1e9;
  const v = Math.abs(Math.floor(variant)) % 10;
  return { name: `p-${g.toLowerCase()}-${a}-${seed}-${v}.png`, svg: () => portraitSvg(g, a, seed, v) };
}

export function sceneDrawing(kind: number, variant: number): Drawing {
  const k = Math.abs(Math.floor(kind)) % SCENE_KINDS;
  const v = Math.abs(Math.floor(variant)) % 2;
  return { name: `e-${k}-${v}.png`, svg: () => sceneSvg(k, v) };
}

// The addresses the seed hands out name the person's look and the picture, never their gender or age
// (a person may hide their age): those come from the record when the picture is drawn.
const PORTRAIT_SRC = /^p-(\d{1,9})-(\d)\.png$/;
const SCENE_SRC = /^e-(\d)-(\d)\.png$/;

export const seedPortraitSrc = (personSeed: number, variant: number): string =>
  `${SEED_PICTURE_PREFIX}p-${Math.abs(Math.floor(personSeed)) % 1e9}-${Math.abs(Math.floor(variant)) % 10}.png`;

export const seedSceneSrc = (kind: number, variant: number): string =>
  SEED_PICTURE_PREFIX + sceneDrawing(kind, variant).name;

/** The look of a Facebook identity's portraits, the same in the seed and in the stand-in's pictures. */
export function identityPersonSeed(facebookId: string): number {
  return crypto.createHash('sha256').update(facebookId).digest().readUInt32BE(0) % 1e9;
}

/** Age in whole years on `today` of a "YYYY-MM-DD" birthday; `fallback` without one. */
export function ageOn(dob: string | null | undefined, today: Date, fallback: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob ?? '');
  if (!m || m[1] === '0000') return fallback;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const before = today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d);
  return today.getUTCFullYear() - y - (before ? 1 : 0);
}

/** The drawing behind a seeded address, if the seed handed it out. */
function seededDrawing(db: ServiceContext['db'], name: string): Drawing | null {
  const src = SEED_PICTURE_PREFIX + name;
  const p = PORTRAIT_SRC.exec(name);
  if (p) {
    const owner = prepared(
      db,
      'SELECT u.gender, u.dob FROM user_images i JOIN users u ON u.id = i.user_id WHERE i.src = ? LIMIT 1',
    ).get(src) as { gender: string | null; dob: string | null } | undefined;
    return owner
      ? portraitDrawing(owner.gender ?? 'O', ageOn(owner.dob, new Date(), 30), Number(p[1]), Number(p[2]))
      : null;
  }
  const e = SCENE_SRC.exec(name);
  if (!e || !prepared(db, 'SELECT 1 FROM events WHERE img_src = ? LIMIT 1').get(src)) return null;
  return sceneDrawing(Number(e[1]), Number(e[2]));
}

export function pictureCacheDir(): string {
  return (
    process.env.VORN_PICTURE_CACHE ||
    path.join(REPO_ROOT, 'node_modules', '.cache', 'vorn-pictures', `v${ART_VERSION}`)
  );
}

const drawing = new Map<string, Promise<Buffer>>();

/**
 * The PNG of a drawing, from the cache or drawn now (off the main thread) and kept there. `width` draws a
 * smaller copy; a cache that cannot be written still gives the picture.
 */
export async function renderedPicture({ name, svg }: Drawing, width?: number): Promise<Buffer> {
  const dir = pictureCacheDir();
  const file = path.join(dir, width ? `w${width}-${name}` : name);
  const cached = await fs.promises.readFile(file).catch(() => null);
  if (cached) return cached;
  let job = drawing.get(file);
  if (!job) {
    job = (async () => {
      const png = (
        await renderAsync(svg(), width ? { fitTo: { mode: 'width', value: width } } : undefined)
      ).asPng();
      try {
        await fs.promises.mkdir(dir, { recursive: true });
        const tmp = `${file}.${process.pid}-${Math.random().toString(36).slice(2)}.tmp`;
        await fs.promises.writeFile(tmp, png);
        await fs.promises.rename(tmp, file);
      } catch {
        // drawn again next time
      }
      return png;
    })().finally(() => drawing.delete(file));
    drawing.set(file, job);
  }
  return job;
}

/** Serves the seeded pictures; only names the seed handed out are drawn, so no one can fill the cache. */
export function registerSeedPictures(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { name: string }; Querystring: { w?: string } }>(
    `/${SEED_PICTURE_PREFIX}:name`,
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', maxLength: 40 } } },
        querystring: smallWidthQuery,
      },
    },
    async (req, reply) => {
      const drawing = seededDrawing(ctx.db, req.params.name);
      if (!drawing) return reply.code(404).send(errorBody(404, 'Not found'));
      const png = await renderedPicture(drawing, req.query.w ? Number(req.query.w) : undefined);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(png);
    },
  );
}
