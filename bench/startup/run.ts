// Start-up benchmark: time from navigation start to the login button ("Login With Facebook") on
// screen for our web build, against a blank Expo web app with one Text that this run builds itself
// (a temporary project using this repo's node_modules). The ratio compares both served by the same
// plain static server; ours is also timed as the reference service serves it (npm start). Fresh
// browser context per visit (empty cache and storage), runs alternated, medians printed with the
// ratios, plus the initial JavaScript each page asked for before its text showed, gzipped (the chunks
// our build loads behind the first screen are left out).
// Run: npx tsx bench/startup/run.ts   (VORN_BENCH_RUNS=9 for more runs, VORN_SKIP_BUILD=1 to reuse builds)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { type Browser } from 'playwright-core';

import { bin, freePort, root, startServiceProcess } from '../../scripts/lib.mjs';
import { buildForPort, launchChromium, requireChromium } from '../lib/web';

const RUNS = Math.max(5, Number(process.env.VORN_BENCH_RUNS ?? 7));
const LOGIN_TEXT = 'Login With Facebook';
const BLANK_TEXT = 'Hello from a blank app';
const GOAL_TIME = 1.5;
const GOAL_BYTES = 2;
const work = path.join(os.tmpdir(), 'vorn-bench-startup');
const ourDist = path.join(root, 'dist-bench');
const blankProject = path.join(work, 'blank');
const blankDist = path.join(work, 'blank-dist');

/** The blank app: one Text, Expo's default web set-up, this repo's packages. */
function buildBlank(): void {
  fs.rmSync(blankProject, { recursive: true, force: true });
  fs.mkdirSync(blankProject, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'vorn-bench-blank', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(blankProject, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(blankProject, 'node_modules'), 'dir');
  const res = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
    cwd: blankProject,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`blank app build failed (exit ${res.status})`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** A plain static server: the blank app's, and ours again for a comparison that leaves the server out. */
function serveStatic(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir)) file = path.join(dir, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

interface Visit {
  ms: number;
  /**
   * When the first bundle had arrived; ours only: when the rest of the app had loaded behind the
   * first screen, and when the database began to load and was ready.
   */
  bundleMs: number;
  appMs: number;
  loadingMs: number;
  databaseMs: number;
  firstTextMs: number;
  jsGzipBytes: number;
  jsFiles: number;
}

/** One cold visit: fresh context, the time the text first appears, and the scripts fetched until then. */
async function visit(browser: Browser, url: string, text: string, followApp = false): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Plain text: functions compiled here may carry helpers the page does not have.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(text)};
    const check = () => {
      const body = document.body;
      if (!body) return;
      const shown = body.innerText || '';
      if (window.__firstText === undefined && shown.trim() !== '') window.__firstText = performance.now();
      if (window.__seen === undefined && shown.includes(wanted)) window.__seen = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    const body = res.body();
    // Chunks still arriving when the visit ends are not counted; their bodies may never come.
    body.catch(() => undefined);
    scripts.set(res.url(), body);
  });
  await page.goto(url);
  await page.waitForFunction('window.__seen !== undefined', null, { timeout: 30_000, polling: 50 });
  // Scripts asked for up to now count as initial; the page then goes on to where a press is served.
  const asked = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime <= window.__seen).map((e) => e.name)`)) as string[];
  if (followApp) {
    // A function, not a string: the page's script policy refuses eval, which a polled string needs.
    await page.waitForFunction(() => performance.getEntriesByName('vorn:database-ready').length > 0, null, {
      timeout: 30_000,
      polling: 20,
    });
  }
  const { seen, firstText, bundle, app, loading, database } = (await page.evaluate(`({
    seen: window.__seen,
    firstText: window.__firstText,
    bundle: Math.max(0, ...performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script').slice(0, 1).map((e) => e.responseEnd)),
    app: (performance.getEntriesByName('vorn:app-loaded')[0] || { startTime: NaN }).startTime,
    loading: (performance.getEntriesByName('vorn:database-loading')[0] || { startTime: NaN }).startTime,
    database: (performance.getEntriesByName('vorn:database-ready')[0] || { startTime: NaN }).startTime,
  })`)) as { seen: number; firstText: number; bundle: number; app: number; loading: number; database: number };
  // Initial: the scripts asked for before the text showed; what loads behind the first screen is not.
  const initial = asked.filter((url) => scripts.has(url));
  let bytes = 0;
  for (const url of initial) bytes += gzipSync(await scripts.get(url)!).length;
  await context.close();
  return { ms: seen, firstTextMs: firstText, bundleMs: bundle, appMs: app, loadingMs: loading, databaseMs: database, jsGzipBytes: bytes, jsFiles: initial.length };
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  fs.mkdirSync(work, { recursive: true });
  // The build carries the service's address: a reused build brings its port along.
  const portFile = path.join(ourDist, '.bench-port');
  const ourPort = await buildForPort(ourDist, portFile, '0');
  if (process.env.VORN_SKIP_BUILD !== '1' || !fs.existsSync(path.join(blankDist, 'index.html'))) buildBlank();

  const dataDir = fs.mkdtempSync(path.join(work, 'data-'));
  const { child } = (await startServiceProcess({
    port: ourPort,
    dataDir,
    webDir: ourDist,
    stdio: 'ignore',
  })) as { child: ChildProcess };
  const blankPort = await freePort();
  const blank = await serveStatic(blankDist, blankPort);
  // The same files of ours from the same plain server as the blank app's: up to the login nothing of
  // ours talks to the service, so this compares the two apps alone.
  const plainPort = await freePort();
  const plain = await serveStatic(ourDist, plainPort);
  const browser = await launchChromium(requireChromium('Chromium not found (CHROMIUM_PATH)'), [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  try {
    const ours: Visit[] = [];
    const oursPlain: Visit[] = [];
    const theirs: Visit[] = [];
    const service = `http://127.0.0.1:${ourPort}/`;
    // One warm-up visit of each, not counted: the first launch pays for Chromium's own start.
    await visit(browser, service, LOGIN_TEXT, true);
    await visit(browser, `http://127.0.0.1:${plainPort}/`, LOGIN_TEXT);
    await visit(browser, `http://127.0.0.1:${blankPort}/`, BLANK_TEXT);
    for (let i = 0; i < RUNS; i += 1) {
      ours.push(await visit(browser, service, LOGIN_TEXT, true));
      oursPlain.push(await visit(browser, `http://127.0.0.1:${plainPort}/`, LOGIN_TEXT));
      theirs.push(await visit(browser, `http://127.0.0.1:${blankPort}/`, BLANK_TEXT));
    }
    const med = (vs: Visit[], pick: (v: Visit) => number) => median(vs.map(pick));
    const blankMs = med(theirs, (v) => v.ms);
    const plainMs = med(oursPlain, (v) => v.ms);
    const serviceMs = med(ours, (v) => v.ms);
    const ourBytes = med(oursPlain, (v) => v.jsGzipBytes);
    const blankBytes = med(theirs, (v) => v.jsGzipBytes);
    const timeRatio = plainMs / blankMs;
    const byteRatio = ourBytes / blankBytes;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`start-up, median of ${RUNS} alternated cold visits each (390x844, headless Chromium):`);
    console.log(`  blank Expo app, its text, plain static server:  ${ms(blankMs)}, initial JS ${kb(blankBytes)} gzip`);
    console.log(
      `  VORN, "${LOGIN_TEXT}", same server:   ${ms(plainMs)}, initial JS ${kb(ourBytes)} gzip in ${oursPlain[0].jsFiles} file(s)` +
        ` (first text ${ms(med(oursPlain, (v) => v.firstTextMs))})`,
    );
    console.log(`    first bundle arrived ${ms(med(oursPlain, (v) => v.bundleMs))} (blank: ${ms(med(theirs, (v) => v.bundleMs))})`);
    console.log(`  VORN served by the reference service (as npm start does): "${LOGIN_TEXT}" ${ms(serviceMs)} (${(serviceMs / blankMs).toFixed(2)}x),`);
    console.log(
      `    first bundle arrived ${ms(med(ours, (v) => v.bundleMs))}; behind the login: the rest of the app loaded ` +
        `${ms(med(ours, (v) => v.appMs))}, database loading from ${ms(med(ours, (v) => v.loadingMs))}, ready ${ms(med(ours, (v) => v.databaseMs))}`,
    );
    console.log(`  ratio to the login button: ${timeRatio.toFixed(2)}x time (goal <= ${GOAL_TIME}x), ${byteRatio.toFixed(2)}x bytes (goal <= ${GOAL_BYTES}x)`);
    if (timeRatio > GOAL_TIME || byteRatio > GOAL_BYTES) console.log('  goal missed');
  } finally {
    await browser.close();
    blank.close();
    plain.close();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
