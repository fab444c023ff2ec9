// Lighthouse on Debian's Chromium: mobile emulation with Lighthouse's default simulated slow 4G and
// 4x CPU slow-down, as a phone on a mobile network. One Chromium for a whole run; each audit opens
// its own tab.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';

import { root } from '../../scripts/lib.mjs';

const run = promisify(execFile);
const script = path.join(root, 'bench/lib/lighthouse-audit.mjs');

export interface Audit {
  score: number;
  /** Bytes transferred, as sent (compressed or not). */
  bytes: number;
  tbtMs: number;
  lcpMs: number;
  fcpMs: number;
  interactiveMs: number;
  mainThreadMs: number;
  /** The largest downloads: path and bytes as sent. */
  biggest: [string, number][];
  /** The longest tasks: script, start and duration in ms. */
  longTasks: [string, number, number][];
  /** Script time by file: path, scripting ms, parse and compile ms. */
  bootup: [string, number, number][];
}

export interface Lighthouse {
  port: number;
  audit(url: string, opts?: { keepStorage?: boolean }): Promise<Audit>;
  close(): Promise<void>;
}

export async function startLighthouse(chromePath: string): Promise<Lighthouse> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    port: chrome.port,
    async audit(url, opts = {}) {
      const args = [script, String(chrome.port), url, ...(opts.keepStorage ? ['keep-storage'] : [])];
      const { stdout } = await run(process.execPath, args, { cwd: root, maxBuffer: 10 * 1024 * 1024 });
      return JSON.parse(stdout.trim().split('\n').pop()!) as Audit;
    },
    async close() {
      chrome.kill();
    },
  };
}

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
