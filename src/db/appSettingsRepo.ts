/*
 * Reads and writes the settings row kept under CURRENT_USER_ID, and stores chat room records.
 * Errors are caught and logged here: a failed read gives undefined, and a failed write returns
 * normally, so callers get no sign of it.
 */
import { logError } from '../utils/log';
import { create, objectForPrimaryKey, Row, type RowInput, write } from './appRepo';
import { APP_SETTINGS_REPO, CHAT_ROOM_REPO, CURRENT_USER_ID } from './schema';

export function getAppSettingsFromDB(): Row | undefined {
  try {
    return objectForPrimaryKey(APP_SETTINGS_REPO, CURRENT_USER_ID);
  } catch (error) {
    logError('getAppSettingsFromDB failed:', error);
    return undefined;
  }
}

export function saveAppSettingsToDB(input: RowInput): void {
  const record = input as Row;
  try {
    write(() => {
      // Set on the caller's own object, replacing an id it carried, so the settings stay in one
      // row.
      record.id = CURRENT_USER_ID;
      create(APP_SETTINGS_REPO, record, true);
    });
  } catch (error) {
    logError('saveAppSettingsToDB failed:', error);
  }
}

export function saveHiddenStateToDB(flag: boolean): void {
  try {
    write(() => create(APP_SETTINGS_REPO, { id: CURRENT_USER_ID, isHidden: flag }, true));
  } catch (error) {
    logError('saveHiddenStateToDB failed:', error);
  }
}

export function saveChatRoomId(input: RowInput): void {
  const record = input as Row;
  try {
    write(() => create(CHAT_ROOM_REPO, record, true));
  } catch (error) {
    logError('saveChatRoomId failed:', error);
  }
}
