/*
 * Checks how a Facebook profile becomes a user record and which profiles are accepted for signing
 * in. Each test runs against a test database, because the conversion also reads the stored
 * notification token. One complete profile pins the whole mapping, a table of small profiles
 * covers the fallbacks one by one, and a malformed profile shows that values of the wrong type are
 * dropped.
 */
import { saveNotificationToken } from '../db';
import { useTestDatabase, type TestDatabase } from '../../test/helpers/db';
import { facebookProfileToUser, isFacebookProfile } from './loginManager';

let db: TestDatabase;
beforeEach(() => {
  db = useTestDatabase();
});
afterEach(() => db.close());

const FULL = {
  id: '1001',
  email: 'ann@example.com',
  name: 'Ann Marie Lee',
  birthday: '04/23/1994',
  gender: 'female',
  location: { name: 'Pune, India' },
  education: [
    { type: 'High School', school: { name: 'St. Mary' } },
    { type: 'College', school: { name: 'Fergusson College' } },
  ],
  work: [{ position: { name: 'Designer' }, employer: { name: 'Acme' } }, { position: { name: 'Intern' } }],
  religion: 'None',
  about: 'Hi there',
  picture: { data: { url: 'https://pics/ann.jpg' } },
};

test('a full profile fills the record', () => {
  // Has to be stored before the conversion, which reads the token from the database and not from
  // the profile.
  saveNotificationToken({ notificationToken: 'device-1' });
  expect(facebookProfileToUser(FULL)).toMatchObject({
    userId: 'ann@example.com',
    email: 'ann@example.com',
    fbId: '1001',
    name: 'Ann Marie Lee',
    profileUrl: 'https://pics/ann.jpg',
    birthday: '04/23/1994',
    gender: 'F',
    city: 'Pune',
    country: 'India',
    school: 'Fergusson College',
    otherSchool: 'St. Mary',
    aboutMe: 'Hi there',
    religion: 'None',
    jobTitle: 'Designer',
    company: 'Acme',
    userPhotos: [],
    notificationToken: 'device-1',
  });
});

test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['no e-mail: the Facebook id names the user', { id: '77' }, { userId: '77', fbId: '77' }],
  ['no picture, no work', { id: '1' }, { profileUrl: '', jobTitle: '', company: '' }],
  ['work without position or employer', { id: '1', work: [{}] }, { jobTitle: '', company: '' }],
  ['"male"', { id: '1', gender: 'male' }, { gender: 'M' }],
  ['"custom" gender', { id: '1', gender: 'custom' }, { gender: 'O' }],
  ['no gender', { id: '1' }, { gender: 'O' }],
  ['a one-word place', { id: '1', location: { name: 'Paris' } }, { city: '', country: '' }],
  [
    'a place without a blank after the comma',
    { id: '1', location: { name: 'Pune,India' } },
    { city: '', country: '' },
  ],
  [
    'three parts: town and region, then country',
    { id: '1', location: { name: 'Austin, Texas, United States' } },
    { city: 'Austin, Texas', country: 'United States' },
  ],
  [
    'two colleges: the later one wins',
    {
      id: '1',
      education: [
        { type: 'College', school: { name: 'A' } },
        { type: 'College', school: { name: 'B' } },
      ],
    },
    { school: 'B' },
  ],
  [
    '"School" counts as other school; an entry without a school is skipped',
    { id: '1', education: [{ type: 'School', school: { name: 'S' } }, { type: 'School' }] },
    { otherSchool: 'S' },
  ],
])('%s', (_name, profile, expected) => {
  // The record leaves an empty text out (it then changes nothing when saved): read it as "".
  const user = facebookProfileToUser(profile) as unknown as Record<string, unknown>;
  // Compares only the fields a row names, so a row need not list the defaults of the others.
  const seen = Object.fromEntries(Object.keys(expected).map((k) => [k, user[k] ?? '']));
  expect(seen).toEqual(expected);
});

test('malformed members are ignored, not copied', () => {
  const user = facebookProfileToUser({
    id: 5,
    email: '',
    name: { first: 'x' },
    location: 'Pune, India',
    education: 'none',
    work: 'many',
  } as any);
  // The numeric id becomes the text "5", and the empty e-mail does not count, so userId falls back
  // to that id.
  expect(user).toMatchObject({ userId: '5', fbId: '5' });
  // Each of these sources has the wrong shape: the name is an object, the location is a plain
  // string without a name member, and education and work are not lists.
  for (const field of ['name', 'city', 'country', 'school', 'otherSchool', 'jobTitle', 'company'] as const) {
    expect(user[field] ?? '').toBe('');
  }
});

// An id or an e-mail is enough, but it must not be empty. The list is refused although its element
// has an id, since arrays are ruled out before any member is read.
test.each([
  [null, false],
  ['text', false],
  [[{ id: '1' }], false],
  [{ name: 'No id' }, false],
  [{ id: '' }, false],
  [{ id: '1' }, true],
  [{ email: 'a@b.c' }, true],
])('is %j a profile to sign in with: %s', (profile, ok) => {
  expect(isFacebookProfile(profile)).toBe(ok);
});
