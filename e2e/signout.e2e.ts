// Sign-out forgets everything: no banner for a message to the signed-out person, none of their chat in
// the browser's stored database, also after another person signs in on the same page.
import type { Browser, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';

import { api, apiAccount, baseUrl, launchBrowser, openMenuEntry, signInPerson, uniqueName, type Person } from './support';

let browser: Browser;
const sockets: Socket[] = [];
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const s of sockets) s.close();
  await browser?.close();
});

async function post(at: string, body: unknown, token?: string, method = 'POST'): Promise<any> {
  const res = await fetch(new URL(at, baseUrl()), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Two people who like each other: their room's name. */
async function match(a: { token: string; id: number }, b: { token: string; id: number }): Promise<string> {
  await post('api/v1/match', { like_user_id: b.id, type: 1 }, a.token);
  const answer = await post('api/v1/match', { like_user_id: a.id, type: 1 }, b.token);
  if (!answer.data?.match) throw new Error(`no match: ${JSON.stringify(answer)}`);
  return answer.data.room.name;
}

function open(namespace: 'chat' | 'push'): Socket {
  const socket = io(new URL(namespace, baseUrl()).toString(), { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  return socket;
}

/** Settles with the promise, or fails naming what did not come in time. */
function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function connectChat(): Promise<Socket> {
  const socket = open('chat');
  return within(
    10_000,
    'the chat connection',
    new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    }),
  );
}

/**
 * A push device and its id. The service sends the id right behind the connection, often in the same read,
 * so it is listened for before connecting.
 */
function connectPushDevice(): Promise<{ push: Socket; deviceId: string }> {
  const push = open('push');
  return within(
    10_000,
    'the push device id',
    new Promise((resolve, reject) => {
      push.once('ids', (d: any) => resolve({ push, deviceId: d.userId }));
      push.once('connect_error', reject);
    }),
  );
}

/** Sends a chat text and resolves once the service has stored it (it comes back to the sender). */
function say(socket: Socket, token: string, room: string, to: number, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`"${text}" was not stored`)), 10_000);
    const heard = (m: any) => {
      if (m?.message !== text) return;
      clearTimeout(timer);
      socket.off('receivemessage', heard);
      resolve();
    };
    socket.on('receivemessage', heard);
    socket.emit('sendmessage', { authorization: `Bearer ${token}`, room, message: text, to, type: 1 });
  });
}

/** Whether any stored image of the browser database (the live one and any kept copy) holds the text. */
function storedDatabaseHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (needle) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('vorn', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('sqlite', 'readonly').objectStore('sqlite').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            const wanted = new TextEncoder().encode(needle);
            const holds = (bytes: Uint8Array) => {
              for (let i = 0; i + wanted.length <= bytes.length; i++) {
                let j = 0;
                while (j < wanted.length && bytes[i + j] === wanted[j]) j++;
                if (j === wanted.length) return true;
              }
              return false;
            };
            const images = (all.result as unknown[]).map((v) =>
              v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(0),
            );
            open.result.close();
            resolve(images.some(holds));
          };
        };
      }),
    text,
  );
}

test('after "Logout" no banner arrives for a message to the signed-out person, and none of their chat stays stored', async () => {
  const person: Person = await signInPerson(browser, 'Quinn', 'secret-pass-42');
  const { page } = person;
  const friend = await apiAccount(uniqueName('Avery'), 'male');
  const room = await match(person, friend);
  // This browser's push device is the one the service knows for the person.
  await page.waitForFunction(() => !!localStorage.getItem('vorn.push.deviceId'));
  const device = await page.evaluate(() => localStorage.getItem('vorn.push.deviceId'));
  expect((await post('api/v1/onesignal', { one_signal_id: device }, person.token, 'PUT')).success).toBe(true);

  const chat = await connectChat();
  const before = `before sign-out ${Date.now()}`;
  await say(chat, friend.token, room, person.id, before);
  // Signed in, the message shows as a banner and lands in the stored database.
  const banner = page.getByTestId('push-banner');
  await banner.first().waitFor({ state: 'visible', timeout: 15_000 });
  // The store is saved shortly after a write: wait until the saved image has the text.
  let stored = false;
  for (let i = 0; i < 100 && !stored; i++) {
    stored = await storedDatabaseHolds(page, before);
    if (!stored) await page.waitForTimeout(100);
  }
  expect(stored).toBe(true);
  // The match and the message each showed one: dismiss them all.
  for (let i = 0; i < 10 && (await banner.count()) > 0; i++) await page.getByTestId('push-banner.close').first().click();
  expect(await banner.count()).toBe(0);

  await openMenuEntry(page, /^Logout$/);
  await page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i }).waitFor({ state: 'visible', timeout: 30_000 });
  // The browser forgot its device: a fresh one, unknown to the service for anyone.
  await page.waitForFunction((old) => {
    const now = localStorage.getItem('vorn.push.deviceId');
    return !!now && now !== old;
  }, device);
  expect(await page.evaluate(() => localStorage.getItem('vorn.secure.vorn_auth_token'))).toBeNull();

  // A third person's push device, watched from here: their banner-to-be shows that pushes are flowing.
  const watcher = await apiAccount(uniqueName('Harper'), 'male');
  const watcherRoom = await match(watcher, friend);
  const { push, deviceId: watcherDevice } = await connectPushDevice();
  expect((await post('api/v1/onesignal', { one_signal_id: watcherDevice }, watcher.token, 'PUT')).success).toBe(true);
  const watcherNotified = new Promise<void>((resolve) => push.once('notification', () => resolve()));

  await say(chat, friend.token, room, person.id, `after sign-out ${Date.now()}`);
  await say(chat, friend.token, watcherRoom, watcher.id, 'for the watcher');
  await within(10_000, 'the watcher\'s push', watcherNotified);
  // The watcher's push went out after the one the signed-out person would have had: none came.
  expect(await banner.count()).toBe(0);
  expect(await storedDatabaseHolds(page, before)).toBe(false);

  // Another person signs in on the same page: still nothing of the first one is stored.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i }).click(),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  const form = popup.locator('form#new');
  await form.locator('input[name="name"]').fill(uniqueName('Rowan'));
  await form.locator('input[name="password"]').fill('secret-pass-42');
  await form.getByRole('button', { name: 'Create and log in' }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ state: 'visible', timeout: 30_000 });
  expect(await storedDatabaseHolds(page, before)).toBe(false);
  expect(await api('GET', 'api/v1/users', person.token)).toMatchObject({ success: false });
  await person.app.context.close();
});
