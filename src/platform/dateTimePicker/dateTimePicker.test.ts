import { fromLocalInputValue, joinDateAndTime, toLocalInputValue } from './index';

describe('date-time input values', () => {
  it('a local moment goes there and back', () => {
    const d = new Date(2031, 0, 5, 19, 30);
    expect(toLocalInputValue(d)).toBe('2031-01-05T19:30');
    expect(fromLocalInputValue('2031-01-05T19:30')).toEqual(d);
    expect(fromLocalInputValue('2031-01-05T19:30:15')).toEqual(new Date(2031, 0, 5, 19, 30, 15));
  });

  it.each(['', '2031-01-05', '2031-02-31T10:00', '2031-13-01T10:00', '2031-01-05T25:00', 'soon'])(
    '%j is no moment',
    (text) => {
      expect(fromLocalInputValue(text)).toBeNull();
    },
  );

  it('joins a day with a clock time', () => {
    expect(joinDateAndTime(new Date(2031, 5, 1, 8, 0), new Date(2000, 0, 1, 21, 45, 12))).toEqual(
      new Date(2031, 5, 1, 21, 45, 0),
    );
  });
});
