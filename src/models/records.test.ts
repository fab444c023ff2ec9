/*
 * Pins what each record constructor does with absent, empty, zero and false input, because a key
 * that is missing and a key set to "" have different effects when a record is saved. Each case
 * feeds a constructor a small input and checks the values, and often the exact set of keys.
 * toEqual treats an undefined property like a missing one, so cases that care about the difference
 * look at Object.keys or toHaveProperty instead.
 */
import {
  AppSettingsModel,
  AuthModel,
  ChatMessagesModel,
  ChatModel,
  ChatRoomModel,
  DiscoverPrefModel,
  EditUserModel,
  MatchedUserModel,
  PROFILE_TEXT_FIELDS,
  UserModel,
} from './index';

/**
 * Built from the shared list, so a text field added to the profile is covered by the EditUserModel
 * case without a change here.
 */
const TEXT_FIELDS = ['email', ...PROFILE_TEXT_FIELDS];

describe('record constructors', () => {
  it('AuthModel reads the token from `token` only', () => {
    const auth = AuthModel({
      id: 'x',
      username: 'a@b.c',
      loggedIn: true,
      token: 'T',
      authToken: 'ignored',
    } as any);
    expect(auth).toEqual({ id: 'x', username: 'a@b.c', loggedIn: true, authToken: 'T' });
    // The `id` key is there although no id was given, because it is copied unconditionally;
    // `loggedIn: false` counts as empty and leaves no key.
    expect(Object.keys(AuthModel({ authToken: 'T', loggedIn: false } as any))).toEqual(['id']);
  });

  it('UserModel built from a few fields has only those fields', () => {
    const user = UserModel({ userId: 'u@x', city: 'Paris', country: 'France', name: '', id: 0, email: null });
    // The empty name, the zero id and the null email vanish, while `userProfileImages` appears as
    // a key whose value is undefined.
    expect(Object.keys(user).sort()).toEqual(['city', 'country', 'userId', 'userProfileImages']);
    expect(user.userProfileImages).toBeUndefined();
    expect(UserModel({ userId: 'u', address: 'Paris, France', id: 7 })).toMatchObject({
      address: 'Paris, France',
      id: 7,
    });
  });

  it('EditUserModel sets every text field, clearing the empty ones', () => {
    const edit = EditUserModel({ userId: 'u', name: 'Ann', city: 'Rome', aboutMe: null });
    // The null `aboutMe` and the fields never mentioned both come out as "", so saving this record
    // clears them.
    for (const field of TEXT_FIELDS) expect(edit).toHaveProperty(field, field === 'city' ? 'Rome' : '');
    expect(edit.name).toBe('Ann');
    expect(edit).not.toHaveProperty('fbId');
    expect(edit).not.toHaveProperty('address');
    expect(edit).not.toHaveProperty('userProfileImages');
  });

  it('DiscoverPrefModel defaults the position to 0', () => {
    const pref = DiscoverPrefModel({
      uId: 'u',
      interestedInMan: false,
      interestedInWomen: true,
      scope: '50',
      showAge: false,
    });
    // The two false flags must survive; only the position has a default.
    expect(pref).toEqual({
      uId: 'u',
      interestedInMan: false,
      interestedInWomen: true,
      scope: '50',
      showAge: false,
      latitude: 0,
      longitude: 0,
    });
    expect(DiscoverPrefModel({ latitude: 48.8, longitude: 2.3 })).toMatchObject({
      latitude: 48.8,
      longitude: 2.3,
    });
  });

  it('ChatModel keeps the server names and drops empty values', () => {
    const chat = ChatModel({
      id: 3,
      room: 'r_1_3',
      full_name: 'Bo',
      unreadCount: 0,
      lastMessage: '',
      type: 1,
      extra: 'x',
    });
    // `unreadCount: 0` is dropped just like the empty `lastMessage`, and `extra` goes because no
    // field list names it.
    expect(chat).toEqual({ id: 3, room: 'r_1_3', full_name: 'Bo', type: 1 });
  });

  it('ChatMessagesModel maps the sender and treats blank text as none', () => {
    const msg = ChatMessagesModel({
      id: 9,
      text: '   ',
      createdAt: 5,
      userId: 2,
      name: 'Bo',
      image: 'http://i/p.jpg',
      room: 'r',
      readStatus: null,
    });
    expect(msg).toEqual({
      _id: 9,
      text: '',
      createdAt: 5,
      user: { _id: 2, name: 'Bo', avatar: '' },
      image: 'http://i/p.jpg',
      room: 'r',
    });
    // A read status of 0 is a real value and stays, unlike the null above, which leaves the field
    // out.
    expect(ChatMessagesModel({ id: 1, text: ' hi ', readStatus: 0 })).toMatchObject({
      text: ' hi ',
      readStatus: 0,
    });
  });

  it('the always-copied records take every field as given', () => {
    expect(
      MatchedUserModel({ userId: 1, name: 'A', picture: '', time: 'now', unreadcount: 0, lastMessage: '' }),
    ).toEqual({
      userId: 1,
      name: 'A',
      picture: '',
      time: 'now',
      unreadcount: 0,
      lastMessage: '',
    });
    expect(ChatRoomModel({ roomName: 'r', roomId: 4 })).toEqual({ roomName: 'r', roomId: 4 });
    expect(AppSettingsModel({ newMatch: true, messages: false, doubleLikes: true })).toEqual({
      newMatch: true,
      messages: false,
      doubleLikes: true,
    });
  });

  it('gives plain records with or without `new`, and from a missing input', () => {
    const made = new UserModel({ userId: 'u' });
    // The object returned by the builder replaces the one `new` creates, so records are plain and
    // `instanceof UserModel` would not hold.
    expect(Object.getPrototypeOf(made)).toBe(Object.prototype);
    expect(ChatRoomModel(undefined)).toEqual({ roomName: undefined, roomId: undefined });
  });
});
