// In the browser the Socket.IO client arrives as its own chunk: a connection asked for meanwhile
// opens once it is there, and a sign-out meanwhile leaves nothing to open.
import { setServerAddress } from '../api';
import { saveAuthObject } from '../db';
import { AuthModel } from '../models';
import { setLogSilent } from '../utils';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { disconnectSocket, getSocket, isSocketConnecting, resetSocketStateForTests, socketConnect } from '.';

/**
 * Each call of the mocked loader puts its own resolver here, so a test decides when the client
 * "arrives".
 */
let release: (client: unknown) => void = () => undefined;
const opened: string[] = [];

// With no client at hand, socketConnect has to take its asynchronous path and wait for the
// promise.
jest.mock('../platform/socketClient', () => ({
  loadedSocketClient: () => null,
  loadSocketClient: () => new Promise((resolve) => (release = resolve)),
}));

/**
 * Has just the members that attachHandlers and drop touch, on the socket and on its io. No handler
 * is ever called, so a fake connection stays in the connecting state.
 */
function fakeClient(url: string) {
  opened.push(url);
  const handlers = { on: () => undefined, removeAllListeners: () => undefined };
  return { ...handlers, emit: () => undefined, disconnect: () => undefined, io: handlers };
}

let db: TestDatabase;
beforeEach(() => {
  setLogSilent(true);
  db = useTestDatabase();
  saveAuthObject(AuthModel({ username: 'me@example.com', loggedIn: true, token: 'tok' }));
  setServerAddress('http://127.0.0.1:9/');
  opened.length = 0;
});
afterEach(() => {
  resetSocketStateForTests();
  db.close();
});

test('a connection asked for while the client loads opens once, when it arrives', async () => {
  socketConnect('first');
  // Returns at once because connecting is already true, so the loader runs once and release still
  // belongs to the first request.
  socketConnect('second');
  expect(isSocketConnecting()).toBe(true);
  expect(getSocket()).toBeNull();
  release(fakeClient);
  // A timer turn lets the promise callbacks run before the checks.
  await new Promise((r) => setTimeout(r, 0));
  expect(opened).toHaveLength(1);
  expect(getSocket()).not.toBeNull();
});

test('a sign-out while the client loads leaves nothing to open', async () => {
  socketConnect('first');
  // With no socket yet, this clears connecting and raises loadRound, so the late client fails the
  // round check and is not opened.
  disconnectSocket();
  expect(isSocketConnecting()).toBe(false);
  release(fakeClient);
  await new Promise((r) => setTimeout(r, 0));
  expect(opened).toEqual([]);
  expect(getSocket()).toBeNull();
});
