/*
 * Runs the browser push client against a service in the same process and a jsdom page, following a
 * server-side notify until it shows up as client events and as banners in the document. Both tests
 * take the same path: start a client, wait for its device id, store that id on a signed-in demo
 * user over HTTP, then notify that user. The service and the DOM are shared, and only localStorage
 * is cleared between tests, so each test removes its own banners and stops its own clients.
 */
import { JSDOM } from 'jsdom';

import type { PushNotification, PushOpenedEvent } from './index';
import { WebPush } from './web';
import { setLogSilent } from '../../utils/log';
import { DEMO_FB_IDS, requestJson, signInDemo, startTestService, type TestService } from '../../../test/helpers/service';

// A real DOM for the page side; the service runs beside it in the same process.
const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://localhost/' });
const document = dom.window.document;
// The imports above have already run by now, so these globals serve code that looks them up when
// called, not while it is being imported.
Object.assign(globalThis, { document, localStorage: dom.window.localStorage });
const localStorage = dom.window.localStorage;

let service: TestService;

beforeAll(async () => {
  setLogSilent(true);
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
  dom.window.close();
});
// Each test starts without a stored device id, so an id from one test cannot carry over into the
// next.
beforeEach(() => localStorage.clear());

/**
 * Resolves with the first such event and then unsubscribes, so one promise covers one event. Call
 * it before the action that fires the event, or the event may pass unheard; "ids" is replayed to
 * late listeners, as the first test checks. Nothing rejects here: an event that never comes ends
 * in the test's timeout.
 */
function next<T>(push: WebPush, event: 'ids' | 'received' | 'opened' | 'registered'): Promise<T> {
  return new Promise((resolve) => {
    const listener = (data: any) => {
      push.removeEventListener(event, listener);
      resolve(data);
    };
    push.addEventListener(event, listener);
  });
}

test('gets a device id, keeps it across restarts, and turns a notification into "received" and a banner', async () => {
  const push = new WebPush(service.url);
  const ids = next<{ userId: string }>(push, 'ids');
  push.start();
  const { userId: deviceId } = await ids;
  expect(deviceId).toMatch(/^[A-Za-z0-9-]{16,64}$/);
  expect(localStorage.getItem('vorn.push.deviceId')).toBe(deviceId);

  // A listener added after the identity arrived still hears it.
  await expect(next(push, 'ids')).resolves.toEqual({ userId: deviceId });
  await expect(next(push, 'registered')).resolves.toEqual({});

  const me = await signInDemo(service, DEMO_FB_IDS[0]);
  const other = await signInDemo(service, DEMO_FB_IDS[1]);
  // Stores the device id on the signed-in user; notify takes a user id, so this link is what leads
  // it to this client.
  const put = await requestJson(service, 'PUT', 'api/v1/onesignal', { one_signal_id: deviceId }, me.token);
  expect(put.status).toBe(200);

  const received = next<PushNotification>(push, 'received');
  expect(service.ctx.push.notify(me.user.id, { type: 2, user: other.user.id, room: 'room_x' } as any)).toBe(
    true,
  );
  const notification = await received;
  expect(notification.additionalData).toMatchObject({ type: 2, room: 'room_x', user: { id: other.user.id } });
  // toBe asks for the very same object in both places, not two equal copies.
  expect(notification.payload.additionalData).toBe(notification.additionalData);

  const banner = document.querySelector<HTMLElement>('[data-testid="push-banner"]');
  expect(banner?.textContent).toContain(notification.title ?? '');
  // Subscribed before the click, since a click handler runs synchronously and could fire the event
  // before a later listener exists.
  const opened = next<PushOpenedEvent>(push, 'opened');
  banner!.click();
  await expect(opened).resolves.toEqual({ notification });
  expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  push.stop();

  // The next start presents the stored id and keeps it.
  const again = new WebPush(service.url);
  // Storage is cleared between tests only, so this second client still finds the id the first one
  // stored.
  const idsAgain = next<{ userId: string }>(again, 'ids');
  again.start();
  await expect(idsAgain).resolves.toEqual({ userId: deviceId });
  again.stop();
});

test('display mode 0 delivers "received" without a banner; clearing removes banners', async () => {
  const push = new WebPush(service.url);
  const ids = next<{ userId: string }>(push, 'ids');
  push.start();
  const { userId } = await ids;
  const me = await signInDemo(service, DEMO_FB_IDS[2]);
  const other = await signInDemo(service, DEMO_FB_IDS[3]);
  await requestJson(service, 'PUT', 'api/v1/onesignal', { one_signal_id: userId }, me.token);

  push.setInFocusDisplaying(0);
  let received = next(push, 'received');
  service.ctx.push.notify(me.user.id, { type: 1, user: other.user.id, room: '' } as any);
  await received;
  expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(0);

  push.setInFocusDisplaying(2);
  received = next(push, 'received');
  service.ctx.push.notify(me.user.id, { type: 1, user: other.user.id, room: '' } as any);
  await received;
  // Read as soon as "received" resolves, so the banner has to be in the page by the time code
  // awaiting that event continues.
  expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(1);

  // The cross and Escape dismiss a banner without opening anything.
  const opened = jest.fn();
  // Stays subscribed through both dismissals below, so the single check at the end covers the
  // cross and Escape together.
  push.addEventListener('opened', opened);
  document.querySelector<HTMLElement>('[data-testid="push-banner.close"]')!.click();
  expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(0);
  received = next(push, 'received');
  service.ctx.push.notify(me.user.id, { type: 1, user: other.user.id, room: '' } as any);
  await received;
  // Made by the jsdom document because jsdom's dispatchEvent accepts only its own event objects,
  // not Node's global Event. It bubbles, so a handler on an enclosing element sees it too.
  const escape = document.createEvent('Event');
  escape.initEvent('keydown', true, true);
  // A plain Event has no key property, so it is defined by hand.
  Object.defineProperty(escape, 'key', { value: 'Escape' });
  document.querySelector<HTMLElement>('[data-testid="push-banner.open"]')!.dispatchEvent(escape);
  expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(0);
  expect(opened).not.toHaveBeenCalled();
  push.removeEventListener('opened', opened);

  // Leaves one banner standing before the burst, which makes five notifications in all for the
  // three places.
  received = next(push, 'received');
  service.ctx.push.notify(me.user.id, { type: 1, user: other.user.id, room: '' } as any);
  await received;

  // A burst keeps the newest three, stacked below the title bar without gaps.
  for (let i = 0; i < 4; i++) {
    received = next(push, 'received');
    service.ctx.push.notify(me.user.id, { type: 1, user: other.user.id, room: '' } as any);
    await received;
  }
  const tops = [...document.querySelectorAll<HTMLElement>('[data-testid="push-banner"]')].map((b) => b.style.top);
  // In document order, each banner sits 80px below the one before: 64, 64 + 80 = 144, 144 + 80 =
  // 224.
  expect(tops).toEqual(['64px', '144px', '224px']);
  push.clearOneSignalNotifications();
  expect(document.querySelectorAll('[data-testid="push-banner"]')).toHaveLength(0);
  push.stop();
});
