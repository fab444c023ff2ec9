// Quick look while working: one login audit and one signed-in deck audit, with their longest tasks.
// Run: VORN_SKIP_BUILD=1 npx tsx bench/lighthouse/probe.ts   (VORN_LH_RUNS=n audits each)
import path from 'node:path';

import { chromium } from 'playwright-core';

import { root } from '../../scripts/lib.mjs';
import { startLighthouse, type Audit } from '../lib/lighthouse';
import { buildForPort, pickIdentity, requireChromium, startBenchService } from '../lib/web';

/**
 * Counts the recorded audits of each page, so the default run makes one of the login and one of
 * the deck besides the warm-up.
 */
const RUNS = Number(process.env.VORN_LH_RUNS ?? 1);
const dist = path.join(root, 'dist-bench');

function show(label: string, a: Audit): void {
  console.log(
    `${label}: score ${a.score}, ${(a.bytes / 1024).toFixed(0)} KiB, blocking ${a.tbtMs.toFixed(0)} ms, FCP ${(a.fcpMs / 1000).toFixed(2)} s, ` +
      `LCP ${(a.lcpMs / 1000).toFixed(2)} s, interactive ${(a.interactiveMs / 1000).toFixed(2)} s, main thread ${(a.mainThreadMs / 1000).toFixed(2)} s`,
  );
  // Numbers are padded to a fixed width so that the rows of several audits line up under one
  // another.
  for (const [url, start, ms] of a.longTasks) console.log(`    task ${String(ms).padStart(5)} ms at ${String(start).padStart(5)}  ${url}`);
  for (const [url, bytes] of a.biggest) console.log(`    ${(bytes / 1024).toFixed(1).padStart(7)} KiB  ${url}`);
  for (const [url, s, c] of a.bootup) console.log(`    script ${s} ms, compile ${c} ms  ${url}`);
}

async function main(): Promise<void> {
  const chromiumPath = requireChromium();
  // The service must listen on the very port the bundle was built for, so the build comes first
  // and hands its port on.
  const port = await buildForPort(dist, path.join(dist, '.bench-port'), '0');
  const { service } = await startBenchService(port, dist, 'vorn-bench-lh-', { rateLimitFactor: 1000 });
  const lh = await startLighthouse(chromiumPath);
  try {
    // The result is dropped: this visit takes the cost of the first start, so that the first login
    // row is not inflated by it.
    await lh.audit(service.url);
    for (let i = 0; i < RUNS; i++) show('login', await lh.audit(service.url));
    // Returning here still runs the finally block, so the browser and the service are closed.
    if (process.env.VORN_LH_ONLY === 'login') return;
    // Signs in through the Chromium that Lighthouse drives, in its default context, because the
    // deck audits need the session in that browser's storage.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${lh.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(service.url);
    await pickIdentity(page, 'Jordan Lee');
    await page.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
    await page.close();
    for (let i = 0; i < RUNS; i++) show('deck', await lh.audit(service.url, { keepStorage: true }));
    await browser.close().catch(() => undefined);
  } finally {
    await lh.close();
    await service.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
