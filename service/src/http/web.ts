// The web client as a production host serves it: every compressible answer Brotli- or gzip-encoded,
// content-hashed files cached for a year, the page itself revalidated on each visit.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth encoding: text, JSON, WebAssembly, SVG and the uncompressed font formats. */
export const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/;

/** Below this, encoding costs more than it saves. */
const MIN_BYTES = 1024;

/** Expo names bundles `name-<hash>.js` and assets `name.<hash>[@2x].ext`: such a name never changes content. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const ROBOTS = 'User-agent: *\nDisallow: /api/\nDisallow: /uploads/\nDisallow: /socket.io/\n';

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isHashedName(file: string): boolean {
  return HASHED.test(path.basename(file));
}

/** Encoding to send for a request's Accept-Encoding (br preferred), or null for the plain bytes. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const offered = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  type: string;
  compressible: boolean;
  br?: Buffer;
  gzip?: Buffer;
  brPending?: Promise<void>;
  gzipPending?: Promise<Buffer>;
}

/**
 * Files read once and kept with their encoded forms. Brotli at its best level is slow for the large
 * bundle, so it runs off the main thread in the background (started at launch); until it is ready,
 * requests get gzip, which is quick.
 */
export class FileCache {
  private files = new Map<string, Cached>();
  private pending = new Set<Promise<void>>();
  private closed = false;

  /** Stops further background work and waits for what runs (a closed service leaves nothing behind). */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.pending]);
  }

  async get(file: string): Promise<Cached | null> {
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const known = this.files.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = await fs.promises.readFile(file);
    const type = contentType(file);
    // Encoded copies the build wrote beside the file (scripts/webHints.mjs), when as new as it.
    const sibling = async (ext: string): Promise<Buffer | undefined> => {
      try {
        const s = await fs.promises.stat(file + ext);
        return s.isFile() && s.mtimeMs >= stat.mtimeMs ? await fs.promises.readFile(file + ext) : undefined;
      } catch {
        return undefined;
      }
    };
    const entry: Cached = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      type,
      etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 27)}"`,
      compressible: COMPRESSIBLE.test(type) && body.length >= MIN_BYTES,
    };
    if (entry.compressible) {
      entry.br = await sibling('.br');
      entry.gzip = await sibling('.gz');
    }
    this.files.set(file, entry);
    return entry;
  }

  /** Starts the Brotli form in the background; the answer does not wait for it. */
  warm(entry: Cached): void {
    if (this.closed || !entry.compressible || entry.br || entry.brPending) return;
    const job = brotli(entry.body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
      },
    }).then(
      (out) => {
        entry.br = out;
      },
      () => undefined,
    );
    entry.brPending = job;
    this.pending.add(job);
    void job.finally(() => this.pending.delete(job));
  }

  /** The body to send for this encoding, and the encoding actually used. */
  async encoded(entry: Cached, wanted: 'br' | 'gzip' | null): Promise<{ body: Buffer; encoding: 'br' | 'gzip' | null }> {
    if (!entry.compressible || !wanted) return { body: entry.body, encoding: null };
    this.warm(entry);
    if (wanted === 'br' && entry.br) return { body: entry.br, encoding: 'br' };
    if (!entry.gzip) {
      entry.gzipPending ??= gzip(entry.body, { level: 9 });
      entry.gzip = await entry.gzipPending;
    }
    return { body: entry.gzip, encoding: 'gzip' };
  }

  /** Reads every file under `dir` and starts its Brotli form, one file at a time, without blocking start-up. */
  async warmDir(dir: string): Promise<void> {
    const walk = async (at: string): Promise<string[]> => {
      const out: string[] = [];
      for (const e of await fs.promises.readdir(at, { withFileTypes: true })) {
        const p = path.join(at, e.name);
        if (e.isDirectory()) out.push(...(await walk(p)));
        else if (e.isFile() && !/\.(br|gz)$/.test(e.name)) out.push(p);
      }
      return out;
    };
    try {
      for (const file of await walk(dir)) {
        if (this.closed) return;
        const entry = await this.get(file);
        if (!entry) continue;
        this.warm(entry);
        await entry.brPending;
      }
    } catch {
      // A build replaced while being read: requests fill the cache instead.
    }
  }
}

/** Sends a cached file with its validators, encoding and caching rules; answers 304 when the copy held is current. */
export async function sendFile(
  cache: FileCache,
  req: FastifyRequest,
  reply: FastifyReply,
  entry: Cached,
  cacheControl: string,
): Promise<FastifyReply> {
  reply.header('Cache-Control', cacheControl).header('ETag', entry.etag).header('X-Content-Type-Options', 'nosniff');
  reply.type(entry.type);
  if (entry.compressible) reply.header('Vary', 'Accept-Encoding');
  const match = req.headers['if-none-match'];
  if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === entry.etag)) {
    return reply.code(304).send();
  }
  const { body, encoding } = await cache.encoded(entry, pickEncoding(req.headers['accept-encoding']));
  if (encoding) reply.header('Content-Encoding', encoding);
  reply.header('Content-Length', body.length);
  return reply.send(body);
}

/** Brotli or gzip for the API's and stand-ins' answers; files served below are encoded from the cache instead. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: MIN_BYTES,
    customTypes: COMPRESSIBLE,
  });
}

export interface WebClientOptions {
  webDir: string | null;
  isServicePath: (url: string) => boolean;
  /** Headers every page of the client carries. */
  pageHeaders: (reply: FastifyReply) => void;
}

/**
 * The build in `webDir` (when there is one): its files, `index.html` for every other page address,
 * a robots.txt when the build has none. Paths the service owns fall through to its not-found answer.
 */
export async function registerWebClient(app: FastifyInstance, opts: WebClientOptions, cache = new FileCache()): Promise<void> {
  const root = opts.webDir ? path.resolve(opts.webDir) : null;
  const indexFile = root ? path.join(root, 'index.html') : null;
  app.addHook('onClose', () => cache.close());
  if (root) void cache.warmDir(root);

  app.get('/robots.txt', async (req, reply) => {
    const entry = root ? await cache.get(path.join(root, 'robots.txt')) : null;
    if (entry) return sendFile(cache, req, reply, entry, 'public, max-age=3600');
    return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(ROBOTS);
  });

  if (!root || !indexFile) return;

  app.get('/*', async (req, reply) => {
    const url = req.url;
    if (opts.isServicePath(url)) return reply.callNotFound();
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
    } catch {
      return reply.callNotFound();
    }
    const file = path.join(root, path.normalize(pathname));
    const inside = file === root || file.startsWith(root + path.sep);
    const hidden = pathname.split('/').some((seg) => seg.startsWith('.'));
    if (!inside || hidden || pathname.includes('\0')) return reply.callNotFound();
    const entry = await cache.get(file);
    opts.pageHeaders(reply);
    if (entry && file !== indexFile) {
      return sendFile(cache, req, reply, entry, isHashedName(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A bundle or picture that is not there is a miss, not a page: a stale page asking for an old chunk
    // must see it fail rather than parse HTML as script.
    if (/^\/(_expo|assets)\//.test(pathname) || (path.extname(pathname) && path.extname(pathname) !== '.html')) {
      return reply.callNotFound();
    }
    const page = await cache.get(indexFile);
    if (!page) return reply.callNotFound();
    return sendFile(cache, req, reply, page, 'no-cache');
  });
}
