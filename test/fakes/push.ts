/*
 * Plays the push service for the app under test. Listeners go into a `PushEmitter`, and the test
 * fires their events through `registered`, `ids`, `receive` and `open`, while the app's own calls
 * are kept as counters and a mode history to check later. Permission is scripted: a request
 * consumes one queued answer, and a plain check just reads the current value.
 */
import {
  PushEmitter,
  setPush,
  toPushNotification,
  type PushAdditionalData,
  type PushDevice,
  type PushEventName,
  type PushListener,
  type PushNotification,
  type PushPort,
} from '../../src/platform/push';

/** Push service a test scripts: identify the device, deliver or open notifications. */
export class FakePush implements PushPort {
  private emitter = new PushEmitter();
  inFocusDisplaying: number | null = null;
  displayModes: number[] = [];
  cleared = 0;
  /** Whether notifications are allowed; a request takes the next scripted answer and keeps it. */
  permission = false;
  permissionAnswers: (boolean | Error)[] = [];
  permissionChecks = 0;
  permissionRequests = 0;

  setInFocusDisplaying(mode: number): void {
    this.inFocusDisplaying = mode;
    this.displayModes.push(mode);
  }

  addEventListener<E extends PushEventName>(event: E, listener: PushListener<E>): void {
    this.emitter.add(event, listener);
  }

  removeEventListener<E extends PushEventName>(event: E, listener: PushListener<E>): void {
    this.emitter.remove(event, listener);
  }

  clearOneSignalNotifications(): void {
    this.cleared += 1;
  }

  async hasNotificationPermission(): Promise<boolean> {
    this.permissionChecks += 1;
    return this.permission;
  }

  async requestNotificationPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    // With `[false, new Error('x')]` queued, the first request answers false, the second throws
    // and leaves `permission` as it was, and a third finds the queue empty and answers the kept
    // false. The `undefined` test matters because a scripted false must still be stored.
    const next = this.permissionAnswers.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) this.permission = next;
    return this.permission;
  }

  forgotten = 0;
  forgetDevice(): void {
    this.forgotten += 1;
  }

  listenerCount(event: PushEventName): number {
    return this.emitter.count(event);
  }

  registered(info: Record<string, unknown> = {}): void {
    this.emitter.emit('registered', info);
  }

  ids(device: PushDevice): void {
    this.emitter.emit('ids', device);
  }

  /** A notification record as the real ports deliver it. */
  static notification(
    additionalData?: PushAdditionalData,
    title = 'VORN Mobile',
    body = '',
  ): PushNotification {
    return toPushNotification({
      notificationId: `n-${Math.random().toString(36).slice(2)}`,
      title,
      body,
      additionalData,
    });
  }

  receive(notification: PushNotification): void {
    this.emitter.emit('received', notification);
  }

  /**
   * Listeners for 'opened' get the notification wrapped in an object, those for 'received' get it
   * bare.
   */
  open(notification: PushNotification): void {
    this.emitter.emit('opened', { notification });
  }
}

export function installFakePush(): FakePush {
  const fake = new FakePush();
  setPush(fake);
  return fake;
}
