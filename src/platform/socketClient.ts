// The Socket.IO client (chat, and the browser's push stand-in), loaded with the rest of the code in
// Node and on Android. The browser build takes socketClient.web.ts instead, which fetches it only
// when a connection is first wanted.
import { io } from 'socket.io-client';

export type SocketClient = typeof io;

/** The client when it is already loaded, else null (then `loadSocketClient` brings it). */
export function loadedSocketClient(): SocketClient | null {
  return io;
}

export function loadSocketClient(): Promise<SocketClient> {
  return Promise.resolve(io);
}
