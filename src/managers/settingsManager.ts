// Notification switches, hiding and deleting the account.
import * as api from '../api';
import * as db from '../db';
import { logError, type Completion } from '../utils';

export function saveSwitchStates(switches: Record<string, unknown>, completion: Completion): void {
  api.setAppSettings(switches, completion);
}

/** Calls the completion at once with the stored settings record, or nothing. */
export function getSwitchState(completion: (settings: Record<string, unknown> | undefined) => void): void {
  let settings: Record<string, unknown> | undefined;
  try {
    settings = db.getAppSettingsFromDB();
  } catch (error) {
    logError('Reading the app settings failed:', error);
  }
  completion(settings);
}

/** Stores the three switches under the fixed key; the hidden state is left as it is. */
export function saveToLocal(settings: {
  newMatch?: boolean;
  messages?: boolean;
  doubleLikes?: boolean;
}): void {
  try {
    db.saveAppSettingsToDB({
      newMatch: settings.newMatch,
      messages: settings.messages,
      doubleLikes: settings.doubleLikes,
    });
  } catch (error) {
    logError('Storing the app settings failed:', error);
  }
}

export function saveHiddenState(flag: boolean): void {
  try {
    db.saveHiddenStateToDB(flag);
  } catch (error) {
    logError('Storing the hidden state failed:', error);
  }
}

export { getAppSettings, setHideAccount, setDeleteAccount } from '../api';
