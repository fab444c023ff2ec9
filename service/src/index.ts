import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Server as IOServer } from 'socket.io';
import { snapStoredPositions } from './accounts';
import { userIdForToken } from './auth';
import { attachChat } from './chat';
import type { ServiceContext, UsersPort } from './context';
import { attachPush } from './push';
import { authGeneration, openDatabase, getMeta, prepared, type DB } from './db';
import { buildApp } from './http/app';
import { TIMEOUTS } from './http/connections';
import { ownPicturePath } from './http/origin';
import { scheduleChatPictureSweep } from './http/chatPictures';
import { extraRouteSets } from './http/routes';
import { absoluteUrl, publicRecordById } from './records';
import { seedDemoData } from './seed';
import { resolveSettings, REPO_ROOT, type ServiceSettings } from './settings';
import { GraphTokenVerifier, StandInVerifier, type FacebookVerifier } from './facebook/verifier';
import { FacebookStandIn } from './standins/facebook';

export type { ServiceContext } from './context';
export type { ServiceSettings } from './settings';

/** The port is held by another program. */
export class PortTakenError extends Error {
  /**
   * The same code as Node's own error for a port in use, so a caller can test the code as well as
   * the class.
   */
  readonly code = 'EADDRINUSE';
  constructor(readonly port: number) {
    super(`Port ${port} is already in use by another program.`);
  }
}

export interface StartOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Data folder (database and uploads); a new temporary folder when absent. */
  dataDir?: string;
  /** Folder of the web client's build, served at "/"; default <root>/dist, null for none. */
  webDir?: string | null;
  /** Seed demo data when the database is new (default true). */
  seed?: boolean;
  /** Wipe the data folder's database and uploads first. */
  reset?: boolean;
  /** Demo people answer chat messages (default: the demo setting). */
  demoReplies?: boolean;
  demo?: boolean;
  /** Test-only routes (token without the dialog, limits at run time); also the VORN_TEST_ROUTES setting. */
  testRoutes?: boolean;
  settings?: Partial<ServiceSettings>;
  logger?: boolean;
  /** Shorter HTTP time-outs (tests of slow and idle connections). */
  timeouts?: Partial<typeof TIMEOUTS>;
  /** Who proves a Facebook sign-in; by default the one the settings name (the stand-in, or the Graph API). */
  facebookVerifier?: FacebookVerifier;
}

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
  db: DB;
  ctx: ServiceContext;
  io: IOServer;
  fb: FacebookStandIn;
}

function verifierFor(settings: ServiceSettings, fb: FacebookStandIn): FacebookVerifier {
  if (settings.fbVerifier !== 'graph') return new StandInVerifier(fb);
  if (!settings.fbAppId || !settings.fbAppSecret) {
    throw new Error('The Graph verifier needs VORN_FB_APP_ID and VORN_FB_APP_SECRET');
  }
  return new GraphTokenVerifier({ appId: settings.fbAppId, appSecret: settings.fbAppSecret, graphUrl: settings.fbGraphUrl || undefined });
}

export async function startService(opts: StartOptions = {}): Promise<RunningService> {
  const dataDir = path.resolve(opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-service-')));
  const uploadsDir = path.join(dataDir, 'uploads');
  if (opts.reset) {
    for (const f of ['vorn.sqlite', 'vorn.sqlite-wal', 'vorn.sqlite-shm']) fs.rmSync(path.join(dataDir, f), { force: true });
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  }
  const settings = resolveSettings(
    { ...opts.settings, ...(opts.testRoutes !== undefined ? { testRoutes: opts.testRoutes } : {}) },
    opts.demo,
  );
  const db = openDatabase(dataDir);
  const webDir = opts.webDir === undefined ? path.join(REPO_ROOT, 'dist') : opts.webDir;

  const ctx: ServiceContext = {
    db,
    settings,
    dataDir,
    uploadsDir,
    baseUrl: 'http://127.0.0.1/',
    users: undefined as unknown as UsersPort,
    chat: undefined as unknown as ServiceContext['chat'],
    push: undefined as unknown as ServiceContext['push'],
    limits: undefined as unknown as ServiceContext['limits'],
  };
  const pictureBase = () => settings.publicUrl || ctx.baseUrl;
  const active = { gen: -1, ids: new Set<number>() };
  ctx.users = {
    userIdForToken: (token) => userIdForToken(db, token),
    getSwitches(userId) {
      const r = prepared(db, 'SELECT allow_new_match, allow_messages, allow_double_likes FROM user_settings WHERE user_id = ?')
        .get(userId) as { allow_new_match: number; allow_messages: number; allow_double_likes: number } | undefined;
      return r
        ? { match: r.allow_new_match !== 0, message: r.allow_messages !== 0, doubleLike: r.allow_double_likes !== 0 }
        : { match: true, message: true, doubleLike: true };
    },
    getPublicUser(userId) {
      // Kept per revision of the person: a message's sender costs one lookup until the profile changes.
      return publicRecordById(db, userId, pictureBase()) as any;
    },
    isActive(userId) {
      // Asked for each chat message: an account found active stays so until the auth generation moves
      // (an account deleted or restored moves it). Only active ones are kept: an id not found may be
      // registered next.
      const gen = authGeneration(db);
      if (active.gen !== gen || active.ids.size > 100_000) {
        active.gen = gen;
        active.ids.clear();
      }
      if (active.ids.has(userId)) return true;
      const row = prepared(db, 'SELECT is_active FROM users WHERE id = ?').get(userId) as { is_active: number } | undefined;
      const yes = !!row && row.is_active === 1;
      if (yes) active.ids.add(userId);
      return yes;
    },
    getDeviceId(userId) {
      const row = prepared(db, 'SELECT one_signal_id FROM users WHERE id = ? AND is_active = 1').get(userId) as
        | { one_signal_id: string | null }
        | undefined;
      return row?.one_signal_id ?? null;
    },
    pictureUrl: (src) => absoluteUrl(pictureBase(), src),
    isOwnPicture: (address) => ownPicturePath(ctx, address) !== null,
    authGeneration: () => authGeneration(db),
    isDemoPerson(userId) {
      const row = prepared(db, 'SELECT is_demo FROM users WHERE id = ?').get(userId) as { is_demo: number } | undefined;
      return !!row && row.is_demo === 1;
    },
  };

  const fb = new FacebookStandIn(ctx);
  const verifier = opts.facebookVerifier ?? verifierFor(settings, fb);
  const timeouts = { ...TIMEOUTS, ...opts.timeouts };
  const app = await buildApp(ctx, fb, { webDir, logger: opts.logger, extraRoutes: extraRouteSets(ctx), verifier, timeouts });
  const io = new IOServer(app.server, { path: '/socket.io', cors: { origin: '*' }, serveClient: false });

  ctx.chat = attachChat(ctx, io, { demoReplies: opts.demoReplies ?? settings.demo });
  ctx.push = attachPush(ctx, io);

  if ((opts.seed ?? true) && !getMeta(db, 'seeded')) seedDemoData(ctx);
  snapStoredPositions(db);

  const stopSweep = scheduleChatPictureSweep(ctx);

  try {
    await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  } catch (e) {
    stopSweep();
    ctx.chat.close();
    await new Promise<void>((resolve) => io.close(() => resolve()));
    await app.close().catch(() => undefined);
    db.close();
    if ((e as NodeJS.ErrnoException)?.code === 'EADDRINUSE') throw new PortTakenError(opts.port ?? 0);
    throw e;
  }
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = !opts.host || opts.host === '0.0.0.0' || opts.host === '::' ? '127.0.0.1' : opts.host;
  ctx.baseUrl = `http://${shownHost}:${port}/`;

  let closed = false;
  return {
    url: ctx.baseUrl,
    port,
    db,
    ctx,
    io,
    fb,
    async close() {
      if (closed) return;
      closed = true;
      stopSweep();
      ctx.chat.close();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close().catch(() => undefined);
      db.close();
    },
  };
}
