/*
 * Delivers push in the browser over a Socket.IO connection and shows arriving notifications as
 * banners built directly in the page. `start` obtains the client and `connect` ties the socket's
 * events to the inherited emitter; a notification reaches the "received" listeners first, then
 * becomes a banner unless the display mode is NONE, and a click on it emits "opened". The id sent
 * by the server is kept in localStorage and returned in the handshake, so later connections
 * present the same device. `stop` ends the connection and removes the banners, after which `start`
 * may be called again.
 */
import type { Socket } from 'socket.io-client';

import { buildSettings } from '../../utils/config';
import { log, logError } from '../../utils/log';
import { Fonts } from '../../utils/styles';
import { loadedSocketClient, loadSocketClient, type SocketClient } from '../socketClient';
import { EmitterPush, InFocusDisplay, toPushNotification, type PushNotification } from './index';

const DEVICE_KEY = 'vorn.push.deviceId';
const BANNER_MS = 8000;
const MAX_BANNERS = 3;
// The title bar is 56 px high; banners start below it.
const BANNER_TOP = 64;
const BANNER_STEP = 80;

function storage(): Storage | null {
  try {
    // Merely reading `localStorage` can throw when the browser blocks storage; callers then get
    // null and carry on without a remembered id.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The service's `/push` namespace stands in for the push service in the browser. */
export class WebPush extends EmitterPush {
  private socket: Socket | null = null;
  /**
   * Each banner with the function that removes it. Insertion order is age order, which both the
   * limit and the stacking rely on.
   */
  private banners = new Map<HTMLElement, () => void>();
  private readonly url: string;

  constructor(url?: string) {
    super();
    const base = url ?? buildSettings.socketUrl;
    // A base with or without its final slash gives the same result: `host` and `host/` both become
    // `host/push`.
    this.url = `${base.endsWith('/') ? base : `${base}/`}push`;
  }

  /**
   * True only while a client load started by `start` is awaited.
   */
  private starting = false;

  start(): void {
    if (this.socket || this.starting) return;
    const client = loadedSocketClient();
    if (client) {
      this.connect(client);
      return;
    }
    // The browser fetches the client on first use; a stop() meanwhile cancels the start.
    this.starting = true;
    loadSocketClient().then(
      (loaded) => {
        // If `stop` and a second `start` both happen during the load, the first result connects
        // and clears the flag, and the later one returns here, so only one socket is opened.
        if (!this.starting) return;
        this.starting = false;
        this.connect(loaded);
      },
      (error) => {
        this.starting = false;
        logError('Push connection failed: the client could not be loaded', error);
      },
    );
  }

  private connect(io: SocketClient): void {
    const deviceId = storage()?.getItem(DEVICE_KEY) ?? undefined;
    const socket = io(this.url, { auth: deviceId ? { deviceId } : {}, transports: ['websocket', 'polling'] });
    this.socket = socket;
    socket.on('ids', (data: unknown) => {
      const userId =
        typeof data === 'object' && data !== null ? (data as { userId?: unknown }).userId : undefined;
      // An answer without a usable id is ignored and leaves the stored one as it was.
      if (typeof userId !== 'string' || userId === '') return;
      storage()?.setItem(DEVICE_KEY, userId);
      // Reconnections keep the id in the handshake.
      socket.auth = { deviceId: userId };
      this.emitter.emit('ids', { userId });
    });
    socket.on('registered', () => this.emitter.emit('registered', {}));
    socket.on('notification', (data: unknown) => {
      if (typeof data !== 'object' || data === null) return;
      const notification = toPushNotification(data);
      // Emitted in every mode; NONE suppresses just the banner.
      this.emitter.emit('received', notification);
      if (this.mode !== InFocusDisplay.NONE) this.showBanner(notification);
    });
    socket.on('connect_error', (e: Error) => logError('Push connection failed:', e.message));
    socket.on('disconnect', (reason: string) => log('Push connection closed:', reason));
  }

  stop(): void {
    this.starting = false;
    this.socket?.disconnect();
    this.socket = null;
    this.clearOneSignalNotifications();
  }

  forgetDevice(): void {
    // The order matters: `connect` reads the stored id, so it must be gone before `start`, or the
    // old identity would be sent again.
    this.stop();
    storage()?.removeItem(DEVICE_KEY);
    this.start();
  }

  private showBanner(notification: PushNotification): void {
    if (typeof document === 'undefined' || !document.body) return;
    // A burst of notifications keeps the newest few on screen, not a wall over the app.
    while (this.banners.size >= MAX_BANNERS) this.banners.values().next().value?.();
    const banner = document.createElement('div');
    banner.setAttribute('data-testid', 'push-banner');
    banner.setAttribute('role', 'alert');
    Object.assign(banner.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      width: 'min(92vw, 420px)',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'flex-start',
      background: '#ffffff',
      color: '#000000',
      borderLeft: '4px solid #47b67d',
      borderRadius: '6px',
      boxShadow: '0 2px 10px rgba(0,0,0,0.25)',
      fontFamily: Fonts.regular,
      fontSize: '14px',
      zIndex: '2147483647',
    });
    // The text is one button that opens what the notification is about; the cross only dismisses.
    const open = document.createElement('button');
    open.type = 'button';
    open.setAttribute('data-testid', 'push-banner.open');
    Object.assign(open.style, {
      flex: '1',
      minHeight: '48px',
      padding: '10px 14px',
      background: 'none',
      border: 'none',
      textAlign: 'left',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
    });
    const title = document.createElement('div');
    title.style.fontWeight = 'bold';
    // Set as text, so markup in a notification is displayed literally and not parsed.
    title.textContent = notification.title ?? '';
    const body = document.createElement('div');
    body.textContent = notification.body ?? '';
    open.append(title, body);
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', 'Dismiss notification');
    close.setAttribute('data-testid', 'push-banner.close');
    Object.assign(close.style, {
      width: '48px',
      height: '48px',
      background: 'none',
      border: 'none',
      fontSize: '22px',
      color: '#444444',
      cursor: 'pointer',
    });
    banner.append(open, close);

    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every way of closing a banner ends here: it stops the timer, drops the entry and moves the
    // remaining banners up.
    const remove = () => {
      clearTimeout(timer);
      banner.remove();
      this.banners.delete(banner);
      this.layoutBanners();
    };
    // It stays while the pointer or the keyboard focus is on it, so nobody loses it mid-read.
    const arm = () => {
      // Clearing first leaves one timer at most, and each call grants the full 8 seconds again.
      clearTimeout(timer);
      timer = setTimeout(remove, BANNER_MS);
    };
    const hold = () => clearTimeout(timer);
    banner.addEventListener('mouseenter', hold);
    banner.addEventListener('mouseleave', () => {
      // The pointer leaving does not restart the countdown while keyboard focus is still inside.
      if (!banner.contains(document.activeElement)) arm();
    });
    banner.addEventListener('focusin', hold);
    banner.addEventListener('focusout', (e) => {
      const next = (e as FocusEvent).relatedTarget;
      // `focusout` also fires when focus moves between the banner's two buttons; only a target
      // outside, or none, restarts the countdown.
      if (!next || !banner.contains(next as never)) arm();
    });
    banner.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        // Keeps this Escape from also reaching handlers further up the page.
        e.stopPropagation();
        remove();
      }
    });
    banner.addEventListener('click', (e) => {
      // Handles both buttons: the banner goes first, then a click on the cross ends here and any
      // other click emits "opened".
      remove();
      if (e.target === close) return;
      this.emitter.emit('opened', { notification });
    });
    arm();
    // Must be registered before `layoutBanners`, which positions only what the map holds.
    this.banners.set(banner, remove);
    document.body.appendChild(banner);
    this.layoutBanners();
  }

  /** Stacked from just below the title bar down, so its buttons stay in reach. */
  private layoutBanners(): void {
    let n = 0;
    // Three banners sit at 64, 144 and 224 px, the oldest on top.
    for (const banner of this.banners.keys()) banner.style.top = `${BANNER_TOP + n++ * BANNER_STEP}px`;
  }

  clearOneSignalNotifications(): void {
    // Copied first because each call deletes its entry from the map.
    for (const remove of [...this.banners.values()]) remove();
  }

  // The banners are part of the page: the browser's notification permission is not needed.
  async hasNotificationPermission(): Promise<boolean> {
    return true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return true;
  }
}
