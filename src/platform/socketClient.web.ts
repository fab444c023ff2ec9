// The Socket.IO client in the browser: its own bundle chunk, fetched on the first connection, so the
// first screen does not wait for it.
import type { io } from 'socket.io-client';

export type SocketClient = typeof io;

let loaded: SocketClient | null = null;
let loading: Promise<SocketClient> | null = null;

export function loadedSocketClient(): SocketClient | null {
  return loaded;
}

export function loadSocketClient(): Promise<SocketClient> {
  loading ??= import('socket.io-client').then(
    (m) => (loaded = m.io),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
