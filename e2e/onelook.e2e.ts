// One look across the app in the browser: empty lists, destructive actions, the desktop backdrop and
// dialogs that keep to the app's column.
import type { Browser, Page } from 'playwright-core';

import { checkA11y, DESKTOP, launchBrowser, openMenuEntry, signInNew, uniqueName } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(180_000);

const colour = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    const text = el.querySelector('div[dir="auto"]') ?? el;
    return getComputedStyle(text).color;
  });

test('on a desktop the column stands on the backdrop, and the empty chats, settings and sheet keep to it', async () => {
  const { page } = await signInNew(browser, { name: uniqueName('Dana'), password: 'secret-pass-42' }, { viewport: DESKTOP });
  await page.getByTestId('discover.deck.top').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  const backdrop = page.getByTestId('shell.backdrop').first();
  await expect(backdrop.getByText('VORN', { exact: true }).isVisible()).resolves.toBe(true);
  // beside the column, hidden from screen readers
  await expect(backdrop.getAttribute('aria-hidden')).resolves.toBe('true');
  const column = (await page.getByTestId('discover.screen').boundingBox())!;
  const mark = (await backdrop.getByText('VORN', { exact: true }).boundingBox())!;
  expect(mark.x + mark.width).toBeLessThan(column.x);

  // no match yet: the chats show their drawing and lines
  await page.getByRole('button', { name: 'Open chats' }).first().click();
  const empty = page.getByTestId('matches.empty');
  await empty.waitFor({ state: 'visible', timeout: 15_000 });
  await empty.getByTestId('empty.picture.chats').waitFor();
  await empty.getByText('No matches yet...').waitFor();
  await checkA11y(page);
  await page.getByRole('button', { name: /Back/ }).first().click();

  // deleting the account reads as dangerous, and its sheet offers the safe choice first
  await openMenuEntry(page, /App Settings/);
  await page.getByTestId('settings.delete').waitFor();
  await expect(colour(page, 'settings.delete')).resolves.toBe('rgb(179, 38, 30)');
  await page.getByTestId('settings.delete').click();
  const sheet = page.getByTestId('actionSheet');
  await sheet.waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');
  const box = (await sheet.boundingBox())!;
  const shell = (await page.getByTestId('shell.column').first().boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(shell.x - 1);
  expect(box.x + box.width).toBeLessThanOrEqual(shell.x + shell.width + 1);
  // the modal layer is a dialog once it has faded in
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor({ timeout: 5_000 });
  await checkA11y(page);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
});
