/*
 * Checks the translation between server records and the app's models in both directions, plus the
 * endpoint addresses. Incoming records are converted leniently: odd or missing values become
 * placeholders, blanks or absent fields, and a property test feeds in arbitrary shapes to show
 * that nothing throws. Outgoing requests differ in how they treat missing values, since some leave
 * the field out and the profile update sends an empty text. The tables hold the exact wire forms,
 * so a change there changes what the server receives.
 */
import * as fc from 'fast-check';

import {
  convertHeightFromServer,
  convertHeightToServer,
  convertNotiUserResponseToUserModel,
  convertParamsToMatchRequest,
  convertPrefsModelToPrefsRequest,
  convertUserEventsToEventModel,
  convertUserModelToLocationRequest,
  convertUserModelToUpdateRequest,
  convertUserModelToUserRequest,
  convertUserResponseToUserModel,
  createEventURL,
  createPhotoURL,
  createReportURL,
  setServerAddress,
} from '../../src/api';
import { unemojify } from '../../src/models';
import { setImageCache } from '../../src/platform/imageCache';
import { installFakeImageCache } from '../fakes/imageCache';
import { picturesOf } from '../../src/managers/pictures';

// The image cache is set globally, so the fake that one test installs must not stay for the next.
afterEach(() => setImageCache(undefined));

describe('height', () => {
  // The words "Feet" and "Inches" mean that nothing was chosen. Missing feet count as 0, so "Feet"
  // and "7" give "0.7", while missing inches after real feet drop the dot and give "5".
  it.each([
    ['5', '10', '5.10'],
    ['5', 'Inches', '5'],
    ['Feet', '7', '0.7'],
    ['Feet', 'Inches', '0.0'],
    [undefined, undefined, '0.0'],
    ['', '3', '0.3'],
  ])('feet %p and inches %p go out as %p', (feet, inches, wire) => {
    expect(convertHeightToServer(feet, inches)).toBe(wire);
  });

  // The text is split at the dot and not read as a decimal, so "5.10" means 5 feet 10 and not 5.1.
  // An unset height goes out as "0.0" and comes back as "0" and "0", not as the placeholder words.
  it.each([
    ['5.10', '5', '10'],
    ['6', '6', 'Inches'],
    ['0.0', '0', '0'],
    ['.4', 'Feet', '4'],
    [undefined, 'Feet', 'Inches'],
    [null, 'Feet', 'Inches'],
    [6, '6', 'Inches'],
  ])('server height %p comes in as %p and %p', (height, heightFeet, heightInches) => {
    expect(convertHeightFromServer(height)).toEqual({ heightFeet, heightInches });
  });
});

describe('server user record', () => {
  it('places pictures by position without fetching them (the manager prefetches)', () => {
    // The fake records prefetches, which lets the test prove below that converting a record starts
    // none.
    const cache = installFakeImageCache();
    const model = convertUserResponseToUserModel({
      id: 12,
      email: 'ann@example.com',
      user_profile_images: [
        { position: 0, imageSrc: 'http://x/p0.jpg' },
        { position: 1, imageSrc: 'http://x/p1.jpg' },
        { position: 3, imageSrc: 'http://x/p3.jpg' },
        { position: 9, imageSrc: 'http://x/p9.jpg' },
        { position: 2 },
      ],
    });
    expect(model.profileUrl).toBe('http://x/p0.jpg');
    // Position 0 becomes the profile picture and position p goes to slot p - 1, so position 3
    // lands at index 2. Position 9 would need index 8, beyond the seven slots, and is dropped.
    // Position 2 has no address, so its slot stays blank.
    expect(model.userPhotos!.map((s) => s.uri)).toEqual([
      'http://x/p1.jpg',
      '',
      'http://x/p3.jpg',
      '',
      '',
      '',
      '',
    ]);
    // The ids are slot indexes, one less than the server's positions.
    expect(model.userPhotos!.map((s) => s.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(cache.prefetched).toEqual([]);
    // Blank slots are skipped here, with the profile picture first.
    expect(picturesOf(model)).toEqual(['http://x/p0.jpg', 'http://x/p1.jpg', 'http://x/p3.jpg']);
  });

  it('converts the fields and the rules of key, date and height', () => {
    const model = convertUserResponseToUserModel({
      id: 7,
      facebook_id: '100',
      full_name: 'Mary Ann',
      dob: '1990-04-09T00:00:00.000Z',
      height: '5.4',
      other_school: 'North High',
      job: 'Pilot',
      bio: 'hi :smile:',
      user_profile_images: [],
    });
    // With no email in the record, userId is taken from facebook_id. An empty picture list gives
    // no slots at all, unlike the seven blanks-and-pictures slots above. toEqual ignores undefined
    // properties, so userProfileImages may be absent or undefined.
    expect(model).toEqual({
      id: 7,
      userId: '100',
      fbId: '100',
      name: 'Mary Ann',
      birthday: '04/09/1990',
      heightFeet: '5',
      heightInches: '4',
      otherSchool: 'North High',
      jobTitle: 'Pilot',
      aboutMe: 'hi :smile:',
      userPhotos: [],
      userProfileImages: undefined,
    });
  });

  // The all-zero date has the right shape but names no day, and a number is not read as a date.
  it.each([['0000-00-00'], [''], [null], [19900101]])('dob %p gives no birthday', (dob) => {
    expect(convertUserResponseToUserModel({ email: 'a', dob }).birthday).toBeUndefined();
  });

  it('a push notification record keeps its picture and has no photos or height', () => {
    const model = convertNotiUserResponseToUserModel({
      id: 3,
      facebook_id: '55',
      full_name: 'Bo',
      profileUrl: 'http://x/b.jpg',
      dob: '2000-01-02',
    });
    // This record has no height, so the placeholder words appear, and the picture comes from
    // profileUrl instead of a picture list.
    expect(model).toMatchObject({
      id: 3,
      userId: '55',
      fbId: '55',
      name: 'Bo',
      profileUrl: 'http://x/b.jpg',
      birthday: '01/02/2000',
      userPhotos: [],
      heightFeet: 'Feet',
      heightInches: 'Inches',
    });
  });

  it('attended events are the `event` of each item, in order', () => {
    // The item without an event is left out, not kept as a gap.
    expect(convertUserEventsToEventModel([{ event: { id: 2 } }, { other: 1 }, { event: { id: 1 } }])).toEqual(
      [{ id: 2 }, { id: 1 }],
    );
    expect(convertUserEventsToEventModel(undefined)).toEqual([]);
    expect(convertUserEventsToEventModel({ event: 1 })).toEqual([]);
  });

  it('a record of any shape converts without throwing', () => {
    // Mixing in plain strings, integers and null makes these simple cases come up more often than
    // fc.anything() alone would.
    const anyValue = fc.oneof(fc.anything(), fc.string(), fc.integer(), fc.constant(null));
    // An empty requiredKeys lets any key be missing, which is a different case from a key holding
    // undefined.
    const image = fc.record({ position: anyValue, imageSrc: anyValue }, { requiredKeys: [] });
    const record = fc.oneof(
      fc.anything(),
      fc.record(
        {
          id: anyValue,
          email: anyValue,
          facebook_id: anyValue,
          full_name: anyValue,
          dob: fc.oneof(anyValue, fc.constantFrom('0000-00-00', '1990-01-01T10:00', 'T', '--')),
          height: fc.oneof(anyValue, fc.constantFrom('5.10', '.', '6', '')),
          user_profile_images: fc.oneof(anyValue, fc.array(fc.oneof(image, anyValue))),
          bio: anyValue,
          is_hidden: anyValue,
          profileUrl: anyValue,
        },
        { requiredKeys: [] },
      ),
    );
    // The property returns nothing, so it fails just when a converter throws; the results
    // themselves are not judged.
    fc.assert(
      fc.property(record, (r) => {
        convertUserResponseToUserModel(r);
        convertNotiUserResponseToUserModel(r);
        convertUserEventsToEventModel(r);
      }),
    );
  });
});

describe('requests', () => {
  it('the sign-in request sends what the model has, with the Facebook access token', () => {
    const request = convertUserModelToUserRequest(
      {
        userId: 'a@b.c',
        email: 'a@b.c',
        fbId: '9',
        name: 'Ann',
        profileUrl: 'http://x/a.jpg',
        birthday: '4/9/1990',
        gender: 'F',
        city: '',
        otherSchool: 'North',
        jobTitle: 'Pilot',
        aboutMe: 'hi 😄',
        notificationToken: 'push-1',
      },
      'fb-1',
    );
    // The empty city is left out, and the birthday "4/9/1990" is turned round and padded to
    // "1990-04-09". A profile picture brings is_url and position_id along with its address.
    expect(request).toEqual({
      email: 'a@b.c',
      facebook_id: '9',
      full_name: 'Ann',
      is_url: 1,
      image: 'http://x/a.jpg',
      position_id: '0',
      dob: '1990-04-09',
      gender: 'F',
      other_school: 'North',
      job: 'Pilot',
      bio: 'hi 😄',
      one_signal_id: 'push-1',
      fb_access_token: 'fb-1',
    });
    // An empty email is still sent, unlike the empty city above, and without a second argument
    // there is no Facebook token field.
    expect(convertUserModelToUserRequest({ userId: '9', fbId: '9', email: '' })).toEqual({
      facebook_id: '9',
      email: '',
    });
  });

  it('the update request always carries height, bio and the other profile texts', () => {
    // Missing texts go out as '' and a missing height as "0.0", but a missing name or birthday is
    // left out of the request.
    expect(convertUserModelToUpdateRequest({ userId: 'a' })).toEqual({
      instagram_handle: '',
      gender: '',
      country: '',
      city: '',
      company: '',
      religion: '',
      ethnicity: '',
      school: '',
      other_school: '',
      job: '',
      bio: '',
      height: '0.0',
    });
    const full = convertUserModelToUpdateRequest({
      userId: 'a',
      name: 'Ann',
      birthday: '12/1/1991',
      aboutMe: 'yes 👍',
      heightFeet: '6',
      heightInches: '1',
    });
    // The update passes the bio through unemojify, whereas the sign-in request above sends the
    // emoji as it is.
    expect(full).toMatchObject({
      full_name: 'Ann',
      dob: '1991-12-01',
      bio: unemojify('yes 👍'),
      height: '6.1',
    });
  });

  it('the location request carries only what the model has', () => {
    expect(convertUserModelToLocationRequest({ userId: 'a', country: 'India' })).toEqual({
      country: 'India',
    });
    expect(convertUserModelToLocationRequest({ userId: 'a', country: 'India', city: 'Pune' })).toEqual({
      country: 'India',
      city: 'Pune',
    });
  });

  // In the last row an id of 0 and an empty room both count as missing, so just the type remains.
  it.each([
    [
      { matchId: 4, type: 1 },
      { like_user_id: 4, type: 1 },
    ],
    [
      { matchId: 4, type: 4, room: 'chat_1_4' },
      { like_user_id: 4, type: 4, room_name: 'chat_1_4' },
    ],
    [{ matchId: 0, type: 1, room: '' }, { type: 1 }],
  ])('match request of %p', (params, body) => {
    expect(convertParamsToMatchRequest(params)).toEqual(body);
  });

  // Both choices give "O", women alone "F" and men alone "M". A position of 0, 0 counts as unknown
  // and is left out, whereas showAge false is a real answer and must be sent.
  it.each([
    [
      {
        interestedInMan: true,
        interestedInWomen: true,
        scope: 'National',
        showAge: true,
        latitude: 1.5,
        longitude: 2,
      },
      { interested_in: 'O', distance: 'National', show_age: true, latitude: 1.5, longitude: 2 },
    ],
    [
      {
        interestedInWomen: true,
        interestedInMan: false,
        scope: 'Local',
        showAge: false,
        latitude: 0,
        longitude: 0,
      },
      { interested_in: 'F', distance: 'Local', show_age: false },
    ],
    [{ interestedInMan: true }, { interested_in: 'M' }],
    [
      { latitude: 3, longitude: 4 },
      { latitude: 3, longitude: 4 },
    ],
  ])('preferences request of %p', (record, body) => {
    expect(convertPrefsModelToPrefsRequest(record)).toEqual(body);
  });
});

describe('endpoint builders', () => {
  it('build on the address in use, one segment per id', () => {
    // The address is shared state that the builders put in front of each path, so it has to be set
    // first.
    setServerAddress('http://10.0.0.2:8080');
    expect(createPhotoURL(12, 0)).toBe('http://10.0.0.2:8080/api/v1/user/12/images/0');
    expect(createPhotoURL(12)).toBe('http://10.0.0.2:8080/api/v1/user/12/images');
    // A negative position means the whole collection, as a missing one does, but 0 is a real
    // position, so a plain truthiness test would break the first case.
    expect(createPhotoURL(12, -1)).toBe('http://10.0.0.2:8080/api/v1/user/12/images');
    expect(createReportURL(5)).toBe('http://10.0.0.2:8080/api/v1/user/5/report');
    expect(createEventURL(3, 1)).toBe('http://10.0.0.2:8080/api/v1/eventUsers/3/1');
    // Encoding the slash keeps the id inside one path segment; the dots need no encoding and stay.
    expect(createReportURL('../admin')).toBe('http://10.0.0.2:8080/api/v1/user/..%2Fadmin/report');
  });
});
