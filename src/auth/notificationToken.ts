// The push service's identifier of this device, and whether the server has it for the signed-in user.
import * as Api from '../api';
import * as Db from '../db';
import { log, logError } from '../utils';

/** Stores a non-empty identifier; the sent flag keeps its value. */
export function addNotificationToken(id: string | null | undefined): void {
  if (typeof id !== 'string' || id === '') return;
  Db.saveNotificationToken({ notificationToken: id });
}

export function getNotificationToken(): string | undefined {
  return Db.getNotificationToken();
}

export function setUpdatedOnServer(flag: boolean): void {
  Db.setUpdatedOnServer(flag);
}

export function getUpdatedOnServer(): boolean {
  return Db.getUpdatedOnServer();
}

/**
 * Sends the stored identifier unless there is none or the server already has it. A failure only
 * logs: the flag stays false and the next start-up or sign-in sends again.
 */
export function sendNotificationTokenToServer(done?: (sent: boolean) => void): void {
  const id = getNotificationToken();
  if (!id || getUpdatedOnServer()) {
    done?.(false);
    return;
  }
  Api.sendNotificationTokenToServer(id, (error, success) => {
    if (error || success !== true) {
      logError('Sending the push identifier failed:', error ?? 'refused');
      done?.(false);
      return;
    }
    // An identifier replaced while the request ran has not reached the server yet.
    if (getNotificationToken() === id) setUpdatedOnServer(true);
    log('Push identifier sent to the server');
    done?.(true);
  });
}
