/**
 * Suggestions against the own-profile route (one indexed lookup) of the same service, one request at a time,
 * alternated, and the growth of the suggestions' cost when the seed has ten times the people. A bare Fastify
 * route is printed for scale. People: VORN_BENCH_PEOPLE (default 2,000), then ten times that.
 *
 * Both seeds run at once and take turns in short blocks: on a shared machine the load moves within seconds,
 * and two phases one after the other would show that drift as growth.
 */
import Fastify from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startService } from '../../service/src';
import { signInDemo } from '../../test/helpers/service';

const PEOPLE = Number(process.env.VORN_BENCH_PEOPLE ?? 2000);
const WARMUP = 300;
const ROUNDS = 2000;
/** Rounds in a row on one seed before the other takes its turn. */
const BLOCK = 100;
const JORDAN = '100000000000004';

/**
 * Requests to one server reuse a single kept-alive connection, so connection set-up stays out of
 * the timed rounds and two requests cannot overlap.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function get(url: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
      // The body is thrown away but still has to be read: without this, 'end' would not fire and
      // the promise would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

async function timeOne(url: string, token?: string): Promise<number> {
  const t0 = performance.now();
  const status = await get(url, token);
  const ms = performance.now() - t0;
  // An error answer ends the run instead of counting as a time, since a quick refusal would make
  // the route look fast. A missing status counts as 0 and fails here too.
  if (status !== 200) throw new Error(`${url} answered ${status}`);
  return ms;
}

/**
 * Sorts a copy, because sort works in place, and by number, because it compares as text by
 * default. An even count gives the upper of the two middle values: index 1000 for 2,000 times.
 */
const p50 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** p50 of each route, measured in alternation so that both see the same machine. */
async function measure(routes: { url: string; token?: string }[]): Promise<number[]> {
  const times = routes.map(() => [] as number[]);
  for (let i = 0; i < WARMUP; i++) for (const r of routes) await timeOne(r.url, r.token);
  for (let i = 0; i < ROUNDS; i++) {
    // The index k keeps each time with its route, so the medians come back in the order of the
    // routes, which callers rely on when they destructure.
    for (const [k, r] of routes.entries()) times[k].push(await timeOne(r.url, r.token));
  }
  return times.map(p50);
}

/**
 * `measure` for several groups of routes that take turns in blocks of rounds: each block runs on caches warm
 * for its own group, and the groups share whatever the machine does over the whole run.
 */
async function measureInTurns(groups: { url: string; token?: string }[][]): Promise<number[][]> {
  const times = groups.map((routes) => routes.map(() => [] as number[]));
  for (const routes of groups) for (let i = 0; i < WARMUP; i++) for (const r of routes) await timeOne(r.url, r.token);
  for (let done = 0; done < ROUNDS; done += BLOCK) {
    for (const [g, routes] of groups.entries()) {
      for (let i = 0; i < BLOCK; i++) for (const [k, r] of routes.entries()) times[g][k].push(await timeOne(r.url, r.token));
    }
  }
  return times.map((group) => group.map(p50));
}

async function seeded(people: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-bench-suggest-'));
  const t0 = performance.now();
  const service = await startService({
    dataDir,
    webDir: null,
    testRoutes: true,
    demoReplies: false,
    settings: { seedPeople: people, rateLimitFactor: 1000 },
  });
  const seedMs = performance.now() - t0;
  const { token } = await signInDemo(service, JORDAN);
  const count = (service.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  return {
    count,
    seedMs,
    routes: [
      { url: `${service.url}api/v1/suggestions?offset=0&limit=15`, token },
      { url: `${service.url}api/v1/users`, token },
    ],
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Both seeds' suggestions and own profile, measured in turns over the same stretch of time. */
async function withSeeds(people: number) {
  const small = await seeded(people);
  try {
    const large = await seeded(people * 10);
    try {
      const [[s1, p1], [s2, p2]] = await measureInTurns([small.routes, large.routes]);
      return [
        { suggestions: s1, profile: p1, count: small.count, seedMs: small.seedMs },
        { suggestions: s2, profile: p2, count: large.count, seedMs: large.seedMs },
      ] as const;
    } finally {
      await large.close();
    }
  } finally {
    await small.close();
  }
}

async function bare(): Promise<number> {
  const app = Fastify();
  app.get('/ping', async () => ({ success: true }));
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/ping`;
    const [ms] = await measure([{ url }]);
    return ms;
  } finally {
    await app.close();
  }
}

async function main() {
  const fmt = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
  console.log(`suggestions: ${ROUNDS} requests per route, one at a time, after ${WARMUP} to warm up`);
  const [small, large] = await withSeeds(PEOPLE);
  const baseline = await bare();
  const ratio = small.suggestions / small.profile;
  const growth = large.suggestions / small.suggestions;
  for (const [name, r] of [
    ['people', small],
    ['10× people', large],
  ] as const) {
    console.log(
      `${name.padEnd(10)} ${String(r.count).padStart(6)} users (seeded in ${(r.seedMs / 1000).toFixed(1)} s): ` +
        `suggestions p50 ${fmt(r.suggestions)}, own profile p50 ${fmt(r.profile)}`,
    );
  }
  console.log(`bare Fastify route p50 ${fmt(baseline)}`);
  const verdict = (ok: boolean) => (ok ? 'goal met' : 'GOAL MISSED');
  console.log(`ratio:    suggestions / own profile ×${ratio.toFixed(2)} (goal ≤ 3: ${verdict(ratio <= 3)})`);
  console.log(`growth:   10× the people ×${growth.toFixed(2)} (goal ≤ 1.5: ${verdict(growth <= 1.5)})`);
  agent.destroy();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
