import fs from 'node:fs';
import path from 'node:path';
import { renderAsync } from '@resvg/resvg-js';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { prepared } from '../db';
import { errorBody } from '../http/errors';
import { REPO_ROOT } from '../settings';
import { portraitSvg, sceneSvg, SCENE_KINDS, type Gender } from './art';

// Seeded pictures are named by what they show and drawn when first asked for. The drawn files live in a
// cache outside the data folder, so a fresh data folder seeds in no time and shows the same pictures.

/** Bump when the art changes, so that files drawn by an older version are not served. */
const ART_VERSION = 1;

export const SEED_PICTURE_PREFIX = 'uploads/seed/';

/** Widths a smaller copy can be asked for with "?w=", for pictures drawn small (a row's avatar, a thumbnail). */
export const SMALL_WIDTHS = [160, 320, 480] as const;
export const smallWidthQuery = {
  type: 'object',
  properties: { w: { type: 'string', enum: SMALL_WIDTHS.map(String) } },
} as const;

const PORTRAIT = /^p-([fmo])-(\d{2})-(\d{1,9})-(\d)\.png$/;
const SCENE = /^e-(\d)-(\d)\.png$/;

/** A person's card portrait: gender, age (18 to 99), the person's look and which of their pictures. */
export function portraitName(gender: string, age: number, personSeed: number, variant: number): string {
  const g = gender === 'F' ? 'f' : gender === 'M' ? 'm' : 'o';
  const a = Math.min(99, Math.max(18, Math.round(age)));
  return `p-${g}-${a}-${Math.abs(Math.floor(personSeed)) % 1e9}-${Math.abs(Math.floor(variant)) % 10}.png`;
}

export function sceneName(kind: number, variant: number): string {
  return `e-${Math.abs(kind) % SCENE_KINDS}-${Math.abs(variant) % 2}.png`;
}

/** The drawing a picture name stands for; null for a name no drawing has. */
export function svgForName(name: string): (() => string) | null {
  const p = PORTRAIT.exec(name);
  if (p) {
    const gender = p[1].toUpperCase() as Gender;
    const age = Number(p[2]);
    if (age < 18) return null;
    return () => portraitSvg(gender, age, Number(p[3]), Number(p[4]));
  }
  const e = SCENE.exec(name);
  if (e && Number(e[1]) < SCENE_KINDS && Number(e[2]) < 2) return () => sceneSvg(Number(e[1]), Number(e[2]));
  return null;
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
export async function renderedPicture(name: string, svg: () => string, width?: number): Promise<Buffer> {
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
      const { name } = req.params;
      const svg = svgForName(name);
      const src = SEED_PICTURE_PREFIX + name;
      const used =
        svg &&
        (prepared(ctx.db, 'SELECT 1 FROM user_images WHERE src = ? LIMIT 1').get(src) ||
          prepared(ctx.db, 'SELECT 1 FROM events WHERE img_src = ? LIMIT 1').get(src));
      if (!svg || !used) return reply.code(404).send(errorBody(404, 'Not found'));
      const png = await renderedPicture(name, svg, req.query.w ? Number(req.query.w) : undefined);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(png);
    },
  );
}
