import mitt from 'mitt';

// In-process bus: listeners run at once, in the publisher's turn.
export const MESSAGE_RECEIVED_EVENT = 'messageReceivedEvent';
export const UPDATE_MATCHED_USERS_EVENT = 'updateMatchedUsersEvent';
export const REFRESH_EVENT = 'refreshEvent';
export const REFRESH_PROFILE_EVENT = 'refreshProfileEvent';
/** The local sign-out is done; what was kept for that user in memory goes too. */
export const SIGNED_OUT_EVENT = 'signedOutEvent';

type Events = {
  [MESSAGE_RECEIVED_EVENT]: string;
  [UPDATE_MATCHED_USERS_EVENT]: string;
  [REFRESH_EVENT]: string;
  [REFRESH_PROFILE_EVENT]: boolean;
  [SIGNED_OUT_EVENT]: void;
};

export const EventBus = mitt<Events>();

/** Data each event carries. */
export const EVENT_DATA = {
  [MESSAGE_RECEIVED_EVENT]: 'Sending event...',
  [UPDATE_MATCHED_USERS_EVENT]: 'Sending event...',
  [REFRESH_EVENT]: '1',
  [REFRESH_PROFILE_EVENT]: true,
} as const;
