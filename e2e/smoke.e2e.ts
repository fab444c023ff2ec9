/*
 * Opens the app once and passes when the root element becomes visible, the title contains VORN and
 * the errors list from openApp is empty.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the page loads and shows the root component', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 30_000 });
  expect(await page.title()).toContain('VORN');
  expect(errors).toEqual([]);
});
