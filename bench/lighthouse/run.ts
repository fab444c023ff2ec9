// Lighthouse (mobile: simulated slow 4G, 4x CPU slow-down) on the login page of a first visit and on a
// signed-in reload of the deck, ours as the reference service serves it (npm start) against the blank
// Expo app served the same way (compressed, cached). Visits alternate; medians are printed with the
// goals: score within 10 % of the blank app's, bytes and blocking time at most twice its own.
// Run: npx tsx bench/lighthouse/run.ts   (VORN_LH_RUNS=5 for more, VORN_SKIP_BUILD=1 to reuse builds)
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, root } from '../../scripts/lib.mjs';
import { BLANK_TEXT, buildBlank, serveLikeService } from '../lib/blank';
import { median, startLighthouse, type Audit } from '../lib/lighthouse';
import { buildForPort, pickIdentity, requireChromium, startBenchService } from '../lib/web';

const RUNS = Math.max(3, Number(process.env.VORN_LH_RUNS ?? 3));
const dist = path.join(root, 'dist-bench');
const portFile = path.join(dist, '.bench-port');

/** Blocking time as the goal counts it: anything under 50 ms is 50. */
const tbt = (ms: number) => Math.max(50, ms);

function row(label: string, a: Audit[]): string {
  const m = (pick: (x: Audit) => number) => median(a.map(pick));
  return (
    `  ${label.padEnd(22)} score ${String(m((x) => x.score)).padStart(3)}, ${(m((x) => x.bytes) / 1024).toFixed(0).padStart(5)} KiB, ` +
    `blocking ${m((x) => x.tbtMs).toFixed(0).padStart(5)} ms, LCP ${(m((x) => x.lcpMs) / 1000).toFixed(2)} s, ` +
    `interactive ${(m((x) => x.interactiveMs) / 1000).toFixed(2)} s, main thread ${(m((x) => x.mainThreadMs) / 1000).toFixed(2)} s`
  );
}

async function main(): Promise<void> {
  const chromiumPath = requireChromium('Chromium not found (CHROMIUM_PATH)');
  const port = await buildForPort(dist, portFile, '0');
  const blankDir = buildBlank();
  const { service } = await startBenchService(port, dist, 'vorn-bench-lh-', { rateLimitFactor: 1000 });
  const blankPort = await freePort();
  const blank = await serveLikeService(blankDir, blankPort);
  const ours = service.url;
  const theirs = `http://127.0.0.1:${blankPort}/`;
  let lh = await startLighthouse(chromiumPath);
  try {
    // Warm-up of each, not counted: the first audit pays for Chromium's own start.
    await lh.audit(ours);
    await lh.audit(theirs);
    const login: Audit[] = [];
    const blankFirst: Audit[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      login.push(await lh.audit(ours));
      blankFirst.push(await lh.audit(theirs));
      console.log(`  first visit #${i + 1}: blocking ${login[i].tbtMs.toFixed(0)} ms (blank app ${blankFirst[i].tbtMs.toFixed(0)} ms)`);
    }

    // The reloads in a browser of their own, as a phone that starts the app again: nothing of the first
    // visits' audits (their storage resets, their caches) carries over into them.
    await lh.close();
    lh = await startLighthouse(chromiumPath);
    // Signed in: the stand-in sign-in in a tab of the same browser, then reloads that keep storage.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${lh.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(ours);
    await pickIdentity(page, 'Jordan Lee');
    await page.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
    await page.close();
    const blankPage = await context.newPage();
    await blankPage.goto(theirs);
    await blankPage.getByText(BLANK_TEXT).waitFor();
    await blankPage.close();
    // Disconnected before the audits: a client attached to the browser attaches to each audit's tab too and
    // slows the page it watches (our reload read some 40 ms more blocking time so).
    await browser.close().catch(() => undefined);
    const deck: Audit[] = [];
    const blankReload: Audit[] = [];
    // One unrecorded reload each, as for the first visits: the first reload after a sign-in is not a
    // person's usual one (the browser has not yet kept the scripts' compiled code, the chats were just stored).
    await lh.audit(ours, { keepStorage: true });
    await lh.audit(theirs, { keepStorage: true });
    for (let i = 0; i < RUNS; i += 1) {
      deck.push(await lh.audit(ours, { keepStorage: true }));
      blankReload.push(await lh.audit(theirs, { keepStorage: true }));
      console.log(`  deck reload #${i + 1}: blocking ${deck[i].tbtMs.toFixed(0)} ms (blank app ${blankReload[i].tbtMs.toFixed(0)} ms)`);
    }

    const m = (a: Audit[], pick: (x: Audit) => number) => median(a.map(pick));
    console.log(`Lighthouse 12, mobile (simulated slow 4G, 4x CPU), median of ${RUNS} alternated audits each:`);
    console.log(' first visit, login page:');
    console.log(row('VORN', login));
    console.log(row('blank Expo app', blankFirst));
    console.log('  largest downloads (as sent):');
    for (const [url, bytes] of login[login.length - 1].biggest) console.log(`    ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${url}`);
    console.log(' signed-in reload, deck:');
    console.log(row('VORN', deck));
    console.log(row('blank Expo app', blankReload));
    const goals: [string, number, number, boolean][] = [
      ['login score, share of the blank app\'s (goal >= 0.90)', m(login, (x) => x.score) / m(blankFirst, (x) => x.score), 0.9, true],
      ['login bytes, x the blank app (goal <= 2)', m(login, (x) => x.bytes) / m(blankFirst, (x) => x.bytes), 2, false],
      ['login blocking time, x the blank app (goal <= 2)', tbt(m(login, (x) => x.tbtMs)) / tbt(m(blankFirst, (x) => x.tbtMs)), 2, false],
      ['deck reload blocking time, x the blank app (goal <= 2)', tbt(m(deck, (x) => x.tbtMs)) / tbt(m(blankReload, (x) => x.tbtMs)), 2, false],
    ];
    let missed = 0;
    for (const [label, value, goal, atLeast] of goals) {
      const ok = atLeast ? value >= goal : value <= goal;
      if (!ok) missed += 1;
      console.log(`  ${label}: ${value.toFixed(3)}${ok ? '' : '  (goal missed)'}`);
    }
    if (missed) console.log(`  ${missed} goal(s) missed`);
  } finally {
    await lh.close();
    await blank.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
