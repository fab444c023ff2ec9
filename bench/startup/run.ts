// Start-up benchmark: time from navigation start to the login button ("Login With Facebook") on
// screen for our web build, against a blank Expo web app with one Text that this run builds itself
// (a temporary project using this repo's node_modules). Both are served the same way, compressed and
// cached as the reference service serves the build (npm start); ours is also timed from the service
// itself. Fresh browser context per visit (empty cache and storage), runs alternated, medians printed
// with the ratios, plus every byte the page fetched until the button was usable, as sent (ours works
// by itself: its press opens the login dialog; the rest of the app loads once the person starts to
// use the page, and how long that takes after a first key is shown too). Then the same under a throttled network
// and CPU (150 ms, 1.6 Mbit/s, 4x CPU), as a phone on a mobile network.
// Run: npx tsx bench/startup/run.ts   (VORN_BENCH_RUNS=9 for more runs, VORN_SKIP_BUILD=1 to reuse builds)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type ChildProcess } from 'node:child_process';
import { type Browser } from 'playwright-core';

import { freePort, root, startServiceProcess } from '../../scripts/lib.mjs';
import { BLANK_TEXT, buildBlank, serveLikeService } from '../lib/blank';
import { buildForPort, launchChromium, requireChromium } from '../lib/web';

const RUNS = Math.max(5, Number(process.env.VORN_BENCH_RUNS ?? 7));
const LOGIN_TEXT = 'Login With Facebook';
const GOAL_TIME = 1.5;
const GOAL_BYTES = 2;
const work = path.join(os.tmpdir(), 'vorn-bench-startup');
const ourDist = path.join(root, 'dist-bench');
/** Slow mobile network and phone CPU, through the DevTools protocol. */
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };

interface Visit {
  ms: number;
  /**
   * When the first bundle had arrived; ours only: how long after a first key the rest of the app had
   * loaded and the database began to load and was ready.
   */
  bundleMs: number;
  appMs: number;
  loadingMs: number;
  databaseMs: number;
  firstTextMs: number;
  jsGzipBytes: number;
  jsFiles: number;
  /** When a press is served: at the button's text (ours opens the login dialog in the press itself). */
  usableMs: number;
  /** Everything fetched until then, as sent over the wire (headers included). */
  wireBytes: number;
}

/** One cold visit: fresh context, the time the text first appears, and the scripts fetched until then. */
async function visit(browser: Browser, url: string, text: string, followApp = false, ours = true, throttle = false): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu });
  }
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
  await page.waitForFunction(() => (window as { __seen?: number }).__seen !== undefined, null, { timeout: 120_000, polling: 50 });
  // Scripts asked for up to now count as initial; the page then goes on to where a press is served.
  const asked = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.startTime <= window.__seen).map((e) => e.name)`)) as string[];
  const usable = (await page.evaluate('window.__seen')) as number;
  let pressedAt = NaN;
  if (ours && followApp) {
    // Signed out, the rest of the app and then the database load once the person starts to use the
    // page: one key. A function, not a string: the page's script policy refuses eval, which a polled
    // string needs.
    pressedAt = (await page.evaluate('performance.now()')) as number;
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => performance.getEntriesByName('vorn:database-ready').length > 0, null, {
      timeout: 120_000,
      polling: 20,
    });
  }
  const wireBytes = (await page.evaluate(`[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd <= ${usable} + 1).reduce((sum, e) => sum + (e.transferSize || 0), 0)`)) as number;
  const { seen, firstText, bundle, app, loading, database } = (await page.evaluate(`({
    seen: window.__seen,
    firstText: window.__firstText,
    bundle: Math.max(0, ...performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script').slice(0, 1).map((e) => e.responseEnd)),
    app: (performance.getEntriesByName('vorn:app-loaded')[0] || { startTime: NaN }).startTime - ${pressedAt || 0},
    loading: (performance.getEntriesByName('vorn:database-loading')[0] || { startTime: NaN }).startTime - ${pressedAt || 0},
    database: (performance.getEntriesByName('vorn:database-ready')[0] || { startTime: NaN }).startTime - ${pressedAt || 0},
  })`)) as { seen: number; firstText: number; bundle: number; app: number; loading: number; database: number };
  // Initial: the scripts asked for before the text showed; what loads behind the first screen is not.
  const initial = asked.filter((url) => scripts.has(url));
  let bytes = 0;
  for (const url of initial) bytes += gzipSync(await scripts.get(url)!).length;
  await context.close();
  return { ms: seen, firstTextMs: firstText, bundleMs: bundle, appMs: app, loadingMs: loading, databaseMs: database, jsGzipBytes: bytes, jsFiles: initial.length, usableMs: usable, wireBytes };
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
  const blankDist = buildBlank();

  const dataDir = fs.mkdtempSync(path.join(work, 'data-'));
  const { child } = (await startServiceProcess({
    port: ourPort,
    dataDir,
    webDir: ourDist,
    stdio: 'ignore',
  })) as { child: ChildProcess };
  // The blank app, and the same files of ours, from one server that serves them as the service does:
  // up to the login nothing of ours talks to the service, so this compares the two apps alone.
  const blankPort = await freePort();
  const blank = await serveLikeService(blankDist, blankPort);
  const plainPort = await freePort();
  const plain = await serveLikeService(ourDist, plainPort);
  const browser = await launchChromium(requireChromium('Chromium not found (CHROMIUM_PATH)'), [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
  ]);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const med = (vs: Visit[], pick: (v: Visit) => number) => median(vs.map(pick));
  try {
    const ours: Visit[] = [];
    const oursPlain: Visit[] = [];
    const theirs: Visit[] = [];
    const service = `http://127.0.0.1:${ourPort}/`;
    const plainUrl = `http://127.0.0.1:${plainPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    // One warm-up visit of each, not counted: the first launch pays for Chromium's own start.
    await visit(browser, service, LOGIN_TEXT, true);
    await visit(browser, plainUrl, LOGIN_TEXT);
    await visit(browser, blankUrl, BLANK_TEXT, false, false);
    for (let i = 0; i < RUNS; i += 1) {
      ours.push(await visit(browser, service, LOGIN_TEXT, true));
      oursPlain.push(await visit(browser, plainUrl, LOGIN_TEXT));
      theirs.push(await visit(browser, blankUrl, BLANK_TEXT, false, false));
    }
    const blankMs = med(theirs, (v) => v.ms);
    const plainMs = med(oursPlain, (v) => v.ms);
    const serviceMs = med(ours, (v) => v.ms);
    const ourBytes = med(oursPlain, (v) => v.wireBytes);
    const blankBytes = med(theirs, (v) => v.wireBytes);
    const timeRatio = plainMs / blankMs;
    const byteRatio = ourBytes / blankBytes;
    console.log(`start-up, median of ${RUNS} alternated cold visits each (390x844, headless Chromium):`);
    console.log(`  blank Expo app, its text, served as the service serves:  ${ms(blankMs)}, fetched ${kb(blankBytes)} as sent`);
    console.log(
      `  VORN, "${LOGIN_TEXT}", same server:   ${ms(plainMs)} (first text ${ms(med(oursPlain, (v) => v.firstTextMs))}), ` +
        `usable ${ms(med(oursPlain, (v) => v.usableMs))}, fetched until then ${kb(ourBytes)} as sent` +
        ` (initial JS ${kb(med(oursPlain, (v) => v.jsGzipBytes))} gzip in ${oursPlain[0].jsFiles} file(s))`,
    );
    console.log(`    first bundle arrived ${ms(med(oursPlain, (v) => v.bundleMs))} (blank: ${ms(med(theirs, (v) => v.bundleMs))})`);
    console.log(`  VORN served by the reference service (as npm start does): "${LOGIN_TEXT}" ${ms(serviceMs)} (${(serviceMs / blankMs).toFixed(2)}x),`);
    console.log(
      `    first bundle arrived ${ms(med(ours, (v) => v.bundleMs))}; after a first key: the rest of the app loaded ` +
        `${ms(med(ours, (v) => v.appMs))}, database loading from ${ms(med(ours, (v) => v.loadingMs))}, ready ${ms(med(ours, (v) => v.databaseMs))}`,
    );
    console.log(`  ratio to the login button: ${timeRatio.toFixed(2)}x time (goal <= ${GOAL_TIME}x), ${byteRatio.toFixed(2)}x bytes until usable (goal <= ${GOAL_BYTES}x)`);
    if (timeRatio > GOAL_TIME || byteRatio > GOAL_BYTES) console.log('  goal missed');

    // Throttled: fewer visits, each takes seconds.
    const slowRuns = Math.max(3, Math.ceil(RUNS / 2));
    const slowOurs: Visit[] = [];
    const slowBlank: Visit[] = [];
    for (let i = 0; i < slowRuns; i += 1) {
      slowOurs.push(await visit(browser, plainUrl, LOGIN_TEXT, false, true, true));
      slowBlank.push(await visit(browser, blankUrl, BLANK_TEXT, false, false, true));
    }
    const slowMs = med(slowOurs, (v) => v.ms);
    const slowBlankMs = med(slowBlank, (v) => v.ms);
    console.log(`throttled (${THROTTLE.latency} ms, 1.6 Mbit/s, ${THROTTLE.cpu}x CPU), median of ${slowRuns} alternated cold visits each:`);
    console.log(`  blank Expo app: its text ${ms(slowBlankMs)}, fetched ${kb(med(slowBlank, (v) => v.wireBytes))}`);
    console.log(
      `  VORN: "${LOGIN_TEXT}" ${ms(slowMs)} (${(slowMs / slowBlankMs).toFixed(2)}x), usable ${ms(med(slowOurs, (v) => v.usableMs))} ` +
        `(${(med(slowOurs, (v) => v.usableMs) / slowBlankMs).toFixed(2)}x), fetched until then ${kb(med(slowOurs, (v) => v.wireBytes))}`,
    );
  } finally {
    await browser.close();
    await blank.close();
    await plain.close();
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
