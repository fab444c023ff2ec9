// A fresh person's own profile: the view, editing with its filters, a photo through the file chooser,
// and another person's profile from Most Popular Users, reported.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { checkA11y, DESKTOP, dismissAlert, launchBrowser, openMenuEntry, signInNew, uniqueName, type AppPage } from './support';

// Applies to hooks as well, so signing in within `beforeAll` gets the longer limit too.
jest.setTimeout(150_000);

const PHOTO = path.join(__dirname, 'fixtures', 'profile-photo.png');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until the element with the keyboard focus has an accessible label that matches. */
async function expectFocusOn(page: Page, label: RegExp): Promise<void> {
  // The pattern travels as its source and flags and is rebuilt inside the page. Polling is needed
  // because focus may move a moment after the key press.
  await page.waitForFunction(
    // (no destructuring: the test transform would reference helpers the page lacks)
    (pattern: string[]) =>
      new RegExp(pattern[0], pattern[1]).test(document.activeElement?.getAttribute('aria-label') ?? ''),
    [label.source, label.flags],
    { timeout: 5_000 },
  );
}

/**
 * The label differs between an empty and a filled slot, so waiting for `slot(page, 3, true)` means
 * waiting until the third slot has received its photo.
 */
function slot(page: Page, n: number, filled: boolean) {
  const label = filled ? `Photo ${n} of 7 — change or remove` : `Photo ${n} of 7, empty — add a photo`;
  return page.getByRole('button', { name: label, exact: true });
}

// These tests share one person and one page and build on each other, so their order matters: the
// editor is opened from the profile view that the test before left showing.
describe('own profile', () => {
  let app: AppPage;
  let page: Page;
  // The name given at sign-up. It holds for the first test only, because the editing test saves
  // the profile as "JohnSmith".
  let name: string;

  beforeAll(async () => {
    name = uniqueName('Profile');
    app = await signInNew(browser, { name, password: 'profile-pass-1' });
    page = app.page;
  });
  afterAll(async () => {
    await app?.context.close();
  });

  test('My Profile shows the name and the picture, and passes the accessibility checks', async () => {
    await openMenuEntry(page, /My Profile/);
    await page.getByTestId('profile.title').getByText(name).waitFor();
    // A fresh person has a single picture, so the pager reads page 1 of 1. The photo test below
    // starts from this count and returns to it.
    await page.getByRole('button', { name: /^Photo 1 of 1 of /, exact: false }).first().waitFor();
    await checkA11y(page);
  });

  test('editing: the filters, the height and an about text with an emoji are saved and kept over a reload', async () => {
    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    const nameField = page.getByRole('textbox', { name: 'Name', exact: true });
    await nameField.fill('');
    // Typed key by key so the filter meets each character as a person would enter it. The hyphen,
    // the full stop and the exclamation mark are dropped, leaving "JohnSmith".
    await nameField.pressSequentially('Jo-hn.Smith!');
    expect(await nameField.inputValue()).toBe('JohnSmith');

    const handle = page.getByRole('textbox', { name: 'Instagram', exact: true });
    // The space is dropped, and the view later shows the handle with an "@" in front.
    await handle.pressSequentially('my handle');
    expect(await handle.inputValue()).toBe('myhandle');

    await page.getByRole('radio', { name: 'Female' }).click();
    // Feet and inches are picked from separate lists, and the view joins 5 and 11 into 5'11". The
    // exact names matter because "1" alone would also be found inside "11" and similar options.
    await page.getByRole('button', { name: /^Feet:/ }).click();
    await page.getByRole('radio', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: /^Inches:/ }).click();
    await page.getByRole('radio', { name: '11', exact: true }).click();
    await page.getByRole('textbox', { name: 'Country', exact: true }).fill('France');
    await page.getByRole('textbox', { name: 'Bio', exact: true }).fill('Coffee first 😄');
    await checkA11y(page);

    // the birthday asks for a day only, none after today
    await page.getByRole('button', { name: /^Birthday:/ }).click();
    const picker = page.getByTestId('profile.edit.birthdayPicker');
    const day = picker.locator('input[type="date"]');
    // The expected limit is built from local date parts, because an ISO string in UTC can name a
    // different day near midnight. `getMonth` starts at zero, so February gives 1 and becomes "02"
    // after adding one and padding.
    const now = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    expect(await day.getAttribute('max')).toBe(`${now.getFullYear()}-${p2(now.getMonth() + 1)}-${p2(now.getDate())}`);
    // A date input takes year-month-day whatever the locale, while the button shows the same day
    // month first, as 02/03/1990.
    await day.fill('1990-02-03');
    await picker.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Birthday: 02/03/1990' }).waitFor();

    // keyboard: Tab keeps the focus on fields scrolled into view; Escape closes only the open list
    await page.getByRole('textbox', { name: 'Company', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expectFocusOn(page, /^Religion:/);
    // Enter opens the list from the keyboard. After Escape the editor must still be there with the
    // focus back on the Religion button, or the next Tab would start from the wrong place.
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Spiritual', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: 'Spiritual', exact: true }).waitFor({ state: 'detached' });
    await expectFocusOn(page, /^Religion:/);
    await page.keyboard.press('Tab');
    // The keys go to whatever has the focus, so finding "Mixed" in Ethnicity shows that Tab moved
    // on to that field.
    await page.keyboard.type('Mixed');
    expect(await page.getByRole('textbox', { name: 'Ethnicity', exact: true }).inputValue()).toBe('Mixed');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dismissAlert(page, 'Profile saved successfully');

    // back on the profile view, refilled from the store
    await page.getByTestId('profile.title').getByText('JohnSmith').waitFor();
    await page.getByText('5\'11"').waitFor();
    await page.getByText('@myhandle').waitFor();
    await page.getByText('Coffee first 😄').waitFor();

    // The reload drops what the page held in memory, so the values checked afterwards must have
    // been stored. It also leaves the profile view, which is why the menu is used again.
    await page.reload();
    await openMenuEntry(page, /My Profile/);
    await page.getByTestId('profile.title').getByText('JohnSmith').waitFor();
    await page.getByText('5\'11"').waitFor();
    await page.getByText('Coffee first 😄').waitFor();
  });

  test('a photo goes into the third slot through the file chooser and is removed again', async () => {
    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await slot(page, 3, false).click();
    const sheet = page.getByTestId('actionSheet');
    await sheet.getByRole('button', { name: 'Photo Library' }).waitFor();
    // Both promises start together so that the chooser event cannot fire before the wait for it
    // exists.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), sheet.getByRole('button', { name: 'Photo Library' }).click()]);
    await chooser.setFiles(PHOTO);
    await slot(page, 3, true).waitFor({ timeout: 20_000 });
    // The upload has to finish before leaving the editor, or the pager below might be read too
    // early.
    await page.getByTestId('loader').waitFor({ state: 'hidden' });

    // the view shows it as its second page, after the profile picture
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // The photo sits in slot 3 but shows as page 2, because the empty second slot is skipped.
    await page.getByRole('button', { name: /^Photo 2 of 2 of / }).waitFor();

    await page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await page.getByRole('button', { name: 'Remove photo 3 of 7' }).click();
    await slot(page, 3, false).waitFor();
    // The slot can look empty before a failure message appears, so a count taken straight away
    // could miss it.
    await page.waitForTimeout(500);
    // no failure was reported: the service let it go
    expect(await page.getByText('The photo could not be removed.').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.getByRole('button', { name: /^Photo 1 of 1 of / }).waitFor();
  });

  test('Most Popular Users opens a person, who can be reported', async () => {
    await openMenuEntry(page, /Top Users/);
    const global = page.getByTestId('topusers.global');
    await global.waitFor();
    // Checked once the list has loaded, so that Axe sees the people and not the loading view, and
    // the first button is a person.
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await checkA11y(page);
    const first = global.getByRole('button').first();
    const person = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    // "Jordan, 38, Jordan Lee": the profile's title starts with the full name
    const fullName = person.split(', ').pop()!;
    await page.getByTestId('profile.title').getByText(new RegExp(`^${fullName}`)).waitFor();
    await checkA11y(page);

    await page.getByRole('button', { name: 'More actions' }).click();
    const sheet = page.getByTestId('actionSheet');
    await sheet.getByText('What would you like to do?').waitFor();
    await sheet.getByRole('button', { name: /^Report / }).click();
    const dialog = page.getByTestId('profile.report');
    await dialog.getByRole('textbox', { name: 'Message' }).fill('Fake profile pictures');
    await checkA11y(page);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dismissAlert(page, 'Alert');
    // The app object is shared by the whole block, so errors recorded during the earlier tests
    // count here as well.
    expect(app.errors).toEqual([]);
  });
});

test('the profile view and the editor at desktop width', async () => {
  // Uses a person and context of its own, because the viewport is chosen at sign-in and the block
  // above has closed its context by now.
  const app = await signInNew(browser, { name: uniqueName('Wide'), password: 'profile-pass-2' }, { viewport: DESKTOP });
  try {
    await openMenuEntry(app.page, /My Profile/);
    await app.page.getByTestId('profile.title').waitFor();
    await app.page.getByRole('button', { name: 'Edit', exact: true }).first().click();
    await app.page.getByRole('textbox', { name: 'Name', exact: true }).waitFor();
    await checkA11y(app.page);
  } finally {
    await app.context.close();
  }
});
