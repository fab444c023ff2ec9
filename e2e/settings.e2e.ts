// Fresh people's preferences, switches and account: whom the deck shows, seen people again, switches
// kept over a reload, a hidden account, feedback, and a deleted account gone from a match.
import type { Browser, Page } from 'playwright-core';

import { api, checkA11y, dismissAlert, launchBrowser, openMenuEntry, signInNew, signInPerson, uniqueName, type Person } from './support';

// Gives each test and hook in this file 150 seconds in place of the configured 60.
jest.setTimeout(150_000);

let browser: Browser;
/**
 * Everyone made through `person` is kept here so that `afterAll` can close their contexts. The
 * contrast test signs in by itself and closes its own.
 */
const people: Person[] = [];

async function person(prefix: string): Promise<Person> {
  const p = await signInPerson(browser, prefix, 'settings-pass-1');
  people.push(p);
  return p;
}

/** Every suggestion the service has for this person now. */
async function suggestions(token: string): Promise<any[]> {
  const all: any[] = [];
  // Reads pages of 50 at offsets 0, 50, 100 and so on up to 1950, which caps the result at 2000
  // people. An empty page or an unsuccessful answer ends the loop, so a list of 120 takes four
  // requests, the last one empty.
  for (let offset = 0; offset < 2000; offset += 50) {
    const page = await api('GET', `api/v1/suggestions?offset=${offset}&limit=50`, token);
    if (!page.success || page.data.length === 0) break;
    all.push(...page.data);
  }
  return all;
}

/**
 * These buttons are toggles, and clicking a pressed one would switch it off. It is therefore
 * clicked only when needed, whatever the starting state, and the result is confirmed.
 */
async function select(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  if ((await button.getAttribute('aria-pressed')) !== 'true') await button.click();
  expect(await button.getAttribute('aria-pressed')).toBe('true');
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // A context that fails to close is ignored, so the others and the browser are still closed.
  for (const p of people) await p.app.context.close().catch(() => undefined);
  await browser?.close();
});

describe('discover preferences', () => {
  let me: Person;
  beforeAll(async () => {
    me = await person('Prefs');
    // "National" compares countries, so the person needs one before the deck can be checked
    // against it.
    await api('PATCH', 'api/v1/user', me.token, { country: 'France' });
  });

  test('"Men" and "Women" with "National" are saved and the next deck honours them', async () => {
    await openMenuEntry(me.page, /Discover Preferences/);
    await select(me.page, 'Men');
    await select(me.page, 'Women');
    await me.page.getByRole('radio', { name: 'National' }).click();
    await checkA11y(me.page);
    await me.page.getByRole('button', { name: 'Save', exact: true }).click();
    await dismissAlert(me.page, 'Preferences saved successfully');

    const prefs = await api('GET', 'api/v1/preferences', me.token);
    // Men and Women together are stored as the single value "O".
    expect(prefs.data[0]).toMatchObject({ interested_in: 'O', distance: 'National' });
    const deck = await suggestions(me.token);
    // `every` is true for an empty list, so the deck must first be shown to hold someone.
    expect(deck.length).toBeGreaterThan(0);
    expect(deck.every((u) => String(u.country).toLowerCase() === 'france')).toBe(true);
  });

  test('after a reset of seen users a person swiped away is suggested again', async () => {
    const [first] = await suggestions(me.token);
    // Swipes the first suggestion away through the API. The check after it makes sure the person
    // really left the deck, without which their presence after the reset would prove nothing.
    await api('POST', 'api/v1/match', me.token, { like_user_id: first.id, type: 2 });
    expect((await suggestions(me.token)).some((u) => u.id === first.id)).toBe(false);

    // The preferences screen is still open from the test before, so this one cannot run on its
    // own.
    await me.page.getByRole('button', { name: 'Reset Discoverable Users' }).click();
    await dismissAlert(me.page, 'Discoverable users reset');
    expect((await suggestions(me.token)).some((u) => u.id === first.id)).toBe(true);
  });
});

describe('app settings and account', () => {
  let me: Person;
  let other: Person;
  beforeAll(async () => {
    me = await person('Settings');
    other = await person('Onlooker');
    // whoever the stand-in made them, the onlooker is shown everyone
    await api('PATCH', 'api/v1/preferences', other.token, { interested_in: 'O', distance: 'Global' });
  });

  test('the three switches are saved and kept over a reload', async () => {
    await openMenuEntry(me.page, /App Settings/);
    for (const name of ['New Match', 'Messages', 'Double Likes']) {
      const s = me.page.getByRole('switch', { name });
      // A new account starts with all three on, so one click on each turns it off.
      expect(await s.isChecked()).toBe(true);
      await s.click();
    }
    await checkA11y(me.page);
    await me.page.getByRole('button', { name: 'Save', exact: true }).click();
    await dismissAlert(me.page, 'Alert');

    await me.page.reload();
    await openMenuEntry(me.page, /App Settings/);
    // `isChecked` on the first switch should not run against a screen still being built, so one
    // switch is awaited after the reload.
    await me.page.getByRole('switch', { name: 'Messages' }).waitFor();
    for (const name of ['New Match', 'Messages', 'Double Likes']) {
      expect(await me.page.getByRole('switch', { name }).isChecked()).toBe(false);
    }
    // The service stores a switched-off setting as 0, so the check is on the saved values as well
    // as on the screen.
    expect((await api('GET', 'api/v1/setting', me.token)).data[0]).toMatchObject({ allow_new_match: 0, allow_messages: 0, allow_double_likes: 0 });
  });

  test('a hidden account is no longer suggested to another person', async () => {
    // Shows that the person is suggested beforehand, so that their absence later can be put down
    // to hiding.
    expect((await suggestions(other.token)).some((u) => u.id === me.id)).toBe(true);
    const hide = me.page.getByRole('switch', { name: 'Hide Account' });
    await hide.click();
    // This switch takes effect without the Save button. The loading view going away marks the end
    // of the request, and only then is the service asked again.
    await me.page.waitForFunction(() => !document.querySelector('[data-testid="loading"]'));
    expect(await hide.isChecked()).toBe(true);
    expect((await suggestions(other.token)).some((u) => u.id === me.id)).toBe(false);
    // Switched back so the account is visible again for the tests that follow.
    await hide.click();
    await me.page.waitForFunction(() => !document.querySelector('[data-testid="loading"]'));
    expect(await hide.isChecked()).toBe(false);
  });

  test('feedback with an emoji is sent', async () => {
    await openMenuEntry(me.page, /Feedback/);
    const submit = me.page.getByRole('button', { name: 'Submit' });
    // An empty text cannot be sent. Sending clears the field, so the button must be disabled again
    // at the end.
    expect(await submit.isDisabled()).toBe(true);
    await me.page.getByRole('textbox', { name: 'Your feedback' }).fill('Lovely app 😄');
    await checkA11y(me.page);
    await submit.click();
    await dismissAlert(me.page, 'Thank You!');
    expect(await me.page.getByRole('textbox', { name: 'Your feedback' }).inputValue()).toBe('');
    expect(await submit.isDisabled()).toBe(true);
  });

  test('a deleted account signs out and is gone from the match it had', async () => {
    // Both likes are needed for a match, and the check after them makes sure there is one to lose.
    // This test has to stay last in the block, since the account no longer exists afterwards.
    await api('POST', 'api/v1/match', me.token, { like_user_id: other.id, type: 1 });
    await api('POST', 'api/v1/match', other.token, { like_user_id: me.id, type: 1 });
    expect((await api('GET', 'api/v1/match', other.token)).data.some((u: any) => u.id === me.id)).toBe(true);

    await openMenuEntry(me.page, /App Settings/);
    await me.page.getByRole('button', { name: 'Delete Account' }).click();
    const sheet = me.page.getByTestId('actionSheet');
    await sheet.getByText('Are you sure you want to Delete your account?').waitFor();
    // The exact name keeps longer labels that contain "Delete" from matching.
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    // The login button shows that the person has been signed out, so the other person's matches
    // are read only after the deletion went through.
    await me.page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i }).waitFor({ timeout: 20_000 });

    expect((await api('GET', 'api/v1/match', other.token)).data.some((u: any) => u.id === me.id)).toBe(false);
    expect(me.app.errors).toEqual([]);
  });
});

test('with more contrast asked for, the text of every one of these screens is readable', async () => {
  const name = uniqueName('Contrast');
  // The contrast preference is set from the start here, so the screens are first drawn in that
  // look instead of switching to it.
  const app = await signInNew(browser, { name, password: 'settings-pass-2' }, { contrast: 'more' });
  const { page } = app;
  try {
    const screens: [RegExp, string][] = [
      [/My Profile/, 'profile.view'],
      [/Top Users/, 'topusers'],
      [/Discover Preferences/, 'preferences'],
      [/App Settings/, 'settings'],
      [/Feedback/, 'feedback'],
    ];
    for (const [entry, testId] of screens) {
      await openMenuEntry(page, entry);
      await page.getByTestId(testId).waitFor();
      // Checking earlier could measure the loading view in place of the screen's own text.
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      await checkA11y(page, { contrastMore: true });
    }
    // The editor has no entry in the list above, as it is reached through the profile view.
    await openMenuEntry(page, /My Profile/);
    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await page.getByRole('textbox', { name: 'Name', exact: true }).waitFor();
    await checkA11y(page, { contrastMore: true });
  } finally {
    await app.context.close();
  }
});
