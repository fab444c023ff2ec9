/*
 * Checks the pure helpers behind the top users screen without rendering: how a list fills the
 * fixed grid, what a card shows and reads out, and which fetch errors become a dialog.
 */
import { cardLabel, cardText, fetchFailure, gridOf, profileParams } from './topUsersGrid';

describe('top users', () => {
  it('shows the first twelve in four rows of three and keeps empty places', () => {
    // Three more than the grid's twelve places, so the last three must be dropped.
    const fifteen = Array.from({ length: 15 }, (_, i) => i);
    expect(gridOf(fifteen).flat()).toEqual(fifteen.slice(0, 12));
    expect(gridOf(['a', 'b'])).toEqual([
      ['a', 'b', null],
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
  });

  it('opens the profile with the full name and null for what is absent', () => {
    // The missing school must come back as null, not undefined.
    const params = profileParams({ id: 4, name: 'Mary', fullName: 'Mary Ann Smith', age: 30, events: [] });
    expect(params).toMatchObject({ userId: 4, name: 'Mary Ann Smith', school: null, userEvents: [] });
    expect(cardText({ name: 'Mary', age: 30, events: [] })).toBe('Mary, 30');
    // the visible text comes first in what a screen reader says
    expect(cardLabel({ name: 'Mary', fullName: 'Mary Ann Smith', age: 30, events: [] })).toBe('Mary, 30, Mary Ann Smith');
    // A full name equal to the first name isn't repeated, and without an age there is no comma.
    expect(cardLabel({ name: 'Zoe', fullName: 'Zoe', events: [] })).toBe('Zoe');
  });

  it.each([
    ['a refusal', 'No top users', null],
    ['an expired sign-in', { response: { status: 401, data: {} } }, { message: 'Authentication Failure! Please Login to continue', code: 401 }],
    ['an error status', { response: { status: 500, data: { message: 'Boom' } } }, { message: 'Boom', code: 500 }],
    ['a time-out', { message: 'timeout of 20000ms exceeded' }, { message: 'Timeout Error Occured', code: 0 }],
    ['no network', { message: 'Network Error' }, { message: 'Network Error Occured', code: 0 }],
  ])('%s', (_name, error, shown) => {
    // Code 0 marks failures without an HTTP status; null means no dialog.
    expect(fetchFailure(error)).toEqual(shown);
  });
});
