// Where the long tasks of a page load go: a Chromium trace (CPU 4x slower, as Lighthouse's mobile
// figures assume) of a first visit of the login and of a signed-in deck reload. For each task over
// 50 ms: what kind of work it was, and the sources whose code ran longest in it, read through the
// bundles' source maps.
// Run: npx tsx bench/lighthouse/tasks.ts   (VORN_SKIP_BUILD=1 reuses the build; VORN_TASKS=login|deck)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium, type Browser, type Page } from 'playwright-core';

import { bin, freePort, root } from '../../scripts/lib.mjs';
import { finishWebBuild } from '../../scripts/webHints.mjs';
import { pickIdentity, requireChromium, startBenchService } from '../lib/web';

/**
 * Kept apart from dist-bench, since this build also carries the external source maps that mapFor
 * reads.
 */
const dist = path.join(root, 'dist-tasks');
const portFile = path.join(dist, '.tasks-port');
/**
 * Sent to Chromium as the CPU throttling rate, so durations in the trace are already slowed: work
 * of 15 ms shows as about 60 ms and counts as a long task.
 */
const SLOWDOWN = 4;

async function build(): Promise<number> {
  // A reused build must be served on its old port, because the address is baked into the bundle.
  if (process.env.VORN_SKIP_BUILD === '1' && fs.existsSync(portFile)) return Number(fs.readFileSync(portFile, 'utf8'));
  const port = await freePort();
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_MAIN_URL: `http://127.0.0.1:${port}/`, EXPO_PUBLIC_E2E_HOOKS: '0' };
  // External source maps leave the .map files beside the bundles. Clearing the bundler's cache
  // keeps an address inlined for an earlier port out of this build.
  const res = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', dist, '--source-maps', 'external', '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (res.status !== 0) throw new Error('build failed');
  finishWebBuild(dist);
  // Written last, after the export and the finishing step have succeeded, because this file's
  // presence is what lets a later run reuse the build.
  fs.writeFileSync(portFile, String(port));
  return port;
}

/**
 * One Chromium trace event. Times are in microseconds, and dur comes with complete events (ph
 * 'X'); pid and tid tell which process and thread it ran on.
 */
interface Ev {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: any;
}

/**
 * Parsed maps by bundle path. A null is stored too, so a script without a map is looked up on disk
 * just once.
 */
const maps = new Map<string, TraceMap | null>();
function mapFor(url: string): TraceMap | null {
  const file = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
  if (!maps.has(file)) {
    const at = path.join(dist, file + '.map');
    maps.set(file, fs.existsSync(at) ? new TraceMap(fs.readFileSync(at, 'utf8')) : null);
  }
  return maps.get(file)!;
}

/**
 * Gives the label a sample's time is summed under. Frames without a URL keep their function name
 * in brackets, and scripts without a map keep their path.
 */
function sourceOf(frame: { url: string; lineNumber: number; columnNumber: number; functionName: string }): string {
  if (!frame.url) return frame.functionName ? `(${frame.functionName})` : '(program)';
  const m = mapFor(frame.url);
  if (!m) return frame.url.replace(/^https?:\/\/[^/]+/, '');
  // Profile positions count lines from 0, while the source map library counts lines from 1 and
  // columns from 0. The clamp keeps a column of -1 from reaching the library, which rejects
  // negative ones.
  const pos = originalPositionFor(m, { line: frame.lineNumber + 1, column: Math.max(0, frame.columnNumber) });
  // The match is greedy, so a nested package is named by its innermost folder:
  // a/node_modules/b/node_modules/c/x.js becomes nm/c/x.js.
  const src = (pos.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/main\//, '');
  // VORN_TASKS_DETAIL=1: each function by its source file and line, packages too.
  if (process.env.VORN_TASKS_DETAIL === '1') return `${src.replace(/^.*\/src\//, 'src/')}:${pos.line} ${frame.functionName || '(anonymous)'}`;
  // Packages by name, our own files whole.
  const pkg = src.startsWith('nm/') ? src.split('/').slice(0, src.split('/')[1].startsWith('@') ? 3 : 2).join('/') : src;
  return pkg;
}

// VORN_TASKS_OWN=n: also the n app functions (our own sources) whose calls, with all they called, held each task longest.
const OWN = Number(process.env.VORN_TASKS_OWN ?? 0);

/** The app functions on a sample's stack (our own sources, not packages), each once. */
function ownFrames(nodes: Map<number, any>, leaf: any): string[] {
  const parents = parentsOf(nodes);
  // A set, so that a recursive function gets a sample's time once and not once per level.
  const out = new Set<string>();
  // Climbs from the sampled function to the root; a node without a parent falls back to -1, which
  // is no node's id and ends the loop.
  for (let n = leaf; n; n = nodes.get(parents.get(n.id) ?? -1)) {
    const f = n.callFrame;
    if (!f?.url) continue;
    const m = mapFor(f.url);
    if (!m) continue;
    const pos = originalPositionFor(m, { line: f.lineNumber + 1, column: Math.max(0, f.columnNumber) });
    const src = (pos.source ?? '').replace(/^.*\/main\//, '');
    // VORN_TASKS_DETAIL=1: packages' functions too
    if (process.env.VORN_TASKS_DETAIL === '1' && src.includes('node_modules')) out.add(`${src.replace(/^.*node_modules\//, 'nm/')}:${pos.line} ${f.functionName ?? ''}`);
    else if (src.includes('/src/') && !src.includes('node_modules')) out.add(`${src.replace(/^.*\/src\//, 'src/')}:${pos.line} ${f.functionName ?? ''}`);
  }
  // The placeholder keeps time spent wholly outside our sources visible in the table.
  return out.size ? [...out] : ['(no app frame)'];
}

/** The outermost function of a sample's stack: what the browser called to start the work. */
function entryFrame(nodes: Map<number, any>, leaf: any): string {
  const parents = parentsOf(nodes);
  let found = '(none)';
  for (let n = leaf; n; n = nodes.get(parents.get(n.id) ?? -1)) {
    const f = n.callFrame;
    if (!f?.url) continue;
    const m = mapFor(f.url);
    const pos = m ? originalPositionFor(m, { line: f.lineNumber + 1, column: Math.max(0, f.columnNumber) }) : null;
    // Overwritten at each step towards the root, so the last frame with a URL wins. Without a map,
    // the script's own URL and zero-based line are shown.
    found = `${(pos?.source ?? f.url).replace(/^.*node_modules\//, 'nm/').replace(/^.*\/src\//, 'src/')}:${pos?.line ?? f.lineNumber} ${f.functionName ?? ''}`;
  }
  return found;
}

let parentCache: { size: number; map: Map<number, number> } | null = null;
function parentsOf(nodes: Map<number, any>): Map<number, number> {
  if (parentCache && parentCache.size === nodes.size) return parentCache.map;
  const map = new Map<number, number>();
  // Profiles may link nodes by a parent id or by lists of children; both are read into the same
  // child-to-parent map.
  for (const n of nodes.values()) {
    if (n.parent !== undefined) map.set(n.id, n.parent);
    for (const c of n.children ?? []) map.set(c, n.id);
  }
  parentCache = { size: nodes.size, map };
  return map;
}

/**
 * Records one load of the URL in the given page. Throttling is on before tracing starts, so the
 * whole load runs slowed, and is lifted once the trace is taken.
 */
async function traceLoad(browser: Browser, page: Page, url: string): Promise<Ev[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // The timeline categories carry the tasks and what ran inside them; the CPU profiler category
  // adds the Profile and ProfileChunk events that analyse turns into samples.
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8.execute',
      'disabled-by-default-v8.cpu_profiler',
      'blink.user_timing',
      'loading',
    ],
  });
  await page.goto(url);
  // Navigation resolves at the load event; the fixed wait catches work that starts later. Tasks
  // after these 9 seconds are not in the trace.
  await page.waitForTimeout(9000);
  const buf = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return JSON.parse(buf.toString()).traceEvents as Ev[];
}

/**
 * Prints the long tasks of one trace. It finds the page's main thread, sets time zero at the
 * navigation, rebuilds the CPU samples' timestamps and then shares out each task's time by kind of
 * work and by source. The trace must hold a firstContentfulPaint event, because the process and
 * thread are taken from it.
 */
function analyse(label: string, url: string, events: Ev[]): void {
  // The traced page's renderer: the one that painted.
  const main = events.find((e) => e.name === 'firstContentfulPaint');
  const mainEvents = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid).sort((a, b) => a.ts - b.ts);
  // Time zero is the request for the page itself; failing that, the commit of a navigation, then
  // the thread's earliest event, which the sort above puts first.
  const nav =
    mainEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url === url) ??
    mainEvents.find((e) => e.name === 'DocumentLoader::CommitNavigation') ??
    mainEvents[0];
  const t0 = nav.ts;
  const fcp = mainEvents.find((e) => e.name === 'firstContentfulPaint');
  const fcpAt = fcp ? (fcp.ts - t0) / 1000 : 0;
  // Durations are in microseconds, so 50_000 is 50 ms; a task of exactly that length is left out.
  const tasks = mainEvents.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000);
  // CPU samples: ProfileChunk events carry nodes and time deltas.
  const nodes = new Map<number, any>();
  const samples: { ts: number; id: number }[] = [];
  let last = 0;
  for (const e of events.filter((x) => x.name === 'Profile' || x.name === 'ProfileChunk')) {
    // Other processes are profiled too, and their node ids could clash with those of the page.
    if (main && e.pid !== main.pid) continue;
    if (e.name === 'Profile') last = e.args?.data?.startTime ?? last;
    const d = e.args?.data;
    // Nodes are gathered over all chunks, since a later chunk's samples can refer to nodes sent in
    // an earlier one.
    for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids: number[] = d?.cpuProfile?.samples ?? [];
    const deltas: number[] = d?.timeDeltas ?? [];
    // Each delta is the gap since the sample before, and last runs on across chunks: a start of
    // 1,000,000 with deltas 200 and 300 gives samples at 1,000,200 and 1,000,500.
    ids.forEach((id, k) => {
      last += deltas[k] ?? 0;
      samples.push({ ts: last, id });
    });
  }
  let blocking = 0;
  console.log(`\n${label}: FCP at ${fcpAt.toFixed(0)} ms; tasks over 50 ms:`);
  for (const t of tasks) {
    const start = (t.ts - t0) / 1000;
    const dur = t.dur! / 1000;
    // A task that ends after the first paint counts with all its time over 50 ms, even if it began
    // before: 130 ms from 900, with the paint at 1000, adds 80.
    if (start + dur > fcpAt) blocking += dur - 50;
    const kids = new Map<string, number>();
    // Events that start inside the task are summed by kind. Durations include what is nested in
    // them, so a Layout within a FunctionCall shows under both.
    for (const e of mainEvents) {
      if (e.ph !== 'X' || e.ts < t.ts || e.ts > t.ts + t.dur! || e === t) continue;
      const k = ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'v8.compile', 'v8.compileModule', 'RunMicrotasks', 'ParseAuthorStyleSheet', 'PrePaint', 'HitTest'].includes(e.name)
        ? e.name
        : null;
      if (k) kids.set(k + (e.name === 'EvaluateScript' ? ` ${String(e.args?.data?.url ?? '').split('/').pop()}` : ''), (kids.get(k) ?? 0) + e.dur! / 1000);
    }
    const bySource = new Map<string, number>();
    const byOwn = new Map<string, number>();
    let inside = 0;
    for (let k = 0; k < samples.length; k++) {
      const s = samples[k];
      if (s.ts < t.ts || s.ts > t.ts + t.dur!) continue;
      // A sample stands for the time until the next one; the last of the trace has no successor
      // and counts as zero.
      const next = samples[k + 1]?.ts ?? s.ts;
      const n = nodes.get(s.id);
      if (!n) continue;
      const key = sourceOf(n.callFrame);
      // Capped at 2 ms, so that a pause in sampling is not charged to one function: a gap of 7 ms
      // adds 2.
      const ms = Math.min(next - s.ts, 2000) / 1000;
      inside += ms;
      bySource.set(key, (bySource.get(key) ?? 0) + ms);
      if (OWN) {
        // Every listed frame gets the sample's whole time, so these rows overlap and do not add up
        // to the task's length.
        const frames = ownFrames(nodes, n);
        // VORN_TASKS_UNDER=text: only the samples with a frame that holds the text (e.g. a function's file and line)
        const under = process.env.VORN_TASKS_UNDER;
        if (!under || frames.some((f) => f.includes(under))) for (const own of frames) byOwn.set(own, (byOwn.get(own) ?? 0) + ms);
        // The prefix keeps entry points apart from functions in the shared map. They are added
        // whatever VORN_TASKS_UNDER selects.
        const entry = `entry ${entryFrame(nodes, n)}`;
        byOwn.set(entry, (byOwn.get(entry) ?? 0) + ms);
      }
    }
    const kinds = [...kids.entries()].filter(([, v]) => v > 3).sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
    console.log(`  ${dur.toFixed(0).padStart(5)} ms at ${start.toFixed(0).padStart(5)}${start < fcpAt ? ' (before FCP)' : ''}: ${kinds}`);
    const top = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, process.env.VORN_TASKS_DETAIL === '1' ? 30 : 8);
    for (const [k, v] of top) if (v >= 2) console.log(`        ${v.toFixed(0).padStart(4)} ms  ${k}`);
    if (OWN) {
      console.log('      app functions on the stack (inclusive):');
      // Functions and entry points compete for the same OWN places, and rows under 2 ms are then
      // dropped.
      const mine = [...byOwn.entries()].sort((a, b) => b[1] - a[1]).slice(0, OWN);
      for (const [k, v] of mine) if (v >= 2) console.log(`        ${v.toFixed(0).padStart(4)} ms  ${k}`);
    }
    void inside;
  }
  console.log(`  blocking after FCP (4x, observed): ${blocking.toFixed(0)} ms`);
}

async function main(): Promise<void> {
  const executablePath = requireChromium();
  const port = await build();
  const { service } = await startBenchService(port, dist, 'vorn-tasks-', { rateLimitFactor: 1000 });
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  // Unset, or anything but login or deck, runs both parts.
  const only = process.env.VORN_TASKS;
  try {
    // Lasts for the whole run, because the sign-in for the deck part lives in this context's
    // storage.
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 });
    // Warm the service's caches (portraits are drawn on first request) with one unmeasured visit.
    const warm = await context.newPage();
    await warm.goto(service.url);
    await warm.getByTestId('login').waitFor();
    await warm.close();
    if (only !== 'deck') {
      // A context of its own has empty storage and cache, so this stays a first visit although the
      // warm-up has already loaded the page.
      const fresh = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625 });
      const page = await fresh.newPage();
      analyse('login, first visit', service.url, await traceLoad(browser, page, service.url));
      await fresh.close();
    }
    if (only !== 'login') {
      const page = await context.newPage();
      await page.goto(service.url);
      await pickIdentity(page, 'Jordan Lee');
      // The deck on screen shows that the sign-in went through, so closing the page does not cut
      // it short.
      await page.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
      await page.close();
      // One reload unmeasured: the browser's code cache then holds what a returning visit has.
      const again = await context.newPage();
      await again.goto(service.url);
      await again.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
      await again.close();
      // A new page in the same context is still signed in, and it is blank until traceLoad
      // navigates it, so the trace holds the load from its start.
      const p = await context.newPage();
      analyse('signed-in reload, deck', service.url, await traceLoad(browser, p, service.url));
    }
  } finally {
    // The browser goes first, so that no open page is left calling a service that has stopped.
    await browser.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
