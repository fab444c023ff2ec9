/*
 * Covers text lookup, placeholder filling and the fallback chain, through both `translate` and the
 * `I18n` object.
 */
import { I18n, setLocale, translate } from './i18n';

describe('translate', () => {
  // The locale is module state, so the "fr" set below would otherwise carry over into later tests.
  afterEach(() => setLocale('en'));

  it('looks texts up and fills placeholders', () => {
    expect(translate('error_no_internet')).toBe('Please enable Your Internet Connection.');
    expect(translate('label_event_name', { colon: ':' })).toBe('Event Name:');
    expect(translate('label_event_name', { colon: '' })).toBe('Event Name');
    expect(I18n.t('event_time', { time: '7:30 PM' })).toBe('Starts at 7:30 PM');
    expect(translate('event_people_intrested', { intrested: 0 })).toBe('0 interested');
  });

  it('falls back to English and then to the key', () => {
    setLocale('fr');
    expect(translate('btn_confirm')).toBe('Confirm');
    expect(translate('no_such_key')).toBe('no_such_key');
  });
});
