/*
 * Checks the profile rules as plain functions, without rendering a screen: what the view shows and
 * from which source, what the editor holds and saves, how the photo places are filled, and how a
 * report's answer reads. Dates are passed in where a rule depends on today, so the results do not
 * change with the clock. Most cases are tables of input and expected output, and several rows
 * exist to fix which rule wins when two could apply.
 */
import { filterHandleInput, filterNameInput } from '../../managers';
import {
  birthdayFromPick,
  EMPTY_FORM,
  localSaveRecord,
  mergeFillForm,
  saveRefusal,
  serverSaveRecord,
} from './profileEdit';
import { picturesFromEditor, slotLabel, uploadedPicture, withPicture, photoChange, EMPTY_PICTURES } from './photoBlock';
import {
  EMPTY_PROFILE,
  fillRule,
  fullFill,
  heightText,
  mergeFill,
  photoPages,
  profileRows,
  profileTitle,
  reportOptionText,
  reportResultText,
  titleButtonFor,
} from './profileView';

describe('profile view', () => {
  // Feet decide whether there is a height at all; inches that are zero, empty or still the
  // placeholder are left out.
  it.each([
    ['5', 'Inches', "5'"],
    ['5', '', "5'"],
    ['5', '0', "5'"],
    ['5', '11', '5\'11"'],
    ['Feet', '3', null],
    ['0', '3', null],
    ['', '', null],
  ])('height %j %j → %j', (feet, inches, shown) => {
    expect(heightText(feet, inches)).toBe(shown);
  });

  it('shows only the rows that have a value, the about text with emoji and no label', () => {
    // 'Feet' and 'Religion' are the editor's placeholder words for no choice, so neither may
    // produce a row.
    const rows = profileRows({
      ...EMPTY_PROFILE,
      instagramHandle: 'ann',
      heightFeet: 'Feet',
      religion: 'Religion',
      school: 'MIT',
      aboutMe: 'hi :smile:',
    });
    // toEqual on the whole array also fixes the order of the rows.
    expect(rows).toEqual([
      { key: 'instagram', value: '@ann', label: 'Instagram', link: true },
      { key: 'university', value: 'MIT', label: 'University' },
      { key: 'about', value: 'hi 😄' },
    ]);
  });

  it('gives the age only when the birthday has passed this year', () => {
    // Months count from 0, so this is 15 June: a birthday on that very day counts as passed, one
    // on the 16th does not.
    const today = new Date(2026, 5, 15);
    expect(profileTitle('Ann', '06/15/1990', today)).toBe('Ann, 36');
    expect(profileTitle('Ann', '06/16/1990', today)).toBe('Ann, 35');
    expect(profileTitle('Ann', '', today)).toBe('Ann');
  });

  it('cuts a long name in the report option only', () => {
    // The limit is 15 characters: this name has 20 and is cut, while the next has exactly 15 and
    // stays whole.
    expect(reportOptionText('Abcdefghijklmnopqrst')).toBe('Report Abcdefghijklmno...');
    expect(reportOptionText('Fifteen letters')).toBe('Report Fifteen letters');
  });

  // The first two rows differ only in the flag: hasMatchedData selects the fetched profile,
  // hasData alone falls back to the params. In the fourth, eventsData wins over hasData.
  it.each([
    [{ userId: 7, fromDoubleLike: true }, { hasMatchedData: true }, 3, 'fetched'],
    [{ userId: 7, fromDoubleLike: true }, { hasData: true }, 3, 'fromParams'],
    [{ userId: 3 }, { hasData: true }, 3, 'ownTopEntry'],
    [{ userId: 0 }, { hasData: true, eventsData: true }, 3, 'events'],
    [{ userId: 0 }, { hasData: true }, 3, 'own'],
    [{}, {}, 3, null],
  ])('params %j with slice %j → rule %s', (params, slice, me, rule) => {
    expect(fillRule(params, slice, me)).toBe(rule);
  });

  it('offers Edit on the own profile, the top users editor on the own entry, else the report', () => {
    // The last id is a string, as route params may carry it.
    expect([titleButtonFor(0, 3), titleButtonFor(3, 3), titleButtonFor('9', 3)]).toEqual(['edit', 'editTopUser', 'report']);
  });

  it('merge keeps held values where the source is empty; full fill replaces them', () => {
    const held = { ...EMPTY_PROFILE, name: 'Ann', school: 'MIT', events: [{ id: 1 }] };
    // Events are the exception to the merge: a missing userEvents empties the held list instead of
    // keeping it.
    const merged = mergeFill(held, { name: '', school: 'Yale', userEvents: undefined }, true);
    expect(merged).toMatchObject({ name: 'Ann', school: 'Yale', events: [], isStatic: true });
    // Here the absent school is cleared and the events stay, the reverse of the merge above.
    const full = fullFill(held, { name: 'Bo' }, 5, false);
    expect(full).toMatchObject({ name: 'Bo', school: '', userId: 5, events: [{ id: 1 }], isStatic: false });
  });

  it('pages: the placeholder first without a profile picture, then only filled slots', () => {
    // null stands for the placeholder page; the slot with an empty address gives no page.
    expect(photoPages('', [{ id: 0, uri: '' }, { id: 1, uri: 'b' }])).toEqual([null, 'b']);
    expect(photoPages('a', undefined)).toEqual(['a']);
  });
});

describe('profile editor', () => {
  // The trailing blank has to stay, or a second name could not be typed. In the last row the
  // blanks on both sides of the removed emoji remain, hence two.
  it.each([
    ['Jo-hn.Smith!', 'JohnSmith'],
    ['Ann Marie ', 'Ann Marie '],
    ['Zoë 😄 (x)', 'Zoë  x'],
  ])('name %j is held as %j', (typed, held) => {
    expect(filterNameInput(typed)).toBe(held);
  });

  it('holds the handle without blanks', () => {
    expect(filterHandleInput('my handle')).toBe('myhandle');
  });

  // The first row fails several checks at once and must report the network. An empty and a short
  // name share code 468, so only the title tells them apart; ' a ' is measured after trimming.
  it.each([
    [{ name: '', gender: '' }, false, 469, ''],
    [{ name: '   ', gender: 'M' }, true, 468, 'Name empty'],
    [{ name: ' a ', gender: 'M' }, true, 468, 'Name too short'],
    [{ name: 'Ann', gender: '' }, true, 467, 'Gender empty'],
  ])('save checks %j (network %s) → %s', (form, connected, code, title) => {
    expect(saveRefusal(form, connected)).toMatchObject({ code, title });
  });

  it('passes a complete form', () => {
    expect(saveRefusal({ name: 'Ann', gender: 'F' }, true)).toBeNull();
  });

  it('stores trimmed texts (null when empty) without height text or photos; sends them as held', () => {
    // The blank city and the padded texts show the difference between the two records: the local
    // one trims and turns blanks into null, the other passes them on untouched.
    const form = { ...EMPTY_FORM, name: ' Ann ', gender: 'F', city: '  ', aboutMe: ' hi ', height: '5.1' };
    const local = localSaveRecord(form);
    expect(local).toMatchObject({ name: 'Ann', city: null, aboutMe: 'hi', heightFeet: 'Feet', religion: 'Religion' });
    expect(local).not.toHaveProperty('height');
    expect(local).not.toHaveProperty('userPhotos');
    expect(serverSaveRecord(form)).toMatchObject({ name: ' Ann ', city: '  ', aboutMe: ' hi ' });
  });

  it('fills from the store only where the store has a value', () => {
    // Each kind of missing value is covered: an empty string, null, and an empty photo list, which
    // does replace the held one.
    const filled = mergeFillForm(EMPTY_FORM, { name: 'Ann', heightFeet: '', religion: null, userPhotos: [] });
    expect(filled).toMatchObject({ name: 'Ann', heightFeet: 'Feet', religion: 'Religion', userPhotos: [] });
  });

  // Inches are read only after feet from 1 to 8 were accepted, so '0' and '9' feet leave both
  // placeholders even though the inches are valid.
  it.each([
    ['0', '0', 'Feet', 'Inches'],
    ['5', '0', '5', '0'],
    ['5', '', '5', 'Inches'],
    ['9', '3', 'Feet', 'Inches'],
  ])('a stored height %j %j is held as %j %j', (feet, inches, heldFeet, heldInches) => {
    expect(mergeFillForm(EMPTY_FORM, { heightFeet: feet, heightInches: inches })).toMatchObject({ heightFeet: heldFeet, heightInches: heldInches });
  });

  it('keeps a height just chosen when the store brings its unchosen "0.0" again (after a photo change)', () => {
    const chosen = { ...EMPTY_FORM, heightFeet: '5', heightInches: '11' };
    // '0' is not a choice of feet, so the copy of the held form keeps both values.
    expect(mergeFillForm(chosen, { heightFeet: '0', heightInches: '0', userPhotos: [] })).toMatchObject({ heightFeet: '5', heightInches: '11' });
  });

  it('ignores a birthday later than now', () => {
    // Noon on 10 January: midnight of the 11th is later and is refused. Month 1 in the second pick
    // is February.
    const now = new Date(2026, 0, 10, 12);
    expect(birthdayFromPick(new Date(2026, 0, 11), now)).toBeNull();
    expect(birthdayFromPick(new Date(1990, 1, 3), now)).toBe('02/03/1990');
  });
});

describe('photo block', () => {
  // The index in the list decides the slot; the id is filled in only to complete the record.
  const slots = (uris: string[]) => uris.map((uri, id) => ({ id, uri }));

  it.each([
    ['no address at all', slots(['', '', '', '', '', '', '']), [null, null, null, null, null, null, null]],
    ['only entry 4', slots(['', '', '', '', 'e', '', '']), [null, null, null, null, 'e', null, null]],
    ['no list', undefined, [null, null, null, null, null, null, null]],
  ])('%s', (_name, stored, expected) => {
    expect(picturesFromEditor('', stored as any).slots).toEqual(expected);
  });

  it('a list with addresses keeps what other places show', () => {
    // Position 2 is the second slot, index 1, because position 0 belongs to the profile picture.
    const shown = withPicture(EMPTY_PICTURES, 2, 'shown');
    expect(picturesFromEditor('p', slots(['a', '', '', '', '', '', '']), shown)).toEqual({
      profileImage: 'p',
      slots: ['a', 'shown', null, null, null, null, null],
    });
  });

  // A position sent as text is converted, so '0' means the profile picture. Position 9 lies beyond
  // the seven slots, and an answer without an address counts as none.
  it.each([
    [{ data: [{ position: 3, imageSrc: 'http://s/3.jpg' }] }, { position: 3, uri: 'http://s/3.jpg' }],
    [{ data: [{ position: '0', imageSrc: 'u' }] }, { position: 0, uri: 'u' }],
    [{ data: [{ position: 9, imageSrc: 'u' }] }, null],
    [{ data: [{ position: 1 }] }, null],
    [{ data: 'x' }, null],
    [null, null],
  ])('upload answer %j → %j', (answer, picture) => {
    expect(uploadedPicture(answer)).toEqual(picture);
  });

  it('reports the slots as addresses, empty ones as ""', () => {
    // Position 3 lands at index 2, so 'c' is the third of the seven records.
    const pictures = withPicture(withPicture(EMPTY_PICTURES, 0, 'p'), 3, 'c');
    expect(photoChange(pictures)).toEqual({
      profileImage: { uri: 'p' },
      userPhotos: ['', '', 'c', '', '', '', ''].map((uri) => ({ uri })),
    });
  });

  it('reads the slots to a screen reader', () => {
    // The index counts from 0 and the spoken number from 1.
    expect(slotLabel(2, false)).toBe('Photo 3 of 7, empty — add a photo');
    expect(slotLabel(2, true)).toBe('Photo 3 of 7 — change or remove');
  });
});

describe('report result', () => {
  // null means success. A message written for the user passes through unchanged, while timeouts,
  // network errors, status codes and a 401 object are replaced by fixed texts.
  it.each([
    [null, 'user successfully reported'],
    ['You cannot report yourself', 'You cannot report yourself'],
    ['timeout of 20000ms exceeded', 'Timeout Error Occured'],
    ['Network Error', 'Network Error Occured'],
    ['Request failed with status code 502', 'Oops! Something went wrong'],
    [{ status: 401 }, 'Authentication Failure! Please Login to continue'],
  ])('%j → %j', (error, text) => {
    expect(reportResultText(error)).toBe(text);
  });
});
