/*
 * Checks the functions that turn a stored chat row into texts, labels and profile parameters,
 * without rendering anything. Expected values are written out in full, and the tables concentrate
 * on the limits where a result changes.
 */
import { badgeText, pictureLabel, profileParams, rowLook, titleName } from './rowRules';

/**
 * Months count from 0, so 4 is May. This date and those of the cases are in local time, so the
 * results do not hang on the machine's time zone.
 */
const today = new Date(2024, 4, 15, 18, 30); // a Wednesday

describe('chat row', () => {
  // Calendar days count, not spans of 24 hours: 23:59 is only 18 hours and 31 minutes before
  // today's 18:30, yet reads "Yesterday". Six days back still gives a weekday, seven gives month
  // and day, and so does a later day.
  it.each([
    ['today 09:05', new Date(2024, 4, 15, 9, 5), '09:05'],
    ['yesterday just before midnight', new Date(2024, 4, 14, 23, 59), 'Yesterday'],
    ['three days ago, a Sunday', new Date(2024, 4, 12, 12, 0), 'Sun'],
    ['six days ago, a Thursday', new Date(2024, 4, 9, 8, 0), 'Thu'],
    ['exactly seven days ago', new Date(2024, 4, 8, 12, 0), 'May 8'],
    ['a later day', new Date(2024, 4, 16, 8, 0), 'May 16'],
    ['a stored text time', new Date(2024, 4, 15, 7, 0).toISOString(), '07:00'],
    ['no time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('date text: %s', (_name, updatedAt, text) => {
    expect(rowLook({ id: 1, room: 'r', updatedAt }, today).dateText).toBe(text);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, null],
    [Number.NaN, null],
    ['4', '4'],
  ])('badge for %p: %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A blank and a missing last message both count as a picture, while "No messages" is ordinary
  // text.
  it.each([
    ['unread text', { unreadCount: 3, lastMessage: 'hi' }, { emphasised: true, isPicture: false, lastText: 'hi' }],
    ['read text', { unreadCount: 0, lastMessage: 'hi' }, { emphasised: false, isPicture: false, lastText: 'hi' }],
    ['picture (empty last message)', { unreadCount: 1, lastMessage: '' }, { emphasised: true, isPicture: true, lastText: 'Image' }],
    ['no last message at all', {}, { emphasised: false, isPicture: true, lastText: 'Image' }],
    ['no stored messages', { lastMessage: 'No messages' }, { isPicture: false, lastText: 'No messages' }],
  ])('last message: %s', (_name, fields, look) => {
    // toMatchObject compares just the listed fields, so a case may leave some out.
    expect(rowLook({ id: 1, room: 'r', ...fields }, today)).toMatchObject(look);
  });

  it.each([
    [0, 'Maya, profile'],
    [1, 'Maya, profile, 1 unread message'],
    [100, 'Maya, profile, 99+ unread messages'],
  ])('picture label with %p unread', (unreadCount, label) => {
    expect(pictureLabel({ id: 1, room: 'r', full_name: 'Maya', unreadCount })).toBe(label);
  });

  it('reads the whole row to a screen reader, unread count included', () => {
    const look = rowLook({ id: 1, room: 'r', full_name: 'Maya', unreadCount: 3, lastMessage: '', updatedAt: new Date(2024, 4, 15, 9, 5) }, today);
    expect(look.label).toBe('Maya, 09:05, Image, 3 unread messages');
  });
});

describe('chat title name', () => {
  // The second name has 16 characters, one over the limit, and becomes 15 plus three dots, 18 in
  // all.
  it.each([
    ['Fifteen chars..', 'Fifteen chars..'],
    ['Sixteen chars...', 'Sixteen chars..' + '...'],
    ['', ''],
    ['😀'.repeat(16), '😀'.repeat(15) + '...'], // cut by character, never inside an emoji
  ])('%j → %j', (name, shown) => {
    expect(titleName(name)).toBe(shown);
  });
});

describe('profile parameters of a row picture', () => {
  it('renames the row fields and leaves out what is missing or empty', () => {
    // The empty address, the blank bio and the empty photo list must vanish, and room is not a
    // profile parameter.
    expect(
      profileParams({
        id: 7,
        room: 'chat_1_7',
        full_name: 'Maya Chen',
        profileUrl: '',
        other_school: 'Art school',
        job: 'Designer',
        bio: '  ',
        dob: '1995-02-01',
        userPhotos: [],
        heightFeet: '5',
      }),
    ).toEqual({ userId: 7, name: 'Maya Chen', otherSchool: 'Art school', jobTitle: 'Designer', birthday: '1995-02-01', heightFeet: '5' });
  });
});
