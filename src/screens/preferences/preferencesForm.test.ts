/*
 * Checks the pure form functions through their men/women pairs: toggling an interest, the start
 * values for each gender, and laying a stored record over held values.
 */
import { initialPrefs, prefsFromStored, toggleInterest, type PrefsForm } from './preferencesForm';

describe('discover preferences form', () => {
  // Distance and age come from initialPrefs, so a case names just the two interests it is about.
  const only = (men: boolean, women: boolean): PrefsForm => ({ ...initialPrefs(''), isInterestedInMen: men, isInterestedInWomen: women });
  const interests = (f: PrefsForm) => [f.isInterestedInMen, f.isInterestedInWomen];

  it('always keeps one interest selected', () => {
    let f = only(false, true);
    expect(interests(toggleInterest(f, 'women'))).toEqual([false, true]);
    // Each toggle returns a form, so f is reassigned to carry [true, true] into the next tap,
    // where women may turn off.
    f = toggleInterest(f, 'men');
    expect(interests(f)).toEqual([true, true]);
    f = toggleInterest(f, 'women');
    expect(interests(f)).toEqual([true, false]);
    expect(interests(toggleInterest(f, 'men'))).toEqual([true, false]);
  });

  it.each([
    ['M', [false, true]],
    ['F', [true, false]],
    ['', [true, true]],
  ])('starts without a stored record from the defaults for gender %j', (gender, expected) => {
    expect(interests(initialPrefs(gender))).toEqual(expected);
    expect(initialPrefs(gender)).toMatchObject({ distance: 'Global', isChecked: true });
  });

  it('takes a stored record, but never one that selects nobody', () => {
    const start = initialPrefs('M');
    expect(prefsFromStored(start, { interestedInMan: true, interestedInWomen: false, scope: 'National', showAge: false })).toEqual({
      isInterestedInMen: true,
      isInterestedInWomen: false,
      distance: 'National',
      isChecked: false,
    });
    // Neither interest is true, so the held [false, true] for gender M stays.
    expect(interests(prefsFromStored(start, { interestedInMan: false, interestedInWomen: false, scope: 'bogus' }))).toEqual([false, true]);
  });
});
