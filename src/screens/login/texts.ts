/*
 * Supplies the login screen's texts through getters, so translate runs at each read and not once
 * on import. A render therefore shows what translate returns at that moment.
 */
import { translate } from '../../utils';

/** The login screen's texts; failure texts are the system's own and stay exactly as they are. */
export const loginTexts = {
  get intro() {
    return translate('login_intro');
  },
  get welcome() {
    return translate('login_welcome');
  },
  get button() {
    return translate('login_button');
  },
  get buttonLabel() {
    return translate('login_button_label');
  },
  get agree() {
    return translate('login_agree');
  },
  get privacyLink() {
    return translate('login_privacy_link');
  },
  // Uses the same key as privacyLink, so the policy's title matches the link that opens it.
  get privacyTitle() {
    return translate('login_privacy_link');
  },
  get noInternet() {
    return translate('login_no_internet');
  },
  get cancelled() {
    return translate('login_cancelled');
  },
  get facebookFailed() {
    return translate('login_facebook_failed');
  },
  get serverError() {
    return translate('error_common');
  },
  get pictureLabel() {
    return translate('login_intro_picture');
  },
};
