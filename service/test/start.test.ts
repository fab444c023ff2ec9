/*
 * Starts the real start script and the service's main program as child processes and judges them
 * by exit code and printed text. A helper runs each command to its end, or stops it once an
 * expected line appears. A small HTTP server takes the part of a foreign program that holds a
 * port; the same server, opened and closed again, also yields a free port. The tests that go
 * through the start script share one temporary data folder, removed at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Used as the working directory of each command, so relative paths such as scripts/start.mjs
 * resolve from the repository root.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** Runs a command to its end (or until `until` appears in its output, then stops it). */
function run(args: string[], env: Record<string, string>, until?: RegExp) {
  // The promise resolves for any exit code, leaving the verdict to the test; code is null when a
  // signal ended the process.
  return new Promise<{ code: number | null; out: string; err: string; seen: boolean }>((resolve) => {
    // Its own process group, so that stopping it also stops the service it started.
    const child = spawn(args[0], args.slice(1), { cwd: ROOT, env: { ...process.env, ...env }, detached: true });
    const stop = (signal: NodeJS.Signals) => {
      try {
        // A negative process id addresses the whole group, which exists because the child is
        // started detached.
        process.kill(-child.pid!, signal);
      } catch {
        // already gone
      }
    };
    let out = '';
    let err = '';
    let seen = false;
    const check = () => {
      // The pattern is tested on all output so far, since a line may arrive split over several
      // chunks. The seen flag keeps the stop signal from being sent twice.
      if (until && !seen && until.test(out)) {
        seen = true;
        stop('SIGTERM');
      }
    };
    child.stdout.on('data', (d) => {
      out += d;
      check();
    });
    child.stderr.on('data', (d) => (err += d));
    // A hanging command is killed after 45 seconds, before the 60-second Jest limit, so a single
    // stuck run still returns its output.
    const timer = setTimeout(() => stop('SIGKILL'), 45_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Whatever it left behind goes too.
      stop('SIGKILL');
      resolve({ code, out, err, seen });
    });
  });
}

/** Another program on a port, answering /health the way a service would. */
async function impostor(): Promise<{ port: number; close: () => Promise<void> }> {
  const srv = http.createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true,"data":{"status":"ok"}}'));
  // Port 0 lets the system choose a free port; the number can be read only once the server is
  // listening.
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return { port: (srv.address() as AddressInfo).port, close: () => new Promise((r) => srv.close(() => r())) };
}

describe('npm start', () => {
  jest.setTimeout(60_000);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-start-'));
  const env = { VORN_SKIP_BUILD: '1', VORN_DATA_DIR: dataDir };
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('says the port is taken and how to choose another, and never claims to run', async () => {
    const other = await impostor();
    try {
      const ways: { args: string[]; env: Record<string, string> }[] = [
        { args: ['--port', String(other.port)], env: {} },
        { args: [], env: { VORN_PORT: String(other.port) } },
      ];
      for (const how of ways) {
        const res = await run(['node', 'scripts/start.mjs', ...how.args], { ...env, ...how.env });
        expect(res.code).toBe(1);
        expect(res.err).toContain(`Port ${other.port} is already in use by another program`);
        expect(res.err).toMatch(/npm start -- --port \d+/);
        expect(res.out).not.toMatch(/is running/);
        // Indented "at" lines would be a stack trace; the user should see just the message.
        expect(res.err).not.toMatch(/\n\s+at /);
      }
      // The service itself, started on the taken port, says so too.
      const direct = await run([path.join(ROOT, 'node_modules/.bin/tsx'), 'service/src/main.ts', '--port', String(other.port), '--host', '127.0.0.1', '--data', dataDir], {});
      expect(direct.code).toBe(2);
      expect(direct.err).toMatch(/already in use by another program\. Choose another one: --port \d+/);
    } finally {
      await other.close();
    }
  });

  it('runs on the port given with --port and answers the readiness check as itself', async () => {
    // Opening and closing a server finds a port number that was free a moment ago.
    const free = await impostor();
    const port = free.port;
    await free.close();
    const res = await run(['node', 'scripts/start.mjs', '--port', String(port)], env, /VORN Mobile is running at http:\/\/localhost:(\d+)\//);
    expect(res.seen).toBe(true);
    // The pattern above accepts any port, so this line checks that it is the requested one.
    expect(res.out).toContain(`VORN Mobile is running at http://localhost:${port}/`);
  });
});
