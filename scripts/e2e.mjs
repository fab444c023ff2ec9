// npm run e2e: build the web client with its test hooks, start a fresh service, run the Playwright suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, buildWeb, findChromium, freePort, PortTakenError, root, startServiceProcess } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
// A separate folder per run lets several checkouts' runs share one machine.
const webDir = path.resolve(root, process.env.VORN_E2E_WEB_DIR ?? 'dist-e2e');
// The build holds the service's address, so a reused build (VORN_SKIP_BUILD=1) needs the port it was made for.
const portFile = path.join(webDir, '.e2e-port');
const skipBuild = process.env.VORN_SKIP_BUILD === '1' && existsSync(portFile);
const port = skipBuild ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const address = `http://127.0.0.1:${port}/`;
if (!skipBuild) {
  buildWeb(webDir, { EXPO_PUBLIC_MAIN_URL: address, EXPO_PUBLIC_E2E_HOOKS: '1' });
  writeFileSync(portFile, String(port));
}
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorn-e2e-'));
let child;
try {
  ({ child } = await startServiceProcess({
    port,
    dataDir,
    webDir,
    reset: true,
    // Test-only routes on; one address drives every suite's sessions, so request limits are raised.
    env: { VORN_TEST_ROUTES: '1', VORN_RATE_LIMIT_FACTOR: '1000' },
    stdio: ['ignore', 'ignore', 'inherit'],
  }));
} catch (e) {
  rmSync(dataDir, { recursive: true, force: true });
  if (e instanceof PortTakenError && skipBuild) {
    console.error(`The reused build talks to port ${port}, which another program holds now: run without VORN_SKIP_BUILD=1.`);
  } else {
    console.error(`The service did not start: ${e instanceof Error ? e.message : String(e)}`);
  }
  process.exit(1);
}
let status = 1;
try {
  const res = spawnSync(bin('jest'), ['-c', path.join(root, 'e2e/jest.config.js'), '--runInBand', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: address, CHROMIUM_PATH: chromium },
  });
  status = res.status ?? 1;
} finally {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
