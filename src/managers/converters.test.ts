/*
 * Pins down the converters between server records, app models and form input, together with the
 * chat row date and the text filters. Most cases are tables of an input and its expected result,
 * with a fixed "today" passed in wherever age or date text depends on it. Strict equality is used
 * where a missing member and one holding undefined must not be confused. The last group feeds
 * generated values of any shape to many of the same functions and asks only that none of them
 * throws.
 */
import * as fc from 'fast-check';
import {
  EMPTY_STACK_PLACEHOLDER,
  convertDiscoverProfileToCardItem,
  convertEventFormToSubmission,
  convertNotiUserResponseToDoubleLikeUser,
  convertParamsToMatchRequest,
  convertPrefsModelToPrefsRequest,
  convertPrefsResponseToPrefsModel,
  convertServerAppSettingsResponseToAppSettingsModel,
  convertServerTopUserToAppTopUser,
  convertSingleServerTopUserToSingleAppTopUser,
  filterHandleInput,
  filterNameInput,
  formatChatRowDate,
  formatEventDateForServer,
} from './index';

/**
 * Months count from 0, so 4 is May. The ages and weekday texts below are worked out from this day
 * and must be redone if it moves.
 */
const TODAY = new Date(2024, 4, 16, 12, 0); // Thursday 16 May 2024, local time

describe('card model', () => {
  const full = {
    id: 7,
    full_name: 'Ann Lee',
    user_profile_images: [
      { imageSrc: 'http://x/0.jpg', position: 0 },
      { imageSrc: 'http://x/1.jpg', position: 1 },
    ],
    dob: '1990-05-16',
    job: 'Pilot',
    gender: 'F',
    instagram_handle: 'ann',
    events: [{ id: 1 }],
    city: 'Pune',
    country: 'India',
    company: 'Air',
    school: 'MIT',
    other_school: 'High',
    religion: 'Spiritual',
    ethnicity: 'Asian',
    bio: 'Hi :smile:',
  };

  test('a full suggestion maps every member', () => {
    // The birthday falls on TODAY itself, so the year already counts: 2024 - 1990 = 34. The
    // leading commas of userAge and country are part of the stored text.
    expect(convertDiscoverProfileToCardItem(full, TODAY)).toStrictEqual({
      id: 7,
      profileUri: 'http://x/0.jpg',
      userImageStack: ['http://x/0.jpg', 'http://x/1.jpg'],
      name: 'Ann Lee',
      age: 34,
      userAge: ', 34',
      career: 'Pilot',
      gender: 'Female',
      instagramId: 'ann',
      events: [{ id: 1 }],
      city: 'Pune',
      country: ', India',
      company: 'Air',
      school: 'MIT',
      religion: 'Spiritual',
      ethnicity: 'Asian',
      bio: 'Hi :smile:',
      otherSchool: 'High',
    });
  });

  // In the expected part, undefined means that the key must be absent from the card. For the
  // birthday of 17 May, 2024 - 1990 gives 34, less one because the 16th comes before the 17th: 33.
  test.each([
    [
      'no pictures',
      { id: 1, user_profile_images: [] },
      { profileUri: null, userImageStack: [EMPTY_STACK_PLACEHOLDER] },
    ],
    ['"0000-00-00" has no age', { dob: '0000-00-00' }, { age: undefined, userAge: undefined }],
    ['"" has no age', { dob: '' }, { age: undefined }],
    [
      'a birthday tomorrow is one year less',
      { dob: '1990-05-17T00:00:00.000Z' },
      { age: 33, userAge: ', 33' },
    ],
    ['gender "O" has no gender', { gender: 'O' }, { gender: undefined }],
    ['"M" is Male', { gender: 'M' }, { gender: 'Male' }],
    ['no events gives an empty list', { id: 3 }, { events: [] }],
    [
      'empty texts stay out',
      { full_name: '', job: '', city: '' },
      { name: undefined, career: undefined, city: undefined },
    ],
  ])('%s', (_name, suggestion, expected) => {
    const card = convertDiscoverProfileToCardItem(suggestion, TODAY) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(expected)) {
      // A plain comparison with undefined would also pass for a key that is present but holds
      // undefined; the "in" test does not.
      if (value === undefined) expect(key in card).toBe(false);
      else expect(card[key]).toStrictEqual(value);
    }
  });

  test('a double-like push user becomes a suggestion with only the five members', () => {
    const user = {
      id: 4,
      profileUrl: 'p',
      full_name: 'Bo',
      dob: '1991-01-01',
      job: 'Chef',
      city: 'X',
      bio: 'no',
    };
    // The single address becomes a one-entry image list, the form that the card converter reads.
    // City and bio are in the input to show that they are dropped.
    expect(convertNotiUserResponseToDoubleLikeUser(user)).toStrictEqual({
      id: 4,
      user_profile_images: [{ imageSrc: 'p' }],
      full_name: 'Bo',
      dob: '1991-01-01',
      job: 'Chef',
    });
  });

  test('a like request carries exactly like_user_id and type; an unmatch also the room', () => {
    // Strict equality also proves that no room_name key appears, not even as undefined, when no
    // room is given.
    expect(convertParamsToMatchRequest({ matchId: 9, type: 1 })).toStrictEqual({ like_user_id: 9, type: 1 });
    expect(convertParamsToMatchRequest({ matchId: 9, type: 4, room: 'r' })).toStrictEqual({
      like_user_id: 9,
      type: 4,
      room_name: 'r',
    });
  });
});

describe('preferences forms', () => {
  test.each([
    ['O', true, true],
    ['M', true, false],
    ['F', false, true],
  ])('an answer "%s" stores men %s and women %s', (interested, men, women) => {
    const model = convertPrefsResponseToPrefsModel(
      { interested_in: interested, distance: 'Global', show_age: true },
      'u@x',
    );
    expect(model).toMatchObject({
      uId: 'u@x',
      interestedInMan: men,
      interestedInWomen: women,
      scope: 'Global',
      showAge: true,
    });
  });

  test('a record of only a position sends exactly the position', () => {
    // Preferences that the record lacks must not be sent as undefined or as defaults.
    expect(convertPrefsModelToPrefsRequest({ latitude: 18.5, longitude: 73.8 })).toStrictEqual({
      latitude: 18.5,
      longitude: 73.8,
    });
  });
});

describe('settings answer', () => {
  // Only an explicit 0 turns a switch off in these cases. A missing allow_double_likes, or no
  // answer at all, leaves the switch on.
  test.each([
    [
      '0 turns a switch off, a missing member stays on',
      { allow_new_match: 0, allow_messages: 1 },
      [false, true, true],
    ],
    ['no answer: all on', null, [true, true, true]],
    ['all off', { allow_new_match: 0, allow_messages: 0, allow_double_likes: 0 }, [false, false, false]],
  ])('%s', (_name, answer, [newMatch, messages, doubleLikes]) => {
    expect(convertServerAppSettingsResponseToAppSettingsModel(answer)).toStrictEqual({
      newMatch,
      messages,
      doubleLikes,
    });
  });
});

describe('top users', () => {
  test('an entry becomes the profile record', () => {
    const entry = {
      main_user_id: 12,
      full_name: 'Mary Ann Smith',
      dob: '1995-05-17T00:00:00.000Z',
      user_profile_images: [
        { position: 0, imageSrc: 'p0' },
        { position: 3, imageSrc: 'p3' },
      ],
      job: 'Nurse',
      other_school: 'St X',
      bio: 'hello',
      height: '5.11',
      city: 'Goa',
      user_events: [{ event: { id: 1 } }, {}, { event: { id: 2 } }],
    };
    // The birthday is a day after TODAY, so the age is 2024 - 1995 - 1 = 28. Position 0 becomes
    // the profile picture, while position 3 lands in slot 2, one lower; the unused slots keep an
    // empty uri. The height "5.11" is divided at the point into 5 and 11, and the entry without an
    // event is left out.
    expect(convertSingleServerTopUserToSingleAppTopUser(entry, TODAY)).toStrictEqual({
      id: 12,
      name: 'Mary',
      fullName: 'Mary Ann Smith',
      age: 28,
      birthday: '05/17/1995',
      profileUrl: 'p0',
      userPhotos: [
        { id: 0, uri: '' },
        { id: 1, uri: '' },
        { id: 2, uri: 'p3' },
        { id: 3, uri: '' },
        { id: 4, uri: '' },
        { id: 5, uri: '' },
        { id: 6, uri: '' },
      ],
      jobTitle: 'Nurse',
      otherSchool: 'St X',
      aboutMe: 'hello',
      heightFeet: '5',
      heightInches: '11',
      address: 'Goa',
      events: [{ id: 1 }, { id: 2 }],
    });
  });

  // The last column lists keys that must be absent. An empty image list gives no photo slots at
  // all, unlike the seven slots of the entry above.
  test.each([
    ['height 6 has feet only', { height: 6 }, { heightFeet: '6' }, ['heightInches']],
    ['an empty image list', { user_profile_images: [] }, { profileUrl: '', userPhotos: [] }, []],
    ['city and country', { city: 'Goa', country: 'India' }, { address: 'Goa, India' }, []],
    ['a short dob gives no age', { dob: '1990' }, {}, ['age', 'birthday']],
  ])('%s', (_name, entry, expected, absent) => {
    const user = convertSingleServerTopUserToSingleAppTopUser(entry, TODAY) as unknown as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject(expected);
    for (const key of absent) expect(key in user).toBe(false);
  });

  test('a list converts in order; anything else gives none', () => {
    expect(
      convertServerTopUserToAppTopUser([{ main_user_id: 1 }, { main_user_id: 2 }]).map((u) => u.id),
    ).toEqual([1, 2]);
    expect(convertServerTopUserToAppTopUser({ global: [] })).toEqual([]);
  });
});

describe('chat row date', () => {
  // Calendar days count, not hours: 23:59 on the 15th is only some twelve hours before TODAY yet
  // reads "Yesterday". A weekday is shown up to six days back; from the seventh day, and for dates
  // after today, month and day appear instead.
  test.each([
    ['today', new Date(2024, 4, 16, 9, 5), '09:05'],
    ['yesterday late', new Date(2024, 4, 15, 23, 59), 'Yesterday'],
    ['three days ago, a Monday', new Date(2024, 4, 13, 8, 0), 'Mon'],
    ['a Thursday a week ago is six days before a Wednesday', new Date(2024, 4, 9, 8, 0), 'Thu'],
    ['exactly seven days ago', new Date(2024, 4, 9, 12, 0), 'May 9'],
    ['later than today', new Date(2024, 4, 17, 1, 0), 'May 17'],
    ['long ago', new Date(2024, 2, 5, 1, 0), 'March 5'],
  ])('%s', (name, date, text) => {
    // The case is recognised by the start of its name, so renaming it would change its "today".
    // From Wednesday 15 May, the 9th is six days back and gives "Thu"; from TODAY it is seven.
    const today = name.startsWith('a Thursday') ? new Date(2024, 4, 15, 12, 0) : TODAY;
    expect(formatChatRowDate(date, today)).toBe(text);
  });

  test('a missing or unreadable date gives ""', () => {
    expect(formatChatRowDate(undefined, TODAY)).toBe('');
    expect(formatChatRowDate('not a date', TODAY)).toBe('');
  });
});

describe('profile input filters', () => {
  // Letters of any script, digits and blanks stay, double and trailing blanks included; the listed
  // punctuation and the emoji go.
  test.each([
    ['Jo-hn.Smith!', 'JohnSmith'],
    ['Ann Marie ', 'Ann Marie '],
    ['Ann  Marie', 'Ann  Marie'],
    ['Zoë 😀Li', 'Zoë Li'],
    ['&/\\#,=_[]+()$~%.\'":*?<>{}^`;!@-|x', 'x'],
    ['日本 42', '日本 42'],
  ])('name %j is held as %j', (typed, held) => {
    expect(filterNameInput(typed)).toBe(held);
  });

  test('the handle loses every blank', () => {
    expect(filterHandleInput(' my handle ')).toBe('myhandle');
  });
});

describe('event submission', () => {
  test('a local 7:30 pm two hours ahead of UTC (the instant 17:30Z) is sent as 17:30:00', () => {
    // Built from UTC parts, so the result is the same in whatever time zone the test runs. The 45
    // seconds show that seconds are sent as 00.
    const picked = new Date(Date.UTC(2024, 4, 10, 17, 30, 45));
    expect(formatEventDateForServer(picked)).toBe('2024-05-10 17:30:00');
  });

  test('the form becomes the submission', () => {
    const submission = convertEventFormToSubmission({
      name: 'Run',
      description: 'd',
      address: 'Park',
      date: new Date(Date.UTC(2024, 5, 1, 8, 0)),
      expirationDate: new Date(Date.UTC(2024, 5, 1, 10, 0)),
      peopleInterested: '',
      latitude: 1,
      longitude: 2,
      website: '',
    });
    // Strict equality requires the eventId key to be present although it holds undefined. An empty
    // peopleInterested becomes the number 0, and the country appears although the form has none.
    expect(submission).toStrictEqual({
      name: 'Run',
      description: 'd',
      address: 'Park',
      date: '2024-06-01 08:00:00',
      expiration_date: '2024-06-01 10:00:00',
      people_interested: 0,
      lat: 1,
      lon: 2,
      country: 'india',
      web_address: '',
      editmode: false,
      eventId: undefined,
      validImagePath: false,
    });
  });
});

describe('records of any shape convert without throwing', () => {
  const anyValue = fc.anything({ withDate: true, withMap: false, withSet: false, withNullPrototype: true });
  // Purely random values would hardly ever carry the member names that the converters read, so the
  // second arm puts random values under those names. With requiredKeys empty, any of them may also
  // be missing.
  const anyRecord = fc.oneof(
    anyValue,
    fc.record(
      {
        id: anyValue,
        full_name: anyValue,
        user_profile_images: fc.oneof(anyValue, fc.array(anyValue)),
        dob: fc.oneof(anyValue, fc.string()),
        gender: anyValue,
        events: anyValue,
        height: anyValue,
        user_events: fc.oneof(anyValue, fc.array(anyValue)),
        interested_in: anyValue,
        allow_new_match: anyValue,
      },
      { requiredKeys: [] },
    ),
  );

  // Converters that take a second argument are wrapped to fix the day or the user id; the others
  // are passed as they are, since they get only the input.
  test.each([
    ['card', (v: unknown) => convertDiscoverProfileToCardItem(v, TODAY)],
    ['double like', convertNotiUserResponseToDoubleLikeUser],
    ['top user', (v: unknown) => convertSingleServerTopUserToSingleAppTopUser(v, TODAY)],
    ['top users', (v: unknown) => convertServerTopUserToAppTopUser(v, TODAY)],
    ['settings', convertServerAppSettingsResponseToAppSettingsModel],
    ['preferences answer', (v: unknown) => convertPrefsResponseToPrefsModel(v, 'u')],
    ['row date', (v: unknown) => formatChatRowDate(v, TODAY)],
    ['name filter', filterNameInput],
  ])('%s', (_name, convert) => {
    // fast-check takes a returned value other than true or undefined as a failure. void discards
    // the converted result, so only an exception fails the property.
    fc.assert(fc.property(anyRecord, (input) => void convert(input)));
  });
});
