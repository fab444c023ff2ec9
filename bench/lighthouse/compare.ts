// Two builds side by side, for a change whose effect is smaller than the machine's noise: the signed-in
// deck reload audited on each in turn, with the medians. Build each first (for instance
// `VORN_SKIP_BUILD=0 npx tsx bench/lighthouse/compare.ts build dist-ab-a` before the change and
// `… build dist-ab-b` after it), then `npx tsx bench/lighthouse/compare.ts dist-ab-a dist-ab-b`.
// VORN_LH_RUNS=n audits each (default 5); VORN_LH_PAGE=login audits the first visit instead; VORN_LH_TASKS=1
// prints each audit's long tasks; VORN_LH_BETWEEN=blank audits the blank Expo app after each of ours, as
// `run.ts` alternates them.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { freePort, root, buildWeb } from '../../scripts/lib.mjs';
import { buildBlank, serveLikeService } from '../lib/blank';
import { median, startLighthouse, type Audit } from '../lib/lighthouse';
import { pickIdentity, requireChromium, startBenchService } from '../lib/web';

const RUNS = Number(process.env.VORN_LH_RUNS ?? 5);
const PAGE = process.env.VORN_LH_PAGE === 'login' ? 'login' : 'deck';

async function build(dir: string): Promise<void> {
  const dist = path.resolve(root, dir);
  const port = await freePort();
  buildWeb(dist, { EXPO_PUBLIC_MAIN_URL: `http://127.0.0.1:${port}/`, EXPO_PUBLIC_E2E_HOOKS: '0' });
  fs.writeFileSync(path.join(dist, '.bench-port'), String(port));
}

async function compare(dirs: string[]): Promise<void> {
  const chromiumPath = requireChromium();
  const lh = await startLighthouse(chromiumPath);
  const services = [];
  const blank = process.env.VORN_LH_BETWEEN === 'blank' ? await serveLikeService(buildBlank(), await freePort()) : null;
  const blankUrl = blank ? `http://127.0.0.1:${(blank.server.address() as { port: number }).port}/` : '';
  try {
    for (const dir of dirs) {
      const dist = path.resolve(root, dir);
      const port = Number(fs.readFileSync(path.join(dist, '.bench-port'), 'utf8'));
      services.push((await startBenchService(port, dist, 'vorn-bench-ab-', { rateLimitFactor: 1000 })).service);
    }
    if (PAGE === 'deck') {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${lh.port}`);
      for (const service of services) {
        const page = await browser.contexts()[0].newPage();
        await page.goto(service.url);
        await pickIdentity(page, 'Jordan Lee');
        await page.getByTestId('discover.deck.top').waitFor({ timeout: 60_000 });
        await page.close();
      }
      await browser.close().catch(() => undefined);
    }
    const audits: Audit[][] = dirs.map(() => []);
    // one unrecorded visit each warms the service and the disk cache
    for (const service of services) await lh.audit(service.url, { keepStorage: PAGE === 'deck' });
    for (let i = 0; i < RUNS; i++) {
      for (const [k, service] of services.entries()) {
        const a = await lh.audit(service.url, { keepStorage: PAGE === 'deck' });
        audits[k].push(a);
        if (blank) await lh.audit(blankUrl, { keepStorage: PAGE === 'deck' });
        console.log(`${dirs[k]} #${i + 1}: score ${a.score}, blocking ${a.tbtMs.toFixed(0)} ms, main thread ${(a.mainThreadMs / 1000).toFixed(2)} s`);
        // VORN_LH_TASKS=1: each audit's long tasks too
        if (process.env.VORN_LH_TASKS === '1') for (const [url, start, ms] of a.longTasks) console.log(`    task ${String(ms).padStart(5)} ms at ${String(start).padStart(5)}  ${url}`);
      }
    }
    for (const [k, dir] of dirs.entries()) {
      const xs = audits[k];
      console.log(
        `${PAGE} ${dir}: median score ${median(xs.map((a) => a.score))}, blocking ${median(xs.map((a) => a.tbtMs)).toFixed(0)} ms, ` +
          `LCP ${(median(xs.map((a) => a.lcpMs)) / 1000).toFixed(2)} s, main thread ${(median(xs.map((a) => a.mainThreadMs)) / 1000).toFixed(2)} s, ` +
          `${(median(xs.map((a) => a.bytes)) / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    await lh.close();
    for (const service of services) await service.close();
    await blank?.close();
  }
}

const args = process.argv.slice(2);
(args[0] === 'build' ? build(args[1]) : compare(args)).catch((error) => {
  console.error(error);
  process.exit(1);
});
