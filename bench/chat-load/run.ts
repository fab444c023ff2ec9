/**
 * Chat load on loopback: 200 clients in 100 rooms, 20 messages each, against the real service and, as the
 * baseline of the same run, against a bare socket.io relay. Every message must reach both members exactly once.
 * Bounded: a fixed number of messages and a time limit per phase.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';

import { startService } from '../../service/src';
import { issueToken } from '../../service/src/auth';

/**
 * Rooms hold exactly two clients: room r belongs to indices 2r and 2r + 1. makePeers and
 * servicePhase both rely on this numbering.
 */
const ROOMS = 100;
const CLIENTS = ROOMS * 2;
const MESSAGES_PER_CLIENT = 20;
/**
 * Counted from the first send, after the clients have connected and joined.
 */
const PHASE_LIMIT_MS = 60_000;

/**
 * One simulated client. makePeers creates it without a socket and connectAll fills that in, so
 * drive may only be called after connectAll has finished.
 */
interface Peer {
  index: number;
  room: string;
  /**
   * The complete authorization value, scheme included, as the service expects it in the payload;
   * the relay ignores it and gets an empty one.
   */
  auth: string;
  /** Index of the other member. */
  other: number;
  /** The other member's user id, as `to` carries it. */
  toId: number;
  socket?: Socket;
}

/**
 * Tallies of one phase. With 200 clients and 20 messages each, an exact run has sent, toOther and
 * toSender all at 4000, 4000 latencies, and no duplicates or strays.
 */
interface Outcome {
  sent: number;
  toOther: number;
  toSender: number;
  duplicates: number;
  strays: number;
  latencies: number[];
  wallMs: number;
  timedOut: boolean;
}

/**
 * Nearest-rank percentile; the input must be sorted ascending. For 4000 samples p99 is ceil(0.99 ×
 * 4000) − 1 = index 3959 and p50 is index 1999. An empty list gives NaN, which then shows in the
 * printed figures.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * One refused connection rejects the whole set, because a phase with fewer clients could never
 * reach its expected counts.
 */
async function connectAll(url: string, peers: Peer[]): Promise<void> {
  await Promise.all(
    peers.map(
      (p) =>
        new Promise<void>((resolve, reject) => {
          // The url must end in a slash, so that adding 'chat' names the /chat namespace. forceNew
          // gives each client a connection of its own, and reconnection is off so that a drop
          // shows up as missing messages instead of being mended quietly.
          const s = connect(url + 'chat', { transports: ['websocket'], forceNew: true, reconnection: false });
          p.socket = s;
          s.once('connect', () => resolve());
          s.once('connect_error', reject);
        }),
    ),
  );
}

/** Each client sends its next message when its previous one has come back to it. */
async function drive(peers: Peer[], joinEvent: string, joinedEvent: string): Promise<Outcome> {
  // Everyone must be in a room before the first send, since a message sent earlier would miss a
  // member who has not joined. The reply listener goes on before the request, so the answer cannot
  // slip past.
  await Promise.all(
    peers.map(
      (p) =>
        new Promise<void>((resolve) => {
          p.socket!.once(joinedEvent, () => resolve());
          p.socket!.emit(joinEvent, { authorization: p.auth, room: p.room });
        }),
    ),
  );
  // Send times keyed "sender:n". Both ends run in this process, so send and receive times come
  // from the same clock and can be subtracted.
  const sentAt = new Map<string, number>();
  // Receipts already counted, keyed by receiver, sender and number: "1<-0:3" is client 1 receiving
  // message 3 of client 0.
  const seen = new Set<string>();
  const out: Outcome = {
    sent: 0,
    toOther: 0,
    toSender: 0,
    duplicates: 0,
    strays: 0,
    latencies: [],
    wallMs: 0,
    timedOut: false,
  };
  const expected = CLIENTS * MESSAGES_PER_CLIENT;
  const start = performance.now();

  // Resolves either when enough receipts are in or when the time limit passes; a timeout is
  // recorded in the outcome, not thrown, so the partial counts can still be printed.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      out.timedOut = true;
      resolve();
    }, PHASE_LIMIT_MS);
    const finishIfDone = () => {
      // Each message is due at two members, so 4000 messages mean 8000 receipts. Duplicates count
      // towards that total, so a repeat can end the wait before a late first receipt; main rejects
      // such a round anyway because it requires zero duplicates.
      if (out.toOther + out.toSender + out.duplicates >= 2 * expected) {
        clearTimeout(timer);
        resolve();
      }
    };
    const sendNext = (p: Peer, n: number) => {
      const key = `${p.index}:${n}`;
      // Stamped before the emit, so a receipt always finds its send time.
      sentAt.set(key, performance.now());
      out.sent++;
      p.socket!.emit('sendmessage', {
        authorization: p.auth,
        room: p.room,
        message: `m ${key}`,
        to: p.toId,
        type: 1,
      });
    };
    for (const p of peers) {
      // The listeners are attached for all peers before the sending loop below starts, so no early
      // message goes unheard.
      p.socket!.on('receivemessage', (m: { message: string }) => {
        const now = performance.now();
        // Sender and number travel in the text itself: "m 4:7" is message 7 of client 4. Any other
        // text counts as a stray.
        const match = /^m (\d+):(\d+)$/.exec(m?.message ?? '');
        if (!match) {
          out.strays++;
          return;
        }
        const from = Number(match[1]);
        const n = Number(match[2]);
        const receipt = `${p.index}<-${from}:${n}`;
        // Tested first, so a repeated echo is only counted and does not set off a second copy of
        // the next message.
        if (seen.has(receipt)) {
          out.duplicates++;
        } else if (from === p.index) {
          seen.add(receipt);
          out.toSender++;
          // The client's own echo paces it, so it has at most one unreturned message at a time.
          // Numbers run from 0 to 19; the echo of 19 sends nothing more.
          if (n + 1 < MESSAGES_PER_CLIENT) sendNext(p, n + 1);
        } else if (from === p.other) {
          seen.add(receipt);
          out.toOther++;
          out.latencies.push(now - sentAt.get(`${from}:${n}`)!);
        } else {
          out.strays++;
        }
        finishIfDone();
      });
    }
    for (const p of peers) sendNext(p, 0);
  });
  out.wallMs = performance.now() - start;
  for (const p of peers) p.socket!.close();
  return out;
}

/**
 * The callbacks supply what differs between the two phases. Room 3, for example, yields peers 6
 * and 7, each naming the other in other and toId.
 */
function makePeers(
  roomName: (pair: number) => string,
  auth: (index: number) => string,
  id: (index: number) => number,
) {
  const peers: Peer[] = [];
  for (let r = 0; r < ROOMS; r++) {
    const a = 2 * r;
    const b = a + 1;
    peers.push({ index: a, other: b, toId: id(b), room: roomName(r), auth: auth(a) });
    peers.push({ index: b, other: a, toId: id(a), room: roomName(r), auth: auth(b) });
  }
  return peers;
}

/**
 * Runs on a fresh data directory without seed data, so the row count at the end can be held
 * against the number of messages expected from this phase.
 */
async function servicePhase(): Promise<Outcome & { stored: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-chat-load-'));
  // Each client sends again as soon as its message is back, far above a person's pace: no flood limit here.
  const service = await startService({
    port: 0,
    dataDir,
    seed: false,
    webDir: null,
    demoReplies: false,
    settings: { chatMessagesPerSecond: 1_000_000 },
  });
  try {
    const db = service.db;
    const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
    const insert = db.prepare('INSERT INTO users (full_name, created_at, updated_at) VALUES (?, ?, ?)');
    const ids: number[] = [];
    const tokens: string[] = [];
    // The position in ids and tokens is the client index, so both arrays must be filled in the
    // same pass. One transaction spares a commit per user.
    db.transaction(() => {
      for (let i = 0; i < CLIENTS; i++) {
        ids.push(Number(insert.run(`Load ${i}`, now, now).lastInsertRowid));
        tokens.push(issueToken(db, ids[i]));
      }
    })();
    const chat = service.ctx.chat;
    // Pairs users 2r and 2r + 1, which must match the pairing in makePeers, or clients would join
    // rooms that are not theirs.
    const rooms = Array.from({ length: ROOMS }, (_, r) => chat.createRoom(ids[2 * r], ids[2 * r + 1]).name);
    const peers = makePeers(
      (r) => rooms[r],
      (i) => `Bearer ${tokens[i]}`,
      (i) => ids[i],
    );
    await connectAll(service.url, peers);
    const outcome = await drive(peers, 'joinallrooms', 'joinedallroom');
    const stored = (db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get() as { n: number }).n;
    return { ...outcome, stored };
  } finally {
    // The service is closed before its data directory is removed, because its database lives
    // there.
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The same traffic through a socket.io relay that does nothing else: what loopback and socket.io cost alone. */
async function baselinePhase(): Promise<Outcome> {
  const server = http.createServer();
  const io = new Server(server);
  io.of('/chat').on('connection', (s) => {
    s.on('join', (p: { room: string }) => {
      s.join(p.room);
      s.emit('joined', {});
    });
    s.on('sendmessage', (p: { room: string; message: string }) => {
      // Sends to the whole room, the sender included. drive depends on that echo to release the
      // next message; s.to would leave the sender out and stall the run after one message each.
      io.of('/chat').to(p.room).emit('receivemessage', { message: p.message, room: p.room });
    });
  });
  // Port 0 lets the system choose a free port, which is read back from server.address() below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    const peers = makePeers(
      (r) => `room${r}`,
      () => '',
      (i) => i + 1,
    );
    await connectAll(url, peers);
    return await drive(peers, 'join', 'joined');
  } finally {
    // Closing the socket.io server also closes the HTTP server it is attached to.
    await new Promise<void>((resolve) => io.close(() => resolve()));
  }
}

function describe(o: Outcome) {
  const sorted = [...o.latencies].sort((x, y) => x - y);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

const ROUNDS = Number(process.env.VORN_BENCH_ROUNDS ?? 5);

/**
 * Sorts a copy and takes the middle; for an even count it is the upper of the two, so 4 rounds
 * give the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const expected = CLIENTS * MESSAGES_PER_CLIENT;
  console.log(
    `chat-load: ${CLIENTS} clients in ${ROOMS} rooms, ${MESSAGES_PER_CLIENT} messages each (${expected}); ` +
      `${ROUNDS} alternated rounds of service and bare relay, medians`,
  );
  const fmt = (n: number) => `${n.toFixed(2)} ms`;
  const svcRuns: { p50: number; p99: number; wall: number }[] = [];
  const baseRuns: { p50: number; p99: number; wall: number }[] = [];
  let exact = true;
  // The two phases alternate, so a slow spell of the machine tends to touch both sides of the
  // ratio rather than one.
  for (let round = 0; round < ROUNDS; round++) {
    const svc = await servicePhase();
    const base = await baselinePhase();
    // Exactness is judged for the service alone, and the stored rows must agree with the
    // deliveries. One failed round makes the whole run fail, though its timings still enter the
    // medians.
    const once =
      svc.toOther === expected &&
      svc.toSender === expected &&
      svc.duplicates === 0 &&
      svc.strays === 0 &&
      svc.stored === expected &&
      !svc.timedOut;
    if (!once) {
      exact = false;
      console.log(
        `round ${round + 1}: sent ${svc.sent}, stored ${svc.stored}; to the other ${svc.toOther}/${expected}, ` +
          `back to the sender ${svc.toSender}/${expected}; duplicates ${svc.duplicates}, strays ${svc.strays}` +
          (svc.timedOut ? ', TIMED OUT' : ''),
      );
    }
    svcRuns.push({ ...describe(svc), wall: svc.wallMs });
    baseRuns.push({ ...describe(base), wall: base.wallMs });
  }
  const s = { p50: median(svcRuns.map((r) => r.p50)), p99: median(svcRuns.map((r) => r.p99)), wall: median(svcRuns.map((r) => r.wall)) };
  const b = { p50: median(baseRuns.map((r) => r.p50)), p99: median(baseRuns.map((r) => r.p99)), wall: median(baseRuns.map((r) => r.wall)) };
  console.log(`service:  send → receive p50 ${fmt(s.p50)}, p99 ${fmt(s.p99)}; wall ${fmt(s.wall)}`);
  console.log(`baseline: bare socket.io relay p50 ${fmt(b.p50)}, p99 ${fmt(b.p99)}; wall ${fmt(b.wall)}`);
  const p99 = s.p99 / b.p99;
  console.log(
    `ratio:    p50 ×${(s.p50 / b.p50).toFixed(2)}, p99 ×${p99.toFixed(2)}, wall ×${(s.wall / b.wall).toFixed(2)} ` +
      `(service / baseline; p99 goal ≤ 2: ${p99 <= 2 ? 'goal met' : 'GOAL MISSED'})`,
  );
  console.log(
    exact
      ? `every message delivered exactly once (${ROUNDS} × ${expected})`
      : 'DELIVERY INCOMPLETE',
  );
  // The exit code reflects delivery only; a missed p99 goal is printed but still exits with 0.
  process.exit(exact ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
