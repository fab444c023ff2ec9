// The push service: the device's identity ("registered", "ids"), notifications that arrive while the
// client runs ("received") and notifications the user touches ("opened").

/** `additionalData` of a notification sent by the service. */
export interface PushAdditionalData {
  type?: number;
  user?: Record<string, unknown>;
  room?: string;
  [other: string]: unknown;
}

export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  payload: { title?: string; body?: string; additionalData?: PushAdditionalData; [other: string]: unknown };
  additionalData?: PushAdditionalData;
}

export interface PushOpenedEvent {
  notification: PushNotification;
}

/** The device record of "ids": `userId` is the push service's identifier of this device. */
export interface PushDevice {
  userId?: string | null;
  pushToken?: string | null;
}

export interface PushRegisteredInfo {
  [field: string]: unknown;
}

export interface PushEvents {
  registered: PushRegisteredInfo;
  ids: PushDevice;
  received: PushNotification;
  opened: PushOpenedEvent;
}

export type PushEventName = keyof PushEvents;
export type PushListener<E extends PushEventName> = (data: PushEvents[E]) => void;

/** In-focus display modes: nothing, an in-app alert, or a system notification. */
export const InFocusDisplay = {
  NONE: 0,
  IN_APP_ALERT: 1,
  NOTIFICATION: 2,
} as const;

export interface PushPort {
  /** How a notification that arrives while the client is in front is shown. */
  setInFocusDisplaying(mode: number): void;
  addEventListener<E extends PushEventName>(event: E, listener: PushListener<E>): void;
  removeEventListener<E extends PushEventName>(event: E, listener: PushListener<E>): void;
  /** Removes all of the client's notifications from the system list. */
  clearOneSignalNotifications(): void;
  /** Whether notifications may be shown now; asks nobody. */
  hasNotificationPermission(): Promise<boolean>;
  /**
   * Asks the user to allow notifications (Android 13+ shows the system question; older versions and the
   * browser need no permission). Resolves whether they may be shown.
   */
  requestNotificationPermission(): Promise<boolean>;
  /**
   * The person signed out: drop this device's identity and its connection, so nothing meant for them
   * arrives any more; the port identifies the device afresh ("ids") for whoever signs in next.
   */
  forgetDevice?(): void;
}

let impl: PushPort | undefined;

export function getPush(): PushPort {
  if (!impl) throw new Error('push port not installed');
  return impl;
}

export function setPush(next: PushPort): void {
  impl = next;
}

/**
 * Listener bookkeeping shared by the implementations. "registered" and "ids" are remembered, so a
 * listener added after the device was identified still hears the identity once.
 */
export class PushEmitter {
  private listeners: { [E in PushEventName]: Set<PushListener<E>> } = {
    registered: new Set(),
    ids: new Set(),
    received: new Set(),
    opened: new Set(),
  };
  private lastRegistered: PushRegisteredInfo | undefined;
  private lastIds: PushDevice | undefined;

  add<E extends PushEventName>(event: E, listener: PushListener<E>): void {
    const set = this.listeners[event] as Set<PushListener<E>> | undefined;
    if (!set || typeof listener !== 'function') return;
    set.add(listener);
    if (event === 'registered' && this.lastRegistered)
      (listener as PushListener<'registered'>)(this.lastRegistered);
    if (event === 'ids' && this.lastIds) (listener as PushListener<'ids'>)(this.lastIds);
  }

  remove<E extends PushEventName>(event: E, listener: PushListener<E>): void {
    (this.listeners[event] as Set<PushListener<E>> | undefined)?.delete(listener);
  }

  emit<E extends PushEventName>(event: E, data: PushEvents[E]): void {
    if (event === 'registered') this.lastRegistered = data as PushRegisteredInfo;
    if (event === 'ids') this.lastIds = data as PushDevice;
    for (const listener of [...(this.listeners[event] as Set<PushListener<E>>)]) listener(data);
  }

  count(event: PushEventName): number {
    return this.listeners[event].size;
  }
}

/** What the implementations share: the listeners and the in-focus display mode. */
export abstract class EmitterPush implements PushPort {
  protected emitter = new PushEmitter();
  protected mode: number = InFocusDisplay.NOTIFICATION;

  setInFocusDisplaying(mode: number): void {
    this.mode = mode;
  }

  addEventListener: PushPort['addEventListener'] = (event, listener) => this.emitter.add(event, listener);

  removeEventListener: PushPort['removeEventListener'] = (event, listener) =>
    this.emitter.remove(event, listener);

  abstract clearOneSignalNotifications(): void;
  abstract hasNotificationPermission(): Promise<boolean>;
  abstract requestNotificationPermission(): Promise<boolean>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Builds the notification record from what a push library or socket delivered; odd parts are dropped. */
export function toPushNotification(raw: unknown): PushNotification {
  const source = isRecord(raw) ? raw : {};
  const additionalData = isRecord(source.additionalData)
    ? (source.additionalData as PushAdditionalData)
    : undefined;
  const title = text(source.title);
  const body = text(source.body);
  const id = source.notificationId;
  return {
    notificationId: typeof id === 'string' || typeof id === 'number' ? String(id) : '',
    title,
    body,
    payload: { title, body, additionalData },
    additionalData,
  };
}
