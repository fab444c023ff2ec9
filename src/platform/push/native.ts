import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { log, logError } from '../../utils/log';
import { EmitterPush, InFocusDisplay, toPushNotification } from './index';

// OneSignal 5: the push subscription id is the device identifier the service sends to.
export class NativePush extends EmitterPush {
  private started = false;
  private enabled = false;

  /** Starts the SDK; without an application id push stays off. */
  start(appId: string): void {
    if (this.started) return;
    this.started = true;
    if (!appId) {
      log('Push: no application id in this build; notifications are off');
      return;
    }
    OneSignal.initialize(appId);
    this.enabled = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', this.onForeground);
    OneSignal.Notifications.addEventListener('click', this.onClick);
    OneSignal.User.pushSubscription.addEventListener('change', ({ current }) => this.identify(current));
    // The notification permission is asked after sign-in (requestNotificationPermission), not at launch.
    Promise.all([
      OneSignal.User.pushSubscription.getIdAsync(),
      OneSignal.User.pushSubscription.getTokenAsync(),
    ])
      .then(([id, token]) => this.identify({ id: id ?? undefined, token: token ?? undefined }))
      .catch((e: unknown) => logError('Push subscription', e));
  }

  private identify(state: { id?: string | null; token?: string | null }): void {
    if (state.token) this.emitter.emit('registered', { pushToken: state.token });
    // An id without a token is still announced, with `pushToken` null; a missing id announces
    // nothing.
    if (state.id) this.emitter.emit('ids', { userId: state.id, pushToken: state.token ?? null });
  }

  private onForeground = (event: NotificationWillDisplayEvent): void => {
    const notification = event.getNotification();
    // Only hides the system notification; listeners still get "received" below. The other two
    // modes leave the SDK's display as it is.
    if (this.mode === InFocusDisplay.NONE) event.preventDefault();
    this.emitter.emit('received', toPushNotification(notification));
  };

  private onClick = (event: NotificationClickEvent): void => {
    this.emitter.emit('opened', { notification: toPushNotification(event.notification) });
  };

  clearOneSignalNotifications(): void {
    if (this.enabled) OneSignal.Notifications.clearAll();
  }

  // Without an application id there are no pushes to allow: nothing is asked.
  async hasNotificationPermission(): Promise<boolean> {
    return this.enabled ? OneSignal.Notifications.getPermissionAsync() : false;
  }

  async requestNotificationPermission(): Promise<boolean> {
    // No detour to the system settings: a refusal is final until the user changes it there.
    return this.enabled ? OneSignal.Notifications.requestPermission(false) : false;
  }
}
