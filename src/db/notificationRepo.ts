// The push identifier and whether the server has it.
import { logError } from '../utils/log';
import { create, objectForPrimaryKey, Row, type RowInput, write } from './appRepo';
import { CURRENT_USER_ID, NOTIFICATION_REPO } from './schema';

/**
 * A failed read is logged and answered like an absent row, so both getters fall back to their
 * empty value instead of throwing.
 */
function row(): Row | undefined {
  try {
    return objectForPrimaryKey(NOTIFICATION_REPO, CURRENT_USER_ID);
  } catch (error) {
    logError('Reading the push identifier failed:', error);
    return undefined;
  }
}

export function getNotificationToken(): string | undefined {
  const token = row()?.notificationToken;
  return typeof token === 'string' ? token : undefined;
}

export function saveNotificationToken(input: RowInput): void {
  const record = input as Row;
  try {
    write(() => {
      // The id is set on the caller's own object, which pins the save to the single row of this
      // table.
      record.id = CURRENT_USER_ID;
      create(NOTIFICATION_REPO, record, true);
    });
  } catch (error) {
    logError('saveNotificationToken failed:', error);
  }
}

/**
 * The token column is required and has no default, so the token has to be saved first: without a
 * row this write fails and is only logged.
 */
export function setUpdatedOnServer(flag: boolean): void {
  try {
    write(() => create(NOTIFICATION_REPO, { id: CURRENT_USER_ID, updatedOnServer: flag }, true));
  } catch (error) {
    logError('setUpdatedOnServer failed:', error);
  }
}

export function getUpdatedOnServer(): boolean {
  return row()?.updatedOnServer === true;
}
