import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The web build's test hook (EXPO_PUBLIC_E2E_HOOKS=1) appears once the saved database is loaded. Signed
// out, the app behind the login loads once the person starts to use the page: a key.
async function databaseReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login With Facebook' }).waitFor({ timeout: 30_000 });
  await page.keyboard.press('Shift');
  await page.waitForFunction(() => typeof (window as any).__vornDb?.get === 'function', null, { timeout: 30_000 });
}

test('the browser database keeps what was written across a page reload', async () => {
  const { page, errors } = await openApp(browser);
  await databaseReady(page);
  // (no async functions inside evaluate: the test transform would reference helpers the page lacks)
  await page.evaluate(() => {
    const db = (window as any).__vornDb;
    return db
      .put('newMatch', true)
      .then(() => db.put('messages', false))
      .then(() => db.put('isHidden', true));
  });

  await page.reload();
  await databaseReady(page);
  const read = await page.evaluate(() => {
    const db = (window as any).__vornDb;
    return { newMatch: db.get('newMatch'), messages: db.get('messages'), isHidden: db.get('isHidden') };
  });
  expect(read).toEqual({ newMatch: true, messages: false, isHidden: true });

  // a second change after the reload is kept too
  await page.evaluate(() => (window as any).__vornDb.put('isHidden', false));
  await page.reload();
  await databaseReady(page);
  expect(await page.evaluate(() => (window as any).__vornDb.get('isHidden'))).toBe(false);
  expect(errors).toEqual([]);
});

test('a change is saved on its own shortly after the writes pause, with no flush asked for', async () => {
  const { page, errors } = await openApp(browser);
  await databaseReady(page);
  await page.evaluate(() => (window as any).__vornDb.set('doubleLikes', false));
  // A quarter second of quiet, then an idle moment (at most a second later).
  await page.waitForTimeout(2000);
  await page.reload();
  await databaseReady(page);
  expect(await page.evaluate(() => (window as any).__vornDb.get('doubleLikes'))).toBe(false);
  expect(errors).toEqual([]);
});
