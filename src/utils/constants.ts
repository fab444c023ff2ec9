export const AppConst = {
  CARD_TITLE_LENGTH: 20,
  SHOW_TUTO_COUNT: 2,
  PAGINATION_LENGTH: 20,
} as const;

/** Kind of a reaction to another user; also a chat's `type`. */
export const MatchConst = {
  LIKE: 1,
  UNLIKE: 2,
  DOUBLE_LIKE: 3,
  UNMATCH: 4,
  UNDO_CARD: 5,
} as const;

/** Kind of a push notification or of an in-app notice for the discover screen. */
export const NotificationConst = {
  DOUBLE_LIKE: 1,
  USER_MATCHED: 2,
  CHAT_MESSAGE: 3,
} as const;

/** Eight-digit codes come from the server; 200 and 467-469 are the screens' own. */
export const ServerErrorConst = {
  UNAUTHORIZED: 401,
  LOCATION_NOT_SET: 11110001,
  FBID_REQUIRED: 11110002,
  DOB_FORMAT: 11110003,
  IMAGE_POS_UNDEFINED: 11110004,
  LIMIT_LIKES_OVER: 11110009,
  LIMIT_UNLIKES_OVER: 11110010,
  LIMIT_DOUBLE_LIKES_OVER: 11110011,
  SUCCESS: 200,
  GENDER_NOT_FOUND: 467,
  NAME_EMPTY: 468,
  NO_NETWORK: 469,
} as const;

export const ErrorMessages = {
  NO_INTERNET_CONNECTION: 'Please enable Your Internet connection',
} as const;
