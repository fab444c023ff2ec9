// Shared set-up of the API suites: Node's HTTP transport for the shared client, and a small real
// HTTP server whose answers each test chooses.
import http from 'http';
import type { AddressInfo } from 'net';

import { setHttpAdapter, setServerAddress } from '../../src/api';
import { setLogSilent } from '../../src/utils';

/**
 * Jest resolves axios' browser build, whose only transport in Node would be a fetch that is not
 * wired to the network here; Node's own http transport is the real one.
 */
export function useNodeHttp(): void {
  installNodeHttp();
}

function installNodeHttp(): void {
  const nodeAxios = require('axios/dist/node/axios.cjs');
  setHttpAdapter(nodeAxios.getAdapter('http'));
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Raw text instead of JSON. */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface ScriptedServer {
  url: string;
  requests: SeenRequest[];
  /** The answer for every following request (or a function choosing it per request). */
  reply: Reply | ((req: SeenRequest) => Reply);
  close(): Promise<void>;
}

/** Start a scripted server; `into` (when given) is filled in and becomes the server's record. */
export async function startScriptedServer(into?: Partial<ScriptedServer>): Promise<ScriptedServer> {
  const sockets = new Set<import('net').Socket>();
  const server = Object.assign(into ?? {}, {
    url: '',
    requests: [],
    reply: { body: { success: true, data: {} } },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        httpServer.close(() => resolve());
      }),
  }) as ScriptedServer;
  const httpServer = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      server.requests.push(seen);
      const reply = typeof server.reply === 'function' ? server.reply(seen) : server.reply;
      const answer = () => {
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const payload = reply.text ?? JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, {
          'Content-Type': reply.contentType ?? (reply.text !== undefined ? 'text/html' : 'application/json'),
        });
        res.end(payload);
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  httpServer.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));
  server.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}/`;
  return server;
}

/**
 * A suite whose calls go to one scripted server over Node's HTTP transport, with quiet logs. The
 * record is usable in tests once the suite's beforeAll has run.
 */
export function scriptedServerForSuite(): ScriptedServer {
  const server = {} as ScriptedServer;
  beforeAll(async () => {
    setLogSilent(true);
    installNodeHttp();
    await startScriptedServer(server);
    setServerAddress(server.url);
  });
  afterAll(() => server.close());
  return server;
}

/** Run a completion-style call and resolve with what its completion got. */
export function callOf<T = any>(
  run: (done: (error: any, result?: T) => void) => void,
): Promise<{ error: any; result: T | undefined }> {
  return new Promise((resolve) => run((error, result) => resolve({ error, result })));
}

/** The JSON body a request carried. */
export function jsonOf(req: SeenRequest): any {
  return req.body ? JSON.parse(req.body) : undefined;
}
