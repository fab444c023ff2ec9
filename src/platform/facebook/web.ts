import type { FacebookAccessToken, FacebookPort } from './index';

// The web build signs in through the reference service's Facebook stand-in: its login dialog runs
// in a popup that posts the result back, and Graph requests go to it over HTTP.

const STORE_KEY = 'vorn.fb.session';
const POPUP_FEATURES = 'width=480,height=640';
const LOGIN_WINDOW = 'vorn-fb-login';
/** How long a closed login window may still deliver the session it sent as it closed. */
const CLOSED_GRACE_MS = 1000;

/** The login window opened in a press, waiting for the login that press asked for. */
let reserved: Window | null = null;
/** The dialog address that window was opened at: a login for the same address takes it as it is. */
let reservedUrl: string | null = null;
/** A session the dialog handed over before a login was there to take it (the app was still loading). */
let handedEarly: FacebookAccessToken | null = null;
let stopEarlyListener: (() => void) | null = null;

/** The stand-in's login dialog on the service at `base`, answering to this page. */
export function loginDialogUrl(base: string): string {
  return `${base}fb/dialog?origin=${encodeURIComponent(window.location.origin)}`;
}

/** The dialog's answer, when `ev` is one from `popup` on the service's origin; null otherwise. */
function sessionFrom(ev: MessageEvent, serviceOrigin: string, popup: Window): FacebookAccessToken | null {
  // Only the service's own dialog may hand us a session.
  if (ev.origin !== serviceOrigin || ev.source !== popup) return null;
  const data = ev.data;
  if (!data || data.type !== 'vorn-fb-login') return null;
  if (typeof data.accessToken !== 'string' || typeof data.userID !== 'string') return null;
  return { accessToken: data.accessToken, userID: data.userID };
}

function listenEarly(serviceOrigin: string, popup: Window): void {
  stopEarlyListener?.();
  const onMessage = (ev: MessageEvent) => {
    const session = sessionFrom(ev, serviceOrigin, popup);
    if (session) handedEarly = session;
  };
  window.addEventListener('message', onMessage);
  stopEarlyListener = () => {
    window.removeEventListener('message', onMessage);
    stopEarlyListener = null;
  };
}

/**
 * Opens the login window now. A browser lets a page open a window only in answer to a press, for a
 * few seconds at most; the login it is for may start later (the early login screen keeps the press
 * until the rest of the app has loaded), so the window is opened in the press and taken over by
 * `logIn`. Given the service's address, the window shows the login dialog at once, and what the
 * dialog hands over meanwhile is kept for the login.
 */
export function reserveLoginWindow(base?: string): void {
  if (reserved && !reserved.closed) return;
  let url = '';
  let serviceOrigin = '';
  try {
    if (base) {
      url = loginDialogUrl(base);
      serviceOrigin = new URL(base).origin;
    }
  } catch {
    url = '';
  }
  handedEarly = null;
  try {
    reserved = window.open(url, LOGIN_WINDOW, POPUP_FEATURES);
  } catch {
    reserved = null;
  }
  reservedUrl = reserved && url ? url : null;
  if (reserved && url) listenEarly(serviceOrigin, reserved);
}

/** Closes a window opened for a login that did not start (no connection, a failure before it). */
export function releaseLoginWindow(): void {
  const w = reserved;
  reserved = null;
  reservedUrl = null;
  handedEarly = null;
  stopEarlyListener?.();
  if (w && !w.closed) w.close();
}

/** The login window showing `url`: the reserved one when it is still open, else a new one. */
function openLoginWindow(url: string): Window | null {
  const w = reserved;
  const shown = reservedUrl;
  reserved = null;
  reservedUrl = null;
  // Closed before the login came to it: either the person closed it (a cancelled login) or the dialog
  // closed itself after handing over a session whose message has not been delivered yet. The login
  // listens to it for a moment all the same.
  if (w?.closed) return w;
  if (w) {
    // Already showing the dialog (opened so in the press): loading it again would lose what the
    // person has done there.
    if (shown !== url) w.location.href = url;
    return w;
  }
  return window.open(url, LOGIN_WINDOW, POPUP_FEATURES);
}

function readSession(): FacebookAccessToken | null {
  try {
    const raw = globalThis.sessionStorage?.getItem(STORE_KEY);
    if (!raw) return null;
    const v = JSON.parse(raw);
    return typeof v?.accessToken === 'string' && typeof v?.userID === 'string' ? v : null;
  } catch {
    return null;
  }
}

function writeSession(value: FacebookAccessToken | null): void {
  try {
    if (value) globalThis.sessionStorage?.setItem(STORE_KEY, JSON.stringify(value));
    else globalThis.sessionStorage?.removeItem(STORE_KEY);
  } catch {
    // storage unavailable: keep the in-memory copy only
  }
}

/** `fetchImpl` defaults to the browser's fetch at each call. */
export function createWebFacebook(getBaseUrl: () => string, fetchImpl?: typeof fetch): FacebookPort {
  let current: FacebookAccessToken | null = readSession();

  return {
    prepareLogIn: () => reserveLoginWindow(getBaseUrl()),
    cancelPreparedLogIn: releaseLoginWindow,
    logIn() {
      return new Promise((resolve) => {
        const base = getBaseUrl();
        const serviceOrigin = new URL(base).origin;
        const url = loginDialogUrl(base);
        // The dialog may have finished before the app came to the login.
        const early = handedEarly;
        stopEarlyListener?.();
        handedEarly = null;
        if (early) {
          reserved = null;
          reservedUrl = null;
          current = early;
          writeSession(current);
          resolve({ isCancelled: false });
          return;
        }
        const popup = openLoginWindow(url);
        // A window the browser blocked is a login the person did not get to make: cancelled.
        if (!popup) {
          resolve({ isCancelled: true });
          return;
        }
        let settled = false;
        const finish = (result: { isCancelled: boolean }) => {
          if (settled) return;
          settled = true;
          window.removeEventListener('message', onMessage);
          clearInterval(poll);
          resolve(result);
        };
        const onMessage = (ev: MessageEvent) => {
          const session = sessionFrom(ev, serviceOrigin, popup);
          if (!session) return;
          current = session;
          writeSession(current);
          finish({ isCancelled: false });
        };
        window.addEventListener('message', onMessage);
        // A closed window is a cancel once its last message, if any, has had time to arrive (a busy
        // page may see the window closed before it gets the message sent just before).
        let closedSeen = false;
        const checkClosed = () => {
          if (!popup.closed || closedSeen) return;
          closedSeen = true;
          setTimeout(() => finish({ isCancelled: true }), CLOSED_GRACE_MS);
        };
        const poll = setInterval(checkClosed, 400);
        checkClosed();
      });
    },
    async getCurrentAccessToken() {
      return current;
    },
    async graphRequest(path, parameters, accessToken) {
      const qs = new URLSearchParams({ ...parameters, access_token: accessToken });
      const clean = path.startsWith('/') ? path.slice(1) : path;
      const res = await (fetchImpl ?? globalThis.fetch)(`${getBaseUrl()}fb/graph/${clean}?${qs.toString()}`);
      let body: Record<string, unknown> | null = null;
      try {
        const parsed: unknown = await res.json();
        body = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
      } catch {
        body = null;
      }
      if (!res.ok || !body || body.error) {
        const message = (body?.error as { message?: unknown } | undefined)?.message;
        throw new Error(typeof message === 'string' ? message : `Graph request failed (${res.status})`);
      }
      return body;
    },
    logOut() {
      current = null;
      writeSession(null);
    },
  };
}
