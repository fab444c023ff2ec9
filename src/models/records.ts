/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and constructor share its name */
import { copyAlways, copyIfPresent, copyOrEmpty, isPresent, recordConstructor, type Input } from './copy';
import { PROFILE_TEXT_FIELDS, type ProfileTextField } from './profileFields';

/** One photo slot: slot number and image address ("" marks an empty slot). */
export interface PhotoSlot {
  /**
   * A number within the profile's slots, not a server key for the picture.
   */
  id: number;
  uri: string;
}

// ---- AuthModel ----------------------------------------------------------------------------------

export interface AuthModel {
  id: string;
  username?: string;
  loggedIn?: boolean;
  authToken?: string;
  notificationToken?: string;
}

/**
 * The index signature lets callers pass wider objects; keys that the constructor does not list are
 * dropped.
 */
export interface AuthModelInput {
  id?: string;
  username?: string | null;
  loggedIn?: boolean | null;
  /** the bearer token; the record calls it `authToken` */
  token?: string | null;
  notificationToken?: string | null;
  [other: string]: unknown;
}

/**
 * The closing cast means the compiler does not check that the fields copied match the interface,
 * here and in the constructors below. A field added to an interface reaches the records only once
 * its name is added to a copy list too.
 */
export const AuthModel = recordConstructor<AuthModelInput, AuthModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['id']);
  // `loggedIn` appears only when true: false counts as empty, so the field is left out and a
  // create-or-update save keeps the stored value.
  copyIfPresent(out, input, ['username', 'loggedIn']);
  // Renamed by hand because the copy helpers use the same key on both sides.
  if (isPresent(input.token)) out.authToken = input.token;
  copyIfPresent(out, input, ['notificationToken']);
  return out as unknown as AuthModel;
});

// ---- UserModel ----------------------------------------------------------------------------------

export interface UserModel extends Partial<Record<ProfileTextField, string>> {
  userId: string;
  fbId?: string;
  name?: string;
  email?: string;
  address?: string;
  userPhotos?: PhotoSlot[];
  notificationToken?: string;
  id?: number;
  /**
   * Required but possibly undefined: the key exists on every record built here, even when the
   * input has no images.
   */
  userProfileImages: unknown[] | undefined;
}

/**
 * Callers may pass null for any field, which the constructor treats like an absent one, except for
 * the fields it copies always.
 */
export type UserModelInput = { [K in keyof UserModel]?: UserModel[K] | null } & { [other: string]: unknown };

const USER_TEXT_FIELDS = ['email', ...PROFILE_TEXT_FIELDS] as const;

/**
 * Suited to partial updates: an empty or missing field is left out, so saving cannot blank a
 * stored value through it. Use `EditUserModel` where clearing a field must take effect.
 */
export const UserModel = recordConstructor<UserModelInput, UserModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['userId']);
  // Copies are shallow, so `userPhotos` stays the caller's own array. An empty array counts as
  // present and is copied.
  copyIfPresent(out, input, [
    'fbId',
    'name',
    ...USER_TEXT_FIELDS,
    'address',
    'userPhotos',
    'notificationToken',
    'id',
  ]);
  copyAlways(out, input, ['userProfileImages']);
  return out as unknown as UserModel;
});

// ---- EditUserModel ------------------------------------------------------------------------------

export interface EditUserModel extends Record<ProfileTextField, string> {
  userId: string;
  fbId?: string;
  name: string | undefined;
  email: string;
  userPhotos?: PhotoSlot[];
  notificationToken?: string;
  id?: number;
}

export type EditUserModelInput = { [K in keyof EditUserModel]?: EditUserModel[K] | null } & {
  [other: string]: unknown;
};

/**
 * The counterpart of `UserModel` for edits. A `city` of null becomes "" here and overwrites the
 * stored city, whereas `UserModel` would leave it untouched.
 */
export const EditUserModel = recordConstructor<EditUserModelInput, EditUserModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['userId']);
  copyIfPresent(out, input, ['fbId']);
  // Copied as it is, so a missing name stays undefined instead of turning into "" like the other
  // texts.
  copyAlways(out, input, ['name']);
  copyOrEmpty(out, input, USER_TEXT_FIELDS);
  // Left out when empty, since "" would not fit an array or a number.
  copyIfPresent(out, input, ['userPhotos', 'notificationToken', 'id']);
  return out as unknown as EditUserModel;
});

// ---- DiscoverPrefModel --------------------------------------------------------------------------

export interface DiscoverPrefModel {
  uId: string;
  interestedInMan: boolean;
  interestedInWomen: boolean;
  scope: string;
  showAge: boolean;
  latitude: number;
  longitude: number;
}

export type DiscoverPrefModelInput = { [K in keyof DiscoverPrefModel]?: DiscoverPrefModel[K] | null } & {
  [other: string]: unknown;
};

export const DiscoverPrefModel = recordConstructor<DiscoverPrefModelInput, DiscoverPrefModel>((input) => {
  const out: Input = {};
  // The switches must be copied always: with the "if present" rule a false would vanish and a
  // switch could not be turned off.
  copyAlways(out, input, ['uId', 'interestedInMan', 'interestedInWomen', 'scope', 'showAge']);
  // Null, undefined and NaN all become 0, so the coordinates are numbers even when no position is
  // known. A reader cannot tell that case from a real 0.
  out.latitude = isPresent(input.latitude) ? input.latitude : 0;
  out.longitude = isPresent(input.longitude) ? input.longitude : 0;
  return out as unknown as DiscoverPrefModel;
});

// ---- MatchedUserModel ---------------------------------------------------------------------------

export interface MatchedUserModel {
  userId: number;
  name: string;
  picture: string;
  time: Date | string;
  unreadcount: number;
  lastMessage: string;
}

export type MatchedUserModelInput = Partial<MatchedUserModel> & { [other: string]: unknown };

/**
 * No defaults are filled in: an input without `lastMessage` gives a record whose `lastMessage` is
 * undefined, although the type promises a string.
 */
export const MatchedUserModel = recordConstructor<MatchedUserModelInput, MatchedUserModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['userId', 'name', 'picture', 'time', 'unreadcount', 'lastMessage']);
  return out as unknown as MatchedUserModel;
});

// ---- ChatModel ----------------------------------------------------------------------------------

export interface ChatModel {
  id: number;
  room: string;
  bio?: string;
  city?: string;
  company?: string;
  profileUrl?: string;
  country?: string;
  createdAt?: Date | string;
  dob?: string;
  email?: string;
  ethnicity?: string;
  facebook_id?: string;
  full_name?: string;
  gender?: string;
  height?: string;
  heightFeet?: string;
  heightInches?: string;
  address?: string;
  instagram_handle?: string;
  job?: string;
  other_school?: string;
  religion?: string;
  school?: string;
  type?: number;
  updatedAt?: Date | string;
  userPhotos?: PhotoSlot[];
  lastMessage?: string;
  unreadCount?: number;
}

export type ChatModelInput = { [K in keyof ChatModel]?: ChatModel[K] | null } & { [other: string]: unknown };

/**
 * Must be kept in step with the optional fields of `ChatModel` by hand, as a name missing here is
 * silently dropped from the record.
 */
const CHAT_OPTIONAL_FIELDS = [
  'bio',
  'city',
  'company',
  'profileUrl',
  'country',
  'createdAt',
  'dob',
  'email',
  'ethnicity',
  'facebook_id',
  'full_name',
  'gender',
  'height',
  'heightFeet',
  'heightInches',
  'address',
  'instagram_handle',
  'job',
  'other_school',
  'religion',
  'school',
  'type',
  'updatedAt',
  'userPhotos',
  'lastMessage',
  'unreadCount',
] as const;

/**
 * Zero counts as empty under this rule, so an `unreadCount` or `type` of 0 is left out and readers
 * find undefined. Only `id` and `room` are set whatever they hold.
 */
export const ChatModel = recordConstructor<ChatModelInput, ChatModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['id', 'room']);
  copyIfPresent(out, input, CHAT_OPTIONAL_FIELDS);
  return out as unknown as ChatModel;
});

// ---- ChatRoomModel ------------------------------------------------------------------------------

export interface ChatRoomModel {
  roomName: string;
  roomId: number;
}

export type ChatRoomModelInput = Partial<ChatRoomModel> & { [other: string]: unknown };

/**
 * Both keys are set even when the input lacks them, and other input keys are dropped.
 */
export const ChatRoomModel = recordConstructor<ChatRoomModelInput, ChatRoomModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['roomName', 'roomId']);
  return out as unknown as ChatRoomModel;
});

// ---- ChatMessagesModel --------------------------------------------------------------------------

export interface ChatMessageUser {
  _id: number | string;
  name: string;
  avatar: string;
}

export interface ChatMessagesModel {
  _id: number;
  text: string;
  createdAt: Date | string | number;
  user: ChatMessageUser;
  image?: string;
  room: string;
  readStatus?: number;
}

export interface ChatMessagesModelInput {
  id?: number;
  text?: string | null;
  createdAt?: Date | string | number;
  userId?: number | string;
  name?: string;
  avatar?: string | null;
  image?: string | null;
  room?: string;
  readStatus?: number | null;
  [other: string]: unknown;
}

/**
 * Reshapes a flat input into a nested message: `id` becomes `_id`, and `userId`, `name` and
 * `avatar` move into `user`. Text and avatar fall back to "", so readers need no null check for
 * them.
 */
export const ChatMessagesModel = recordConstructor<ChatMessagesModelInput, ChatMessagesModel>((input) => {
  const out: Input = {};
  out._id = input.id;
  // A text of blanks only counts as no text; a real text is kept as written.
  out.text = typeof input.text === 'string' && input.text.trim() !== '' ? input.text : '';
  out.createdAt = input.createdAt;
  out.user = { _id: input.userId, name: input.name, avatar: isPresent(input.avatar) ? input.avatar : '' };
  // A message without a picture has no `image` key at all, so its presence marks a picture
  // message.
  copyIfPresent(out, input, ['image']);
  out.room = input.room;
  // Only null leaves the key out. A status of 0 is kept, which `copyIfPresent` would drop, and an
  // absent status sets the key to undefined.
  if (input.readStatus !== null) out.readStatus = input.readStatus;
  return out as unknown as ChatMessagesModel;
});

// ---- AppSettingsModel ---------------------------------------------------------------------------

export interface AppSettingsModel {
  newMatch: boolean;
  messages: boolean;
  doubleLikes: boolean;
}

export type AppSettingsModelInput = Partial<AppSettingsModel> & { [other: string]: unknown };

/**
 * Copied always so that a setting switched off arrives as false rather than as a missing field.
 */
export const AppSettingsModel = recordConstructor<AppSettingsModelInput, AppSettingsModel>((input) => {
  const out: Input = {};
  copyAlways(out, input, ['newMatch', 'messages', 'doubleLikes']);
  return out as unknown as AppSettingsModel;
});
