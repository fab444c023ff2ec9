/**
 * Looks up interface texts by key and fills in their placeholders. `translate` picks a text from
 * the table of the current locale, from the English table or, failing both, uses the key itself,
 * then hands it to `fill` with the caller's parameters. The current locale is one module-level
 * variable shared by `setLocale`, `getLocale` and the `I18n` object, and it is read anew on each
 * lookup. A lookup therefore needs no setup and does not throw for an unknown key or language.
 */
type Table = Record<string, string>;

/**
 * This table is also the last resort for other languages, so a key missing here appears on screen
 * as the raw key. Keys are plain strings to the compiler, which means a mistyped one is not
 * reported. The names inside the double braces are a contract with the callers:
 * `event_people_intrested` is filled only by a parameter spelled `intrested`. Rename a placeholder
 * and its callers together.
 */
const en: Table = {
  // common
  app_name: 'VORN Mobile',
  title_error_modal: 'Error',
  button_positive: 'OK',
  button_negative: 'CANCEL',
  btn_confirm: 'Confirm',
  btn_cancel: 'Cancel',
  img_source: 'Select Image Source',
  open_settings: 'Open Settings',

  // messages
  error_common: 'Oops! Something went wrong',
  error_auth_failure: 'Authentication Failure! Please Login to continue',
  error_timeout: 'Timeout Error Occured',
  error_network: 'Network Error Occured',
  error_no_internet: 'Please enable Your Internet Connection.',
  error_google_login: 'Google Login Failed',
  error_permission_request: 'There was a problem getting your permission. Please enable it from settings.',
  error_link_empty: 'Link or Message cannot be empty',
  error_invalid_link: 'Please enter valid URL',
  please_enter_email: 'Please Enter Email',
  invalid_email: 'Invalid Email',
  error_message_empty: 'Message cannot be empty',
  message_editing_prompt: 'Do you want to save your changes?',
  alert_title: 'Whoops!',
  alert_message: 'There was a problem getting your permission. Please enable it from settings.',
  dialog_text_open_settings: 'Open Settings',
  fb_message: 'Fetching Facebook albums...',

  // shell: splash, login, side menu, title bar
  boot_load_failed: 'VORN could not be loaded. Check your connection and try again.',
  boot_retry: 'Try again',
  login_intro: 'Find matches and chat with the people you like.',
  login_welcome: 'Welcome!',
  login_button: 'Login With Facebook',
  login_button_label: 'Login With Facebook',
  login_agree: 'By logging in, you agree to our',
  login_privacy_link: 'Privacy Policy',
  login_no_internet: 'Please Enable Internet Connection',
  login_cancelled: 'Login Cancelled',
  login_facebook_failed: 'Facebook Login Failed',
  login_intro_picture: 'A profile card with a like and a pass button',
  menu_open: 'Open menu',
  menu_close: 'Close menu',
  titlebar_back: 'Back',
  titlebar_chats: 'Open chats',
  titlebar_edit: 'Edit',
  titlebar_edit_label: 'Edit profile',

  // shared views: dialogs, loaders, viewers, pager
  view_dismiss: 'Dismiss',
  view_loading: 'Loading',
  view_greeting: 'Hi {{name}}',
  view_just_a_moment: 'Just a moment...',
  view_close: 'Close',
  view_close_picture: 'Close picture',
  view_picture: 'Picture',
  view_user_picture: 'Your profile picture',
  view_logo: 'VORN Mobile logo',
  view_coming_soon: 'This part of the app is coming soon.',
  view_page_of: 'Page {{page}} of {{count}}',

  // profile, photos, album picker, preferences, settings, top users, feedback
  album_picker_title: 'Select Photo',
  no_albums: 'No albums to display!',
  album_photo_label: '{{album}}, photo {{index}} of {{count}}',
  btn_close: 'Close',
  error_delete_account: 'Your account could not be deleted. Please try again.',
  btn_save: 'Save',
  alert: 'Alert',
  privacy_policy: 'Privacy Policy',
  profile_edit: 'Edit',
  profile_events: 'Events Attending :',
  profile_someone: 'This person',
  profile_no_photo: '{{name}} has no profile picture',
  profile_photo_open: 'Photo {{index}} of {{count}} of {{name}}, open full screen',
  profile_load_failed: 'This profile could not be loaded.',
  report_menu_label: 'More actions',
  report_sheet_title: 'What would you like to do?',
  report_message: 'Message',
  report_submit: 'Submit',
  edit_saved_title: 'Profile saved successfully',
  edit_saved_message: 'Navigate to Discover page to find people',
  photo_uploading: 'Uploading image...',
  photo_upload_failed: 'The photo could not be uploaded.',
  photo_remove_failed: 'The photo could not be removed.',
  photo_no_camera: 'No camera is available on this device.',
  photo_no_library: 'No photo library is available on this device.',
  photo_remove_label: 'Remove photo {{index}} of {{count}}',
  photo_profile_label: 'Profile picture',
  photo_profile_change: 'Change profile picture',
  prefs_interested_in: 'I am interested in:',
  prefs_men: 'Men',
  prefs_women: 'Women',
  prefs_distance: 'Search Distance:',
  prefs_show_age: 'Show Age',
  prefs_reset: 'Reset Discoverable Users',
  prefs_saved_title: 'Preferences saved successfully',
  prefs_saved_message: 'Navigate to Discover page to find people',
  prefs_reset_title: 'Discoverable users reset',
  settings_notifications: 'Notifications',
  settings_new_match: 'New Match',
  settings_messages: 'Messages',
  settings_double_likes: 'Double Likes',
  settings_legal: 'Legal',
  settings_account: 'Account Settings',
  settings_hide_account: 'Hide Account',
  settings_delete_account: 'Delete Account',
  settings_app_info: 'App Info',
  settings_rights: '© 2026 VORN. All rights reserved.',
  settings_saved: 'App settings Saved',
  top_global: 'Global',
  top_local: 'Local',
  top_none: 'No popular users to show yet.',
  top_unnamed: 'A popular user',
  top_info_label: 'About this page',
  top_info_title: 'Welcome to Top Users',
  top_info_text:
    'This page features the top six male and female users globally and locally (within 100 miles) based on likes and double likes.',
  feedback_label: 'Your feedback',
  feedback_placeholder: 'Please enter your feedback about the app here and press Submit. Thank you.',
  feedback_submit: 'Submit',
  feedback_sorry: 'Sorry!',
  feedback_thanks: 'Thank You!',
  feedback_sent: 'Thank you for your feedback.',
  feedback_inquiries: 'Inquiries : ',
  feedback_mail_label: 'Write to {{address}}',

  // discover: deck, card, match popup
  discover_position_not_saved: 'Your position could not be saved. Please try again.',
  discover_card_hint: 'Swipe right to like, left to pass',
  discover_card_actions: 'Card actions',

  // messaging: matches list and chat
  matches_no_internet: 'Please enable Your Internet connection',
  matches_empty_title: 'No matches yet...',
  matches_empty_text: 'Please continue swiping to find a match!',
  chat_placeholder: 'Type a Message',
  chat_input_label: 'Message',
  chat_send: 'Send message',
  chat_attach: 'Send a picture',
  chat_sending: 'Sending…',
  chat_not_sent: 'Not sent — tap to retry',
  chat_picture_failed: 'The picture could not be sent.',
  chat_sending_image: 'Sending image...',
  chat_photo_library: 'Photo Library',
  chat_camera: 'Camera',
  chat_no_camera: 'No camera is available on this device.',
  chat_today: 'Today',
  chat_yesterday: 'Yesterday',
  chat_you: 'You',
  chat_picture: 'Picture',
  chat_empty: 'No messages yet. Say hello!',

  // events; labels take `colon` (":" beside a field, "" as an input's placeholder)
  label_event_name: 'Event Name{{colon}}',
  label_event_date: 'Event Date{{colon}}',
  label_event_exp_date: 'Expiry Date{{colon}}',
  label_event_address: 'Address{{colon}}',
  label_event_description: 'Description{{colon}}',
  label_event_website: 'Website{{colon}}',
  label_event_people_count: 'Number of People{{colon}}',
  event_time: 'Starts at {{time}}',
  event_question: 'Are you going?',
  event_people_intrested: '{{intrested}} interested',
  event_distance: '{{distance}} miles away',

  // events: listing and editor
  events_no_data: 'No Events Found',
  events_dropdown_label: 'Events to show: {{choice}}',
  events_dropdown_hint: 'Opens the list of choices',
  events_choices: 'Events to show',
  events_create: 'Create event',
  events_loading_more: 'Loading more events',
  events_picture: 'Picture of {{name}}',
  event_save: 'Save event',
  event_edit: 'Edit event',
  event_change_picture: 'Change event picture',
  event_going: 'Going',
  event_not_going: 'Not going',
  event_status_going: 'Going',
  event_status_not_going: 'Not Going',
  event_pick_date: 'Pick the event date',
  event_pick_exp_date: 'Pick the expiry date',
  event_no_date: 'Not chosen',
  event_open_map: 'Open {{address}} in a map',
  event_open_website: 'Open the website {{website}}',
  event_uploading: 'Sending the event... {{percent}}%',
  place_search_title: 'Find a place',
  place_search_input: 'Search for a place',
  place_search_none: 'No places found',
  place_search_failed: 'Places could not be searched. Please try again.',
  place_search_hint: 'Type a place or city name',
  event_no_camera: 'No camera was found on this device.',
};

/**
 * Tables by locale name. A further language is added as another entry here and may be partial,
 * since `translate` checks each key separately and takes missing ones from English.
 */
const tables: Record<string, Table> = { en };
/**
 * Sets the starting locale only; the fallback inside `translate` refers to the `en` table
 * directly.
 */
const FALLBACK = 'en';
/**
 * Changing this notifies nobody. A text already fetched, or stored in a constant at load time,
 * keeps its old language until `translate` is called again.
 */
let locale = FALLBACK;

/**
 * Null and undefined are allowed so that callers can pass optional fields unchecked; they print as
 * empty text.
 */
export type TranslateParams = Record<string, string | number | boolean | null | undefined>;

/**
 * Without `params` the text comes back with its braces, so `view_greeting` would show "Hi
 * {{name}}". With `{ page: 2, count: 5 }`, "Page {{page}} of {{count}}" becomes "Page 2 of 5".
 */
function fill(text: string, params?: TranslateParams): string {
  if (!params) return text;
  // A replacer function inserts each value literally, so a "$&" in a user's name is not taken as a
  // replacement pattern. Inserted values are not scanned again, so braces inside them stay as
  // typed. Spaces inside the braces are accepted, but a name with a dot or a hyphen does not match
  // and remains in the text.
  return text.replace(/\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g, (whole, name: string) => {
    // A parameter that was not passed leaves its placeholder visible, unlike one passed as null.
    // The own-property check keeps inherited names such as "toString" from being used as values.
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    // Tests for null and undefined rather than falsiness, so 0 prints as "0" and false as "false".
    return value === null || value === undefined ? '' : String(value);
  });
}

/** Text of `key` in the current language, else in English, else the key itself. */
export function translate(key: string, params?: TranslateParams): string {
  // Undefined for a locale without a table, such as "fr"; the `own &&` below then moves on to
  // English. The own-property checks make a key like "constructor" come back as itself instead of
  // yielding an inherited function.
  const own = tables[locale];
  const text =
    own && Object.prototype.hasOwnProperty.call(own, key)
      ? own[key]
      : Object.prototype.hasOwnProperty.call(en, key)
        ? en[key]
        : key;
  // Filling comes last, so it applies equally to a text from either table and to a bare key.
  return fill(text, params);
}

/** Only "en" exists; any other language falls back to it key by key. */
export function setLocale(next: string): void {
  // Stored without a check, so `getLocale` reports "fr" even while the texts shown are English.
  locale = next;
}

export function getLocale(): string {
  return locale;
}

/**
 * Object form of the same functions and state. `t` and `translate` are one function and do not use
 * `this`, so either can be passed around on its own.
 */
export const I18n = {
  t: translate,
  translate,
  // An accessor rather than a copied value, so it also reflects changes made through `setLocale`.
  // Destructuring `locale` from the object takes a snapshot that no longer follows.
  get locale(): string {
    return locale;
  },
  // Assigning `I18n.locale` has the same effect as calling `setLocale`, for all users of the
  // module.
  set locale(next: string) {
    locale = next;
  },
};
