// Helpers shared by the start, e2e and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webHints.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Exports the web build of the client into `outDir` (Expo, offline: no network is needed). With
 * `clear: false` the bundler's cache is reused; it keeps the build settings inside cached modules, so
 * each set of settings gets a cache folder of its own.
 */
export function buildWeb(outDir, extraEnv = {}, { clear = true } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  else env.TMPDIR = bundlerCacheDir(env);
  mkdirSync(env.TMPDIR ?? os.tmpdir(), { recursive: true });
  const res = spawnSync(bin('expo'), args, { cwd: root, stdio: 'inherit', env });
  if (res.status !== 0) throw new Error(`web build failed (exit ${res.status})`);
  finishWebBuild(path.resolve(root, outDir));
}

function bundlerCacheDir(env) {
  const hash = createHash('sha256');
  hash.update(readFileSync(path.join(root, 'app.config.ts')));
  for (const key of Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV').sort()) {
    hash.update(`${key}=${env[key]}\n`);
  }
  return path.join(root, '.expo', 'bundler-cache', hash.digest('hex').slice(0, 16));
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** True when nothing listens on `port` (any address), so the service can take it. */
export function portIsFree(port, host = '0.0.0.0') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.unref();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/** Thrown by startServiceProcess when another program holds the port. */
export class PortTakenError extends Error {
  constructor(port) {
    super(`Port ${port} is already in use by another program.`);
    this.port = port;
  }
}

/**
 * Starts the reference service as a child process and resolves once it answers /health with the instance id
 * given to it: another program answering on the same port is never taken for the service.
 */
export async function startServiceProcess({ port, dataDir, webDir, reset = false, env = {}, stdio = 'inherit' }) {
  const args = [path.join(root, 'service/src/main.ts'), '--port', String(port), '--data', dataDir, '--web', webDir];
  if (reset) args.push('--reset');
  const instance = randomUUID();
  const child = spawn(bin('tsx'), args, { cwd: root, stdio, env: { ...process.env, ...env, VORN_INSTANCE_ID: instance } });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // 2: the service found its port taken.
    if (child.exitCode === 2) throw new PortTakenError(port);
    if (child.exitCode !== null) throw new Error(`service exited early (${child.exitCode})`);
    try {
      const res = await fetch(`${url}health`, { signal: AbortSignal.timeout(2000) });
      const body = res.ok ? await res.json() : null;
      if (body?.data?.service === 'vorn-reference' && body.data.instance === instance) return { child, url };
    } catch {
      // not up yet, or not ours
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  child.kill();
  throw new Error('service did not answer /health within 60 s');
}

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && existsSync(c));
}
