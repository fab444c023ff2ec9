/*
 * Tests how a login window opened by a press is handed over to the login that follows. The
 * window's event, `open` and `location` members are replaced for the whole run, so a test can
 * close a popup or post its message at a chosen moment. Fake timers then step through the waiting
 * that decides between a session and a cancelled login.
 */
import { createWebFacebook, releaseLoginWindow, reserveLoginWindow } from './web';

// The login window's hand-over, with the browser's window calls stood in for: the popup and its
// messages are all this port sees of the browser.
const BASE = 'http://service.test/';
const APP_ORIGIN = 'http://app.test';

interface FakePopup {
  closed: boolean;
  location: { href: string };
  close(): void;
}

/**
 * Stands in for the window's event handling, so messages dispatched here reach only listeners
 * added through the replaced methods.
 */
const events = new EventTarget();
let popups: FakePopup[] = [];
const saved = {
  addEventListener: window.addEventListener,
  removeEventListener: window.removeEventListener,
  open: window.open,
  location: Object.getOwnPropertyDescriptor(window, 'location'),
};

beforeAll(() => {
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    open: (url: string) => {
      const popup: FakePopup = { closed: false, location: { href: url }, close: () => (popup.closed = true) };
      popups.push(popup);
      return popup;
    },
  });
  // Has to be configurable, or `afterAll` could not put the original back.
  Object.defineProperty(window, 'location', { configurable: true, value: { origin: APP_ORIGIN } });
});

afterAll(() => {
  Object.assign(window, { addEventListener: saved.addEventListener, removeEventListener: saved.removeEventListener, open: saved.open });
  // Where the window had no `location` property of its own, the replacement is deleted rather than
  // overwritten.
  if (saved.location) Object.defineProperty(window, 'location', saved.location);
  else delete (window as { location?: unknown }).location;
});

beforeEach(() => {
  jest.useFakeTimers();
  popups = [];
});

afterEach(() => {
  // The reservation is made through a module function and not through a port instance, so it is
  // released here to keep one test's window out of the next.
  releaseLoginWindow();
  jest.useRealTimers();
});

/** What the stand-in's dialog does when a login succeeds: it posts the session, then closes. */
function dialogHandsOver(popup: FakePopup, origin = new URL(BASE).origin): void {
  const ev = new Event('message');
  Object.defineProperties(ev, {
    origin: { value: origin },
    source: { value: popup },
    data: { value: { type: 'vorn-fb-login', accessToken: 'token-1', userID: '42' } },
  });
  // Closed before the event goes out, so the listener meets a session message from a window that
  // already counts as closed.
  popup.closed = true;
  events.dispatchEvent(ev);
}

test('the press opens the dialog itself, and the login takes that window over without loading it again', async () => {
  reserveLoginWindow(BASE);
  expect(popups).toHaveLength(1);
  expect(popups[0].location.href).toBe(`${BASE}fb/dialog?origin=${encodeURIComponent(APP_ORIGIN)}`);
  const fb = createWebFacebook(() => BASE);
  const result = fb.logIn([]);
  // A marker: if the login loaded the dialog's address again, this value would be overwritten and
  // the check below would fail.
  popups[0].location.href = 'typed-into';
  dialogHandsOver(popups[0]);
  await expect(result).resolves.toEqual({ isCancelled: false });
  expect(popups).toHaveLength(1);
  expect(popups[0].location.href).toBe('typed-into');
  await expect(fb.getCurrentAccessToken()).resolves.toEqual({ accessToken: 'token-1', userID: '42' });
});

test.each([
  ['before the login starts', 'before'],
  // The page saw the window closed before it got the message sent just before closing.
  ['after the login has started on a window already closed', 'closed-first'],
])('a session the dialog hands over as it closes counts, delivered %s', async (_label, when) => {
  reserveLoginWindow(BASE);
  const fb = createWebFacebook(() => BASE);
  let result: Promise<{ isCancelled: boolean }>;
  if (when === 'before') {
    // No login is waiting yet, so the session has to be kept until `logIn` asks for it.
    dialogHandsOver(popups[0]);
    result = fb.logIn([]);
  } else {
    popups[0].closed = true;
    result = fb.logIn([]);
    // Half a second with the window closed must not yet settle the login as cancelled, since the
    // message comes only after it.
    jest.advanceTimersByTime(500);
    dialogHandsOver(popups[0]);
  }
  jest.advanceTimersByTime(2000);
  await expect(result).resolves.toEqual({ isCancelled: false });
});

test.each([
  ['the person closes the window', null],
  ['only another origin answers', 'http://elsewhere.test'],
])('%s: a cancelled login', async (_label, foreign) => {
  reserveLoginWindow(BASE);
  const fb = createWebFacebook(() => BASE);
  const result = fb.logIn([]);
  // The foreign message closes the popup too, so both cases end with a closed window and no
  // accepted session.
  if (foreign) dialogHandsOver(popups[0], foreign);
  else popups[0].closed = true;
  // Lets the wait that follows a closed window run out, after which the login resolves as
  // cancelled instead of staying pending.
  jest.advanceTimersByTime(2000);
  await expect(result).resolves.toEqual({ isCancelled: true });
  await expect(fb.getCurrentAccessToken()).resolves.toBeNull();
});
