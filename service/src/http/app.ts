import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../context';
import type { FacebookVerifier } from '../facebook/verifier';
import { registerFacebook, type FacebookStandIn } from '../standins/facebook';
import { registerSeedPictures } from '../seed/pictures';
import { registerPlaces } from '../standins/places';
import { isWellFormedText } from '../util';
import { ApiError, errorBody } from './errors';
import { isStorageFull, storageFull, storageHealth } from '../storage';
import { ownOrigin } from './origin';
import { installLimits } from './limits';
import { createGuardedServer, TIMEOUTS } from './connections';
import { registerTestRoutes } from './testRoutes';
import { registerUserRoutes } from './users';
import { FileCache, registerCompression, registerWebClient, sendFile } from './web';

export interface AppOptions {
  webDir: string | null;
  /** Shorter server time-outs (tests). */
  timeouts?: typeof TIMEOUTS;
  logger?: boolean;
  extraRoutes?: ((api: FastifyInstance) => void)[];
  verifier: FacebookVerifier;
}

const API_PREFIX = '/api/v1';

/** Paths that never fall back to the web client's index page. */
function isServicePath(url: string): boolean {
  return /^\/(api|fb|places|uploads|socket\.io|health|test)(\/|\?|$)/.test(url);
}

/**
 * Content-Security-Policy of the web client's pages. "Own origin" is every address this service answers on: the
 * caller's view of it, the configured public address and the loopback names of its port (a build made for
 * localhost also works when opened on 127.0.0.1).
 */
export function webPolicy(ctx: ServiceContext, req: FastifyRequest): string {
  const own = new Set<string>([ownOrigin(ctx, req)]);
  if (ctx.settings.publicUrl) {
    try {
      own.add(new URL(ctx.settings.publicUrl).origin);
    } catch {
      // not an address: only the others
    }
  }
  const port = /:(\d+)\/?$/.exec(ctx.baseUrl)?.[1];
  if (port) for (const host of ['localhost', '127.0.0.1']) own.add(`http://${host}:${port}`);
  const origins = [...own];
  const sockets = origins.map((o) => o.replace(/^http/, 'ws'));
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `connect-src 'self' ${[...origins, ...sockets].join(' ')}`,
    "frame-src 'self'",
    "worker-src 'self' blob:",
    // Pictures only from the service itself: another host would learn who looks at them.
    `img-src 'self' ${origins.join(' ')} data: blob:`,
    "media-src 'self' data: blob:",
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function wasmPath(): string | null {
  try {
    return require.resolve('sql.js/dist/sql-wasm.wasm');
  } catch {
    return null;
  }
}

/** True when every string (keys included) of a parsed JSON value is well-formed UTF-16. */
export function wellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormedText(value);
  if (value === null || typeof value !== 'object' || depth > 64) return true;
  if (Array.isArray(value)) return value.every((v) => wellFormed(v, depth + 1));
  if (Buffer.isBuffer(value)) return true;
  return Object.entries(value).every(([k, v]) => isWellFormedText(k) && wellFormed(v, depth + 1));
}

export async function buildApp(ctx: ServiceContext, fb: FacebookStandIn, opts: AppOptions): Promise<FastifyInstance> {
  const options: FastifyServerOptions = {
    logger: opts.logger
      ? {
          level: 'info',
          // Tokens travel in headers and in the sign-out body; neither is ever written to the log.
          redact: ['req.headers.authorization'],
          serializers: {
            req: (r: any) => ({ method: r.method, url: String(r.url).replace(/access_token=[^&]+/g, 'access_token=***') }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => createGuardedServer(handler, () => ctx.settings, opts.timeouts ?? TIMEOUTS),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  };
  const app = Fastify(options);

  // The web client and pictures may be loaded from another origin while developing; no cookies are used, the
  // bearer token travels in a header, so any origin may call.
  await app.register(fastifyCors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
    strictPreflight: false,
  });
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
  // The web client keeps its bearer token in localStorage: scripts, connections and frames come only from the
  // service itself (the browser database compiles its WebAssembly, hence 'wasm-unsafe-eval').
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isServicePath(req.url)) reply.header('Content-Security-Policy', webPolicy(ctx, req));
    return payload;
  });

  // Text that is not well-formed Unicode (a lone surrogate from a "\ud800" escape) cannot be stored as UTF-8.
  app.addHook('preValidation', async (req) => {
    if (req.body !== undefined && !wellFormed(req.body)) {
      throw new ApiError(400, 'The request holds text that is not well-formed Unicode', 400);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status).send(errorBody(err.code, err.message));
    if (isStorageFull(err)) {
      const full = storageFull(ctx.dataDir);
      return reply.code(full.status).send(errorBody(full.code, full.message));
    }
    if (err.validation) {
      const msg = `Invalid request: ${err.message}`.slice(0, 300);
      return reply.code(400).send(errorBody(400, msg));
    }
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err: { message: err.message, stack: err.stack } }, 'request failed');
      return reply.code(500).send(errorBody(500, 'Internal error'));
    }
    // Parse errors, wrong content types, too large bodies: Fastify's own 4xx, in the common envelope.
    return reply.code(status).send(errorBody(status, err.message.slice(0, 300)));
  });

  await registerCompression(app);

  await app.register(fastifyMultipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 20, fieldSize: 100_000, parts: 25 },
  });

  // `service` and `instance` tell a starter that it reached this very process, not another program on the port.
  // A full data disk is trouble worth a 503: writes fail while reads still work.
  app.get('/health', async (_req, reply) => {
    const storage = storageHealth(ctx.dataDir);
    const data = { status: storage.ok ? 'ok' : 'storage-full', service: 'vorn-reference', instance: ctx.settings.instanceId, storage };
    if (!storage.ok) return reply.code(503).send({ success: false, message: 'The data disk is full', data });
    return { success: true, data };
  });

  const files = new FileCache();
  const wasm = wasmPath();
  app.get('/sql-wasm.wasm', async (req, reply) => {
    const entry = wasm ? await files.get(wasm) : null;
    if (!entry) return reply.code(404).send(errorBody(404, 'Not found'));
    return sendFile(files, req, reply, entry, 'public, max-age=3600');
  });

  ctx.limits = await installLimits(app, ctx);
  registerFacebook(app, ctx, fb);
  registerSeedPictures(app, ctx);
  registerPlaces(app);
  if (ctx.settings.testRoutes) registerTestRoutes(app, ctx);

  await app.register(
    async (api) => {
      registerUserRoutes(api, ctx, opts.verifier);
      for (const add of opts.extraRoutes ?? []) add(api);
    },
    { prefix: API_PREFIX },
  );

  fs.mkdirSync(ctx.uploadsDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: ctx.uploadsDir,
    prefix: '/uploads/',
    decorateReply: true,
    index: false,
    dotfiles: 'deny',
    list: false,
    setHeaders: (res: any) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  const web = opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html')) ? opts.webDir : null;
  await registerWebClient(
    app,
    {
      webDir: web,
      isServicePath,
      // Cross-origin isolation: the browser database may use shared memory.
      pageHeaders: (reply) =>
        reply.header('Cross-Origin-Opener-Policy', 'same-origin').header('Cross-Origin-Embedder-Policy', 'credentialless'),
    },
    files,
  );

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    return reply.code(404).send(errorBody(404, `Not found: ${req.method} ${url.split('?')[0].slice(0, 200)}`));
  });

  return app;
}
