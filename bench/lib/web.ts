// Steps the browser benchmarks share: a web build that remembers the port it was made for, the
// reference service on this machine, headless Chromium, the Facebook stand-in sign-in and a bare
// chat socket.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { buildWeb, findChromium, freePort } from '../../scripts/lib.mjs';
import { startService, type ServiceSettings } from '../../service/src';

/**
 * The port the build in `dist` talks to: with VORN_SKIP_BUILD=1 and an earlier build, that build's
 * port (the address is baked into the bundle); otherwise a fresh build for a free port.
 */
export async function buildForPort(dist: string, portFile: string, hooks: '0' | '1'): Promise<number> {
  if (process.env.VORN_SKIP_BUILD === '1' && fs.existsSync(portFile)) return Number(fs.readFileSync(portFile, 'utf8'));
  const port = await freePort();
  buildWeb(dist, { EXPO_PUBLIC_MAIN_URL: `http://127.0.0.1:${port}/`, EXPO_PUBLIC_E2E_HOOKS: hooks });
  fs.writeFileSync(portFile, String(port));
  return port;
}

/** The reference service in this process, seeded, with its test routes, serving the build in `dist`. */
export async function startBenchService(
  port: number,
  dist: string,
  tmpPrefix: string,
  settings: Partial<ServiceSettings>,
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), tmpPrefix));
  const service = await startService({
    port,
    host: '127.0.0.1',
    dataDir,
    webDir: dist,
    seed: true,
    testRoutes: true,
    demoReplies: false,
    settings,
  });
  return { service, dataDir };
}

/** Chromium's path on this machine; checked before any build so that a missing browser fails fast. */
export function requireChromium(missing = 'Chromium not found'): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missing);
  return executablePath;
}

export function launchChromium(
  executablePath: string,
  args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args });
}

export async function api(base: string, at: string, token: string): Promise<any> {
  const res = await fetch(base + at, { headers: { Authorization: `Bearer ${token}` } });
  return res.json();
}

/** Presses the login button and picks the demo identity `name` in the stand-in popup. */
export async function pickIdentity(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i });
  await button.waitFor({ state: 'visible', timeout: 60_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByRole('button', { name, exact: true }).click();
}

/** A bare chat client that has joined all its rooms. */
export function connectAs(url: string, token: string): Promise<Socket> {
  const s = io(`${url}chat`, { forceNew: true, transports: ['websocket'] });
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('socket did not connect')), 10_000);
    s.on('connect', () => {
      clearTimeout(t);
      s.emit('joinallrooms', { authorization: `Bearer ${token}` });
      s.once('joinedallroom', () => resolve(s));
    });
  });
}
