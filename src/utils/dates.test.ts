/*
 * Pins the conversions between the app's and the server's date text, the age calculation and the
 * short day label. Ages are computed against a fixed day, so the results do not depend on when the
 * tests run.
 */
import {
  convertDateToAppFormat,
  convertDateToUTCFormat,
  getAgeFromBirthday,
  getAgeFromDOBFromServer,
  getDaynMonth,
} from './dates';

describe('date conversions', () => {
  it.each([
    ['2/3/1990', '1990-02-03'],
    ['12/25/1985', '1985-12-25'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('convertDateToUTCFormat(%j) = %j', (app, server) => {
    expect(convertDateToUTCFormat(app)).toBe(server);
  });

  // Parts are copied without padding, so "2-3" becomes "2/3"; the time after "T" is dropped.
  it.each([
    ['1990-02-03', '02/03/1990'],
    ['1990-2-3T10:20:30.000Z', '2/3/1990'],
    ['', ''],
    [undefined, ''],
  ])('convertDateToAppFormat(%j) = %j', (server, app) => {
    expect(convertDateToAppFormat(server)).toBe(app);
  });

  const today = new Date(2024, 5, 15); // 15 June 2024, local time

  // The day counts only within the birth month: 16 June is still ahead on the 15th, giving 2024 -
  // 2000 - 1 = 23. A time after a space or a "T" must not disturb the day number.
  it('counts a birthday tomorrow as one year less than one today', () => {
    expect(getAgeFromBirthday('06/15/2000', today)).toBe(24);
    expect(getAgeFromBirthday('06/16/2000', today)).toBe(23);
    expect(getAgeFromBirthday('07/01/2000', today)).toBe(23);
    expect(getAgeFromBirthday('05/30/2000', today)).toBe(24);
    expect(getAgeFromDOBFromServer('2000-06-15', today)).toBe(24);
    expect(getAgeFromDOBFromServer('2000-06-16 00:00:00', today)).toBe(23);
    expect(getAgeFromDOBFromServer('2000-06-16T00:00:00Z', today)).toBe(23);
  });

  it.each([undefined, null, '', '  ', 'garbage'])('gives "" for the date %j', (value) => {
    expect(getAgeFromBirthday(value as string, today)).toBe('');
    expect(getAgeFromDOBFromServer(value as string, today)).toBe('');
  });

  it('gives the short month and a two-digit day', () => {
    expect(getDaynMonth(new Date(2024, 1, 3))).toEqual({ month: 'Feb', dayFormated: '03' });
    expect(getDaynMonth(new Date(2024, 11, 25))).toEqual({ month: 'Dec', dayFormated: '25' });
    expect(getDaynMonth('2024-02-03')).toEqual({ month: 'Feb', dayFormated: '03' });
    // 23:30 local may already be the next day in UTC, yet the label must stay on the local day.
    const evening = new Date(2024, 1, 3, 23, 30);
    expect(getDaynMonth(evening.toISOString())).toEqual({ month: 'Feb', dayFormated: '03' });
    expect(getDaynMonth('nonsense')).toEqual({ month: '', dayFormated: '' });
  });
});
