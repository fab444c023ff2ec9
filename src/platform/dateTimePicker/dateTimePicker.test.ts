/*
 * Tests the picker's text, joining and bounds helpers without mounting a picker. Dates are built
 * from local parts, with months counted from zero, so the expected values do not depend on the
 * time zone.
 */
import { fromLocalDateValue, fromLocalInputValue, joinDateAndTime, toLocalDateValue, toLocalInputValue, withinBounds } from './index';

describe('date-time input values', () => {
  it('a local moment goes there and back', () => {
    const d = new Date(2031, 0, 5, 19, 30);
    expect(toLocalInputValue(d)).toBe('2031-01-05T19:30');
    expect(fromLocalInputValue('2031-01-05T19:30')).toEqual(d);
    expect(fromLocalInputValue('2031-01-05T19:30:15')).toEqual(new Date(2031, 0, 5, 19, 30, 15));
  });

  // Some of these miss the pattern, such as the day without a time. Others match it but roll over:
  // 31 February becomes 3 March, month 13 the next January, and hour 25 one o'clock the next day.
  it.each(['', '2031-01-05', '2031-02-31T10:00', '2031-13-01T10:00', '2031-01-05T25:00', 'soon'])(
    '%j is no moment',
    (text) => {
      expect(fromLocalInputValue(text)).toBeNull();
    },
  );

  it('joins a day with a clock time', () => {
    // The 12 seconds of the clock time are dropped.
    expect(joinDateAndTime(new Date(2031, 5, 1, 8, 0), new Date(2000, 0, 1, 21, 45, 12))).toEqual(
      new Date(2031, 5, 1, 21, 45, 0),
    );
  });
});

describe('date input values and bounds', () => {
  it('a day goes there and back as local midnight; anything else is no day', () => {
    expect(toLocalDateValue(new Date(1990, 1, 3, 22, 15))).toBe('1990-02-03');
    expect(fromLocalDateValue('1990-02-03')).toEqual(new Date(1990, 1, 3));
    for (const text of ['', '1990-02-30', '1990-02-03T10:00', '03/02/1990']) expect(fromLocalDateValue(text)).toBeNull();
  });

  // Half past three in the afternoon, so that comparing by day and by moment give different
  // results.
  const now = new Date(2026, 5, 10, 15, 30);
  it.each([
    ['today is within a latest day of now', 'date', new Date(2026, 5, 10), true],
    ['tomorrow is past it', 'date', new Date(2026, 5, 11), false],
    ['an earlier moment of today is within a latest moment of now', 'datetime', new Date(2026, 5, 10, 9, 0), true],
    ['a later moment of today is past it', 'datetime', new Date(2026, 5, 10, 16, 0), false],
  ] as const)('%s', (_name, mode, chosen, ok) => {
    expect(withinBounds(chosen, { mode, maximumDate: now })).toBe(ok);
  });

  it('a minimum counts by day in date mode', () => {
    // Midnight equals the minimum once that is cut to its day, but comes before 15:30 when moments
    // are compared.
    expect(withinBounds(new Date(2026, 5, 10), { mode: 'date', minimumDate: now })).toBe(true);
    expect(withinBounds(new Date(2026, 5, 10), { mode: 'datetime', minimumDate: now })).toBe(false);
  });
});
