// Events in the browser: the listing and its cities, an organiser creating and editing an event
// with a picture, a place and dates, another person joining it, and someone without the right
// to create events.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { checkA11y, launchBrowser, signInAs, signInNew, uniqueName, type AppPage } from './support';

let browser: Browser;
/**
 * Set by the first test and used again by the ones that create and rename the event, so the tests
 * must run in the order written and cannot be picked singly.
 */
let organiser: AppPage;
const eventName = uniqueName('Picnic');
/**
 * Starts with the whole old name, so a search for the old name must also check what follows it;
 * cardOf does so by asking for a comma right after the title.
 */
const renamed = `${eventName} at noon`;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if the launch failed, and the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});

jest.setTimeout(180_000);

const PICTURE = path.join(__dirname, 'fixtures', 'event-picture.png');

async function openEvents(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('menuitem', { name: /^Events/ }).click();
  await page.getByRole('button', { name: /^Events to show:/ }).waitFor({ timeout: 30_000 });
}

/**
 * Matched by its beginning only, because the rest of the label is the current choice and changes
 * with it.
 */
const dropdown = (page: Page) => page.getByRole('button', { name: /^Events to show:/ });
const card = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/** The card of the event of that name: "<date>, <name>, …". */
const cardOf = (page: Page, eventTitle: string) => card(page, new RegExp(`^\\w{3} \\d{2}, ${eventTitle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`));

/**
 * Expects the panel to be closed, as the first click opens it. It returns once the drop-down's
 * label has changed, which says nothing about the list, so callers wait for a card themselves.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await dropdown(page).click();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: `Events to show: ${entry}` }).waitFor();
}

/** A moment as the date-time input takes it. */
function inputValue(d: Date): string {
  // Built from the local parts of the date, because a datetime-local input has no time zone and
  // toISOString would give UTC. Months count from 0, hence the + 1: 5 March 2025, 9:07 becomes
  // 2025-03-05T09:07, with the seconds dropped.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}`;
}

async function pickDate(page: Page, field: RegExp, when: Date): Promise<void> {
  await page.getByRole('button', { name: field }).click();
  const dialog = page.getByTestId('event.datetime');
  await dialog.locator('input[type="datetime-local"]').fill(inputValue(when));
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // Waits until the dialog is gone, so that the next click does not land on it.
  await dialog.waitFor({ state: 'detached' });
}

async function dismissMessage(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.getByTestId('event.message');
  // Looks for the text before dismissing, so a different message makes the test fail here instead
  // of being clicked away.
  await dialog.getByText(text).waitFor({ timeout: 30_000 });
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('an organiser sees local events, then the events of Paris', async () => {
  organiser = await signInAs(browser, 'Alex Rivera');
  const { page } = organiser;
  await openEvents(page);
  await expect(dropdown(page).getAttribute('aria-label')).resolves.toBe('Events to show: Local Events');
  await card(page, /interested$/).first().waitFor();
  await page.getByRole('button', { name: 'Create event' }).waitFor();
  await checkA11y(page);

  await dropdown(page).click();
  await expect(page.getByRole('radio', { name: 'Local Events' }).getAttribute('aria-checked')).resolves.toBe('true');
  await page.getByRole('radio', { name: 'San Francisco' }).waitFor();
  await checkA11y(page);
  // Escape closes the panel
  await page.keyboard.press('Escape');
  await page.getByRole('radio', { name: 'Paris' }).waitFor({ state: 'detached' });
  // The Enter below goes to whatever has the focus, so the focus must be back on the drop-down
  // first.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'events.dropdown');
  // and the keyboard alone chooses a city
  await page.keyboard.press('Enter');
  // the panel takes the focus once it is drawn
  const chosen = await page.getByRole('radio', { name: 'Local Events' }).elementHandle();
  // Compares the element itself with the focused one, polling because the focus may arrive after
  // the option is drawn.
  await page.waitForFunction((el) => el === document.activeElement, chosen, { timeout: 5_000 });
  // Closes the panel again, since choose() opens it with its own click.
  await page.keyboard.press('Escape');

  await choose(page, 'Paris');
  // the drop-down's own label names the city too: wait for an event card
  await card(page, /Paris.*interested$/).first().waitFor();
  // evaluateAll reads what is there at that moment without waiting, so it depends on the wait for
  // a Paris card above.
  const names = await page.getByRole('button', { name: /interested$/ }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Needed because every() is true for an empty list, so the next check alone would pass with no
  // cards at all.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n?.includes('Paris'))).toBe(true);
});

test('the organiser creates an event with a picture, a place and two dates', async () => {
  const { page } = organiser;
  await page.getByRole('button', { name: 'Create event' }).click();
  await page.getByRole('button', { name: 'Save event' }).waitFor();
  await checkA11y(page);

  // the save checks speak first
  await page.getByRole('button', { name: 'Save event' }).click();
  await dismissMessage(page, 'Please pick event photo');

  await page.getByRole('button', { name: 'Change event picture' }).click();
  // The wait for the file chooser starts together with the click; started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Photo Library' }).click(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.locator('[data-testid="event.picture"] img[src^="blob:"]').first().waitFor({ state: 'attached' });

  await page.getByTestId('event.name.input').fill(eventName);
  await page.getByTestId('event.description.input').fill('Bring a blanket and something to share.');
  const start = new Date(Date.now() + 2 * 3600_000);
  await pickDate(page, /^Event Date:/, start);
  // An hour before the event but still an hour from now: at 10:00 the event is at 12:00 and the
  // expiry at 11:00. It is wrong only when compared with the event's date.
  await pickDate(page, /^Expiry Date:/, new Date(start.getTime() - 3600_000));
  await page.getByRole('button', { name: 'Save event' }).click();
  // The expiry is already wrong at this point, yet the missing address is reported first. The test
  // thus holds the save checks to an order: photo, then address, then dates.
  await dismissMessage(page, 'Please pick address');

  await page.getByRole('button', { name: /^Address:/ }).click();
  await page.getByRole('textbox', { name: 'Search for a place' }).fill('Riverside Park Paris');
  await page.getByRole('button', { name: /^Riverside Park Paris/ }).click();
  await expect(page.getByRole('button', { name: /^Address:/ }).getAttribute('aria-label')).resolves.toBe('Address: Riverside Park Paris');
  // The same 12 is looked for in the card's label after saving and on the event's screen in the
  // next test.
  await page.getByTestId('event.count.input').fill('12');

  // the expiry must come after the event
  await page.getByRole('button', { name: 'Save event' }).click();
  await dismissMessage(page, 'The expiry date must be after the event date.');
  await pickDate(page, /^Expiry Date:/, new Date(start.getTime() + 24 * 3600_000));
  await checkA11y(page);

  await page.getByRole('button', { name: 'Save event' }).click();
  await dismissMessage(page, 'Event created successfully');
  // back on the list, which starts over
  await cardOf(page, eventName).waitFor({ timeout: 30_000 });
  await expect(cardOf(page, eventName).getAttribute('aria-label')).resolves.toMatch(/Starts at .*, 12 interested$/);
});

test('another person opens the event and says "Going"', async () => {
  const other = await signInAs(browser, 'Maya Chen');
  const { page } = other;
  await openEvents(page);
  await choose(page, 'Paris');
  await cardOf(page, eventName).click();
  await page.getByTestId('event.join.status').getByText('Are you going?').waitFor();
  // only the creator may edit
  await page.getByRole('button', { name: 'Going', exact: true }).waitFor();
  // count() does not wait, so the "Going" button is awaited first; otherwise a screen not yet
  // drawn would also give 0.
  expect(await page.getByRole('button', { name: 'Edit event' }).count()).toBe(0);
  await checkA11y(page);

  await page.getByRole('button', { name: 'Going', exact: true }).click();
  await dismissMessage(page, 'See you there!');
  // the screen closed and the list reloaded: the event now says so
  await cardOf(page, eventName).click();
  // Without exact, the text match ignores case and accepts part of a text, so "Are you going?"
  // would pass as well.
  await page.getByTestId('event.join.status').getByText('Going', { exact: true }).waitFor();
  await expect(page.getByRole('button', { name: 'Going', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
  // Still the organiser's 12: this person's "Going" is not added to the number shown.
  expect(await page.getByTestId('event.count.text').textContent()).toBe('12');
  await other.context.close();
});

test('the creator renames the event and the list shows the new name', async () => {
  const { page } = organiser;
  // The organiser's page was left on the list after creating the event, so the events screen is
  // not opened again.
  await cardOf(page, eventName).click();
  await page.getByRole('button', { name: 'Edit event' }).click();
  await page.getByRole('button', { name: 'Save event' }).waitFor();
  await checkA11y(page);
  await page.getByTestId('event.name.input').fill(renamed);
  await page.getByRole('button', { name: 'Save event' }).click();
  await dismissMessage(page, 'Event updated successfully');
  await cardOf(page, renamed).waitFor({ timeout: 30_000 });
  // The renamed card does not match here, because " at noon" stands where the pattern wants the
  // comma. The wait for the new name comes first, as count() would otherwise read the list before
  // it reloads.
  expect(await cardOf(page, eventName).count()).toBe(0);
});

test('colours keep their contrast when more is asked for', async () => {
  const app = await signInAs(browser, 'Alex Rivera', { contrast: 'more' });
  const { page } = app;
  await openEvents(page);
  await card(page, /interested$/).first().waitFor();
  await checkA11y(page, { contrastMore: true });
  await dropdown(page).click();
  await checkA11y(page, { contrastMore: true });
  // Clicked directly because the panel is already open; choose() would click the drop-down once
  // more.
  await page.getByRole('radio', { name: 'Paris' }).click();
  // Looks for the new name, so this test needs the rename before it to have passed.
  await cardOf(page, renamed).click();
  await page.getByRole('button', { name: 'Edit event' }).waitFor();
  await checkA11y(page, { contrastMore: true });
  await page.getByRole('button', { name: 'Edit event' }).click();
  await checkA11y(page, { contrastMore: true });
  await app.context.close();
});

test('someone who may not create events gets no create button', async () => {
  const app = await signInNew(browser, { name: uniqueName('Robin'), password: 'secret-pass-42', location: 'Paris, France' });
  const { page } = app;
  await openEvents(page);
  // a first list this person cannot have (no position yet) is an error to dismiss, not a way in
  const error = page.getByTestId('events.error');
  // Either outcome will do, a list with cards or an empty one; the point is that the first load
  // has finished before the error is looked for.
  await Promise.race([card(page, /interested$/).first().waitFor(), page.getByText('No Events Found').waitFor()]);
  // isVisible answers at once without waiting, so a run in which no error came up simply goes on.
  if (await error.getByRole('button', { name: 'Dismiss' }).isVisible()) await error.getByRole('button', { name: 'Dismiss' }).click();
  await choose(page, 'Global Events');
  await card(page, /interested$/).first().waitFor({ timeout: 30_000 });
  // Read only after a card is showing, so the missing button is not just a screen still loading.
  expect(await page.getByRole('button', { name: 'Create event' }).count()).toBe(0);
  await app.context.close();
});
