import type { AppSettingsModel } from '../models';

function off(v: unknown): boolean {
  return v === 0 || v === '0' || v === false;
}

/** The server's settings as the local switches: on unless the server says 0; nothing at all means all on. */
export function convertServerAppSettingsResponseToAppSettingsModel(answer: unknown): AppSettingsModel {
  const a = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return {
    newMatch: !off(a.allow_new_match),
    messages: !off(a.allow_messages),
    doubleLikes: !off(a.allow_double_likes),
  };
}

/** The hidden state the server reports: 0 (or false) is visible, anything else hidden. */
export function hiddenStateFromServer(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === false);
}
