/*
 * Checks that a chat message which reached its sender is already on disk, by killing the real
 * service with SIGKILL under load. The data folder is prepared in this process and closed, then a
 * child process serves it while 40 clients send in step with their own echoes. Once enough echoes
 * are collected the child is killed, and the database is opened again to look for each of them.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { issueToken } from '../src/auth';
import { openDatabase, setMeta } from '../src/db';
import { attachChat } from '../src/chat';

const ROOT = path.resolve(__dirname, '..', '..');
const PAIRS = 20;

/** Users, tokens and rooms written straight into a new data folder, as a service would have them. */
function prepare(dataDir: string) {
  const db = openDatabase(dataDir);
  const now = '2026-01-01 00:00:00';
  const ids: number[] = [];
  const auths: string[] = [];
  // Only createRoom is needed, so the socket side is a stub whose handlers are never called.
  const chat = attachChat({ db, settings: {}, users: {} as never }, { of: () => ({ on() {} }) } as never);
  const rooms: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < PAIRS * 2; i++) {
      ids.push(Number(db.prepare('INSERT INTO users (full_name, created_at, updated_at) VALUES (?, ?, ?)').run(`P${i}`, now, now).lastInsertRowid));
      auths.push(`Bearer ${issueToken(db, ids[i])}`);
    }
    // Users 0 and 1 share the first room, 2 and 3 the second, and so on; the clients below find
    // their room by the same rule.
    for (let r = 0; r < PAIRS; r++) rooms.push(chat.createRoom(ids[2 * r], ids[2 * r + 1]).name);
    setMeta(db, 'seeded', 'test');
  })();
  chat.close();
  db.close();
  return { auths, rooms };
}

describe('stored chat messages', () => {
  jest.setTimeout(60_000);

  it('survive a kill -9 in the middle of a burst: every message announced to its sender is on disk', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-kill-'));
    const { auths, rooms } = prepare(dataDir);
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port. The probe is closed before the number is handed
      // on, or the service could not bind to it.
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as net.AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    // Node itself with the TypeScript loader: the tsx command would run the service in a child of its own,
    // which a kill of the command leaves running.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'service/src/main.ts', '--port', String(port), '--host', '127.0.0.1', '--data', dataDir, '--web', dataDir],
      { cwd: ROOT, env: { ...process.env, VORN_DEMO: '0', VORN_RATE_LIMIT_FACTOR: '1000' }, stdio: 'ignore' },
    );
    const sockets: Socket[] = [];
    const acknowledged = new Set<string>();
    try {
      for (let tries = 0; ; tries++) {
        try {
          if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) break;
        } catch {
          // not up yet
        }
        // About 20 seconds of waiting at 100 ms a try, well within the Jest timeout.
        if (tries > 200) throw new Error('the service did not start');
        await new Promise((r) => setTimeout(r, 100));
      }
      // Every client sends its next message as soon as the last one came back to it.
      for (const [i, auth] of auths.entries()) {
        const s = connect(`http://127.0.0.1:${port}/chat`, { transports: ['websocket'], forceNew: true, reconnection: false });
        sockets.push(s);
        const room = rooms[Math.floor(i / 2)];
        let n = 0;
        const next = () => s.emit('sendmessage', { authorization: auth, room, message: `c${i} m${n++}`, type: 1 });
        s.on('receivemessage', (m: { message: string }) => {
          // The partner's messages arrive in the same room and must not count. The space after the
          // number keeps client 1 from taking "c10 m0" for its own.
          if (m.message.startsWith(`c${i} `)) {
            acknowledged.add(m.message);
            next();
          }
        });
        s.on('connect', next);
      }
      // Has no limit of its own: if echoes stop coming, the Jest timeout fails the test.
      while (acknowledged.size < 2000) await new Promise((r) => setTimeout(r, 20));
      child.kill('SIGKILL');
      // The files are opened only after the process is gone, so nothing can still be writing to
      // them.
      await new Promise((r) => child.once('exit', r));
    } finally {
      for (const s of sockets) s.close();
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    const db = openDatabase(dataDir);
    try {
      const stored = new Set((db.prepare('SELECT message FROM chat_messages').all() as { message: string }[]).map((r) => r.message));
      // Only this direction is an error. A message may well be stored without its echo having got
      // out before the kill.
      const lost = [...acknowledged].filter((m) => !stored.has(m));
      expect({ acknowledged: acknowledged.size >= 2000, lost }).toEqual({ acknowledged: true, lost: [] });
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
