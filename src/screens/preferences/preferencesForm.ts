// Rules of the discover preferences form.

export const SCOPES = ['Local', 'National', 'Global'] as const;

export interface PrefsForm {
  isInterestedInMen: boolean;
  isInterestedInWomen: boolean;
  distance: string;
  isChecked: boolean;
}

/**
 * Start values when nothing is stored: the service's own defaults for a new account (the other
 * gender, or both when the gender is not known), "Global", age shown.
 */
export function initialPrefs(gender: unknown): PrefsForm {
  return {
    isInterestedInMen: gender !== 'M',
    isInterestedInWomen: gender !== 'F',
    distance: 'Global',
    isChecked: true,
  };
}

/** The form from a stored record; a record that selects nobody keeps the held interests. */
export function prefsFromStored(held: PrefsForm, stored: Record<string, unknown>): PrefsForm {
  const men = stored.interestedInMan === true;
  const women = stored.interestedInWomen === true;
  const next: PrefsForm = { ...held };
  if (men || women) {
    next.isInterestedInMen = men;
    next.isInterestedInWomen = women;
  }
  if (typeof stored.scope === 'string' && (SCOPES as readonly string[]).includes(stored.scope)) next.distance = stored.scope;
  if (typeof stored.showAge === 'boolean') next.isChecked = stored.showAge;
  return next;
}

/** A tap on one interest; the other must stay selected when this one turns off. */
export function toggleInterest(form: PrefsForm, which: 'men' | 'women'): PrefsForm {
  if (which === 'men') return form.isInterestedInWomen ? { ...form, isInterestedInMen: !form.isInterestedInMen } : form;
  return form.isInterestedInMen ? { ...form, isInterestedInWomen: !form.isInterestedInWomen } : form;
}
