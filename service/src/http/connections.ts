import http from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceSettings } from '../settings';

/** Time-outs of the HTTP server: slow or idle connections do not hold a file handle for long. */
export const TIMEOUTS = {
  /** The whole request head must arrive within this. */
  headersMs: 10_000,
  /** The whole request, body included (uploads of a few megabytes on a slow phone). */
  requestMs: 60_000,
  /** An idle kept-alive connection between requests. */
  keepAliveMs: 5_000,
  /**
   * A new connection must complete its first request head within this. Shorter than `headersMs` on purpose: the
   * server's own head time-out leaves a connection that never sent a byte half-closed for good.
   */
  firstRequestMs: 8_000,
};

/**
 * The server the app runs on, with short time-outs that are checked often, a cap on all connections and one
 * per caller address, so that one address cannot take every file handle and the rest (and /health) still answer.
 */
export function createGuardedServer(
  handler: http.RequestListener,
  settings: () => Pick<ServiceSettings, 'maxConnections' | 'maxConnectionsPerAddress' | 'rateLimitFactor'>,
  timeouts = TIMEOUTS,
): http.Server {
  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      connectionsCheckingInterval: Math.max(100, Math.min(2_000, Math.floor(timeouts.headersMs / 4))),
    },
    handler,
  );
  server.maxConnections = settings().maxConnections;
  const byAddress = new Map<string, number>();
  const used = new WeakSet<Socket>();
  server.on('request', (req: http.IncomingMessage) => used.add(req.socket));
  server.on('upgrade', (req: http.IncomingMessage) => used.add(req.socket));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const { maxConnectionsPerAddress, rateLimitFactor } = settings();
    const cap = Math.ceil(maxConnectionsPerAddress * Math.max(1, rateLimitFactor));
    const n = byAddress.get(address) ?? 0;
    if (n >= cap) {
      socket.destroy();
      return;
    }
    byAddress.set(address, n + 1);
    // Idle kept-alive connections are closed by keepAliveTimeout, slow later heads by headersTimeout.
    // Checked once more after the next poll: a busy process may run this timer before it has read a head
    // that already arrived, and the caller would see its connection reset.
    const timer = setTimeout(() => {
      setImmediate(() => {
        if (!used.has(socket)) socket.destroy();
      });
    }, timeouts.firstRequestMs);
    timer.unref();
    socket.once('close', () => {
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left <= 0) byAddress.delete(address);
      else byAddress.set(address, left);
    });
  });
  return server;
}
