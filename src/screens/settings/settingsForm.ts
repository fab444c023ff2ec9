// Rules of the app settings screen.

export interface Switches {
  newMatchSwitchIsOn: boolean;
  messagesSwitchIsOn: boolean;
  doubleLikesSwitchIsOn: boolean;
  isHidden: boolean;
}

export const SWITCHES_INITIAL: Switches = {
  newMatchSwitchIsOn: true,
  messagesSwitchIsOn: true,
  doubleLikesSwitchIsOn: true,
  isHidden: false,
};

/**
 * Only null and undefined default to on; other values follow truthiness, so 0 gives off.
 */
function on(v: unknown): boolean {
  return v === null || v === undefined ? true : Boolean(v);
}

/** The switches from the stored settings (an absent value counts as on) and the hidden state. */
export function switchesFrom(held: Switches, settingsData: unknown, hiddenData: unknown): Switches {
  // Without usable data the held object itself is returned, not a copy.
  let next = held;
  if (settingsData && typeof settingsData === 'object') {
    const s = settingsData as Record<string, unknown>;
    next = {
      ...next,
      newMatchSwitchIsOn: on(s.newMatch),
      messagesSwitchIsOn: on(s.messages),
      doubleLikesSwitchIsOn: on(s.doubleLikes),
    };
    // Unlike the notification switches, an absent isHidden keeps the held value instead of
    // counting as on.
    if (s.isHidden !== null && s.isHidden !== undefined) next = { ...next, isHidden: Boolean(s.isHidden) };
  }
  if (hiddenData && typeof hiddenData === 'object') {
    const h = (hiddenData as Record<string, unknown>).isHidden;
    // Applied last, so it wins: settings with isHidden true and a hidden record with false give
    // false. Non-boolean values are ignored.
    if (typeof h === 'boolean') next = { ...next, isHidden: h };
  }
  return next;
}

export const DELETE_OPTION = 'Delete';
export const deleteSheetTitle = (): string => `Are you sure you want to ${DELETE_OPTION} your account?`;
