// Notification switches and the account controls.
import { apiCall, type ApiCompletion } from './call';
import { APP_SETTINGS_URL, HIDE_DELETE_ACCOUNT_URL } from './endpoints';

export interface SwitchStates {
  newMatch?: boolean | null;
  messages?: boolean | null;
  doubleLikes?: boolean | null;
}

/** PUT "setting" with the three switches. Result: the whole answer (`data[0]` holds the stored settings). */
export function setAppSettings(switches: SwitchStates, completion: ApiCompletion): void {
  const s = switches ?? {};
  apiCall(
    {
      method: 'put',
      url: APP_SETTINGS_URL,
      data: { new_match: s.newMatch, messages: s.messages, double_likes: s.doubleLikes },
      result: 'body',
    },
    completion,
  );
}

/** GET "setting". Result: the stored settings (first entry of `data`). */
export function getAppSettings(completion: ApiCompletion): void {
  apiCall({ method: 'get', url: APP_SETTINGS_URL, result: 'first' }, completion);
}

/** PATCH "user" with the wanted hidden state. Result: the whole answer (`data.is_hidden`). */
export function setHideAccount(hidden: boolean, completion: ApiCompletion): void {
  apiCall(
    { method: 'patch', url: HIDE_DELETE_ACCOUNT_URL, data: { is_hidden: hidden }, result: 'body' },
    completion,
  );
}

/** PATCH "user" deactivating the account. Result: the whole answer. */
export function setDeleteAccount(completion: ApiCompletion): void {
  apiCall(
    { method: 'patch', url: HIDE_DELETE_ACCOUNT_URL, data: { is_active: false }, result: 'body' },
    completion,
  );
}
