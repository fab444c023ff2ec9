import path from 'node:path';

/** Every tunable of the service. Values come from defaults, then the environment, then the caller. */
export interface ServiceSettings {
  /** Demo mode: small daily limits so that they can be seen, demo chat replies. */
  demo: boolean;
  /** Daily verdict limits per kind (counted per UTC day). */
  dailyLikes: number;
  dailyUnlikes: number;
  dailyDoubleLikes: number;
  /** Largest accepted upload in bytes. */
  uploadMaxBytes: number;
  /** Radius of "Local" suggestions, local events and local top users. */
  localRadiusMiles: number;
  /** Largest page of suggestions or events. */
  maxPageSize: number;
  /** Public address of the service as phones reach it ("http://10.0.2.2:8080/"); picture addresses use it. */
  publicUrl: string;
  /** Origins besides the service's own to which the Facebook dialog may hand a token. */
  fbAllowedOrigins: string[];
  /** New accounts may create events (otherwise only privileged accounts). */
  eventsForEveryone: boolean;
  /** Delay of the demo people's chat replies. */
  replyDelayMs: number;
  /** Routes only test runs use: token without the dialog, limits changed at run time. Never on in a deployment. */
  testRoutes: boolean;
  /** "standin" (the bundled Facebook stand-in's tokens) or "graph" (the Graph API's token check). */
  fbVerifier: 'standin' | 'graph';
  fbAppId: string;
  /** Only from the environment; never logged. */
  fbAppSecret: string;
  /** Graph API address for the token check; empty for Facebook's own. */
  fbGraphUrl: string;
  /** Chat messages a person may send per second. */
  chatMessagesPerSecond: number;
  /** Chat history reads and room lists ("getroomchat", "joinallrooms") a person may ask for per minute (a connection: half). */
  chatReadsPerMinute: number;
  /** How often a person's position may change per minute. */
  positionMovesPerMinute: number;
  /** How many seeded people a new database gets (benchmarks measure growth with it). */
  seedPeople: number;
  /** Named by the process that started the service; /health repeats it so the starter knows it reached its own. */
  instanceId: string;
  /** Open connections at most, and from one caller address (the latter scaled like the rate limits). */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Multiplies every request rate limit; test runs that drive many sessions from one address raise it. */
  rateLimitFactor: number;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  demo: false,
  dailyLikes: 100,
  dailyUnlikes: 500,
  dailyDoubleLikes: 5,
  uploadMaxBytes: 5 * 1024 * 1024,
  localRadiusMiles: 100,
  maxPageSize: 50,
  publicUrl: '',
  fbAllowedOrigins: [],
  eventsForEveryone: false,
  replyDelayMs: 1500,
  testRoutes: false,
  fbVerifier: 'standin',
  fbAppId: '',
  fbAppSecret: '',
  fbGraphUrl: '',
  chatMessagesPerSecond: 5,
  chatReadsPerMinute: 120,
  positionMovesPerMinute: 4,
  seedPeople: 220,
  instanceId: '',
  maxConnections: 4_000,
  maxConnectionsPerAddress: 256,
  rateLimitFactor: 1,
};

/** Limits small enough to be met while trying the demo. */
export const DEMO_LIMITS: Partial<ServiceSettings> = {
  dailyLikes: 25,
  dailyUnlikes: 60,
  dailyDoubleLikes: 3,
};

// Read through an alias: the names are fixed below, not taken from input.
const ENV: Record<string, string | undefined> = process.env;

function envNumber(name: string): number | undefined {
  const v = ENV[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

function envBool(name: string): boolean | undefined {
  const v = ENV[name];
  if (v === undefined || v === '') return undefined;
  return v === '1' || v.toLowerCase() === 'true' || v.toLowerCase() === 'yes';
}

/** Settings read from VORN_* variables; only those that are set. */
export function settingsFromEnv(): Partial<ServiceSettings> {
  const out: Partial<ServiceSettings> = {};
  const put = <K extends keyof ServiceSettings>(k: K, v: ServiceSettings[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  put('demo', envBool('VORN_DEMO'));
  put('dailyLikes', envNumber('VORN_DAILY_LIKES'));
  put('dailyUnlikes', envNumber('VORN_DAILY_UNLIKES'));
  put('dailyDoubleLikes', envNumber('VORN_DAILY_DOUBLE_LIKES'));
  put('uploadMaxBytes', envNumber('VORN_UPLOAD_MAX_BYTES'));
  put('replyDelayMs', envNumber('VORN_REPLY_DELAY_MS'));
  put('eventsForEveryone', envBool('VORN_EVENTS_FOR_EVERYONE'));
  put('testRoutes', envBool('VORN_TEST_ROUTES'));
  const seedPeople = envNumber('VORN_SEED_PEOPLE');
  if (seedPeople !== undefined && Number.isInteger(seedPeople) && seedPeople >= 0) put('seedPeople', seedPeople);
  if (ENV.VORN_INSTANCE_ID && /^[A-Za-z0-9-]{1,64}$/.test(ENV.VORN_INSTANCE_ID)) put('instanceId', ENV.VORN_INSTANCE_ID);
  const factor = envNumber('VORN_RATE_LIMIT_FACTOR');
  if (factor !== undefined && factor > 0) put('rateLimitFactor', factor);
  if (ENV.VORN_FB_VERIFIER === 'graph' || ENV.VORN_FB_VERIFIER === 'standin') put('fbVerifier', ENV.VORN_FB_VERIFIER);
  if (ENV.VORN_FB_APP_ID) put('fbAppId', ENV.VORN_FB_APP_ID);
  if (ENV.VORN_FB_APP_SECRET) put('fbAppSecret', ENV.VORN_FB_APP_SECRET);
  if (ENV.VORN_FB_GRAPH_URL) put('fbGraphUrl', ENV.VORN_FB_GRAPH_URL);
  if (process.env.VORN_PUBLIC_URL) put('publicUrl', process.env.VORN_PUBLIC_URL);
  if (process.env.VORN_FB_ORIGINS) {
    put(
      'fbAllowedOrigins',
      process.env.VORN_FB_ORIGINS.split(',')
        .map((s: string) => s.trim())
        .filter(Boolean),
    );
  }
  return out;
}

/** Defaults, then demo limits when in demo mode, then the given overrides. */
export function resolveSettings(overrides: Partial<ServiceSettings> = {}, demo?: boolean): ServiceSettings {
  const isDemo = overrides.demo ?? demo ?? DEFAULT_SETTINGS.demo;
  return { ...DEFAULT_SETTINGS, ...(isDemo ? DEMO_LIMITS : {}), ...overrides, demo: isDemo };
}

/** Root of the repository (service/src/.. /..). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
