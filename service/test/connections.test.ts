/*
 * Checks at TCP level how the service sheds connections it should not keep. `open` dials the port
 * with a bare socket and times how long the service leaves it up, and each test starts its own
 * service with small limits so that the drops come quickly. Both end with an ordinary /health
 * request to show that the service still answers.
 */
import net from 'node:net';
import { startService, type RunningService } from '../src';
import { requestJson } from './support';

/** A raw connection; resolves `closed` when the service drops it. */
async function open(service: RunningService): Promise<{ socket: net.Socket; closed: Promise<number> }> {
  const socket = net.connect(service.port, '127.0.0.1');
  const started = Date.now();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  // Node throws an 'error' event that has no listener, so a reset by the service would otherwise
  // fail the run instead of just closing the socket.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    // A connection dropped before 'connect' is seen must still end this wait.
    socket.once('close', () => resolve());
  });
  return { socket, closed };
}

describe('connections', () => {
  let service: RunningService;
  afterEach(() => service?.close());

  it('caps the connections of one address and answers /health again once they are gone', async () => {
    service = await startService({ webDir: null, seed: false, settings: { maxConnectionsPerAddress: 5 } });
    const held = [];
    for (let i = 0; i < 5; i++) held.push(await open(service));
    const extra = await open(service);
    // The sixth is dropped at once (well before any time-out), the five stay.
    expect(await extra.closed).toBeLessThan(5_000);
    expect(held.every((c) => !c.socket.destroyed)).toBe(true);
    for (const c of held) c.socket.destroy();
    // The held sockets must be closed before the request below, which needs a place under the same
    // cap of five.
    await Promise.all(held.map((c) => c.closed));
    expect((await requestJson(service, 'GET', 'health')).status).toBe(200);
  });

  it('drops a connection whose request head never completes, and one that says nothing', async () => {
    service = await startService({ webDir: null, seed: false, timeouts: { headersMs: 800, firstRequestMs: 400 } });
    const slow = await open(service);
    // The blank line that ends a request head is left out, so the service goes on waiting for more
    // headers.
    slow.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n');
    // One header line now and then keeps the connection busy, never finished.
    const drip = setInterval(() => slow.socket.write('X-Drip: 1\r\n'), 100);
    const silent = await open(service);
    const [slowMs, silentMs] = await Promise.all([slow.closed, silent.closed]);
    // The drip has to run until the slow socket is closed; stopped sooner, it would leave an idle
    // connection, which is a different case.
    clearInterval(drip);
    expect(slowMs).toBeLessThan(3_000);
    expect(silentMs).toBeLessThan(3_000);
    expect((await requestJson(service, 'GET', 'health')).status).toBe(200);
  });
});
