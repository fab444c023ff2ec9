// The shared dialog and pager on the login screen, driven from the keyboard and the mouse in Chromium.
import type { Browser, Page } from 'playwright-core';

import { checkA11y, launchBrowser, openAppPage } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call then skips the close
  // instead of adding a second error.
  await browser?.close();
});

/**
 * Resolves once the login button is visible, so callers can focus or click at once. The pattern
 * accepts both "Log in" and "Login", in any case.
 */
async function loginScreen(options: { contrast?: 'more' } = {}): Promise<Page> {
  const { page } = await openAppPage(browser, options);
  await page
    .getByRole('button', { name: /Log ?in with Facebook/i })
    .waitFor({ state: 'visible', timeout: 30_000 });
  return page;
}

/** Waits until the element with the keyboard focus is named `name` (its label, else its text). */
const focusIs = (page: Page, name: string) =>
  page.waitForFunction(
    (wanted: string) =>
      (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null) === wanted,
    name,
    { timeout: 5_000 },
  );

test('the privacy policy opens from the keyboard, takes focus, and Escape closes only it and gives focus back', async () => {
  const page = await loginScreen({ contrast: 'more' });
  // What sits under the dialog must not hear the Escape that closes it (a drawer closes on keyup).
  await page.evaluate(() => {
    // The counter lives on window because this function runs inside the page and cannot reach the
    // test's variables; later evaluate calls read it back.
    (window as any).__escapeKeyups = 0;
    // This counts an Escape keyup that bubbles up to the body; one stopped on the way leaves the
    // count alone.
    document.body.addEventListener('keyup', (e) => {
      if (e.key === 'Escape') (window as any).__escapeKeyups += 1;
    });
  });

  await page.getByRole('link', { name: 'Privacy Policy' }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByText('End-User Licence Agreement').waitFor();
  await focusIs(page, 'Close Privacy Policy');
  await checkA11y(page, { contrastMore: true });

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  // A press sends keydown and keyup, so zero means the keyup was held back too, not just the
  // keydown.
  await expect(page.evaluate(() => (window as any).__escapeKeyups)).resolves.toBe(0);
  await focusIs(page, 'Privacy Policy');

  // With no dialog open, Escape is the page's again.
  await page.keyboard.press('Escape');
  // Going from 0 to 1 also proves that the listener works, so the zero above was a real result.
  await expect(page.evaluate(() => (window as any).__escapeKeyups)).resolves.toBe(1);
  await page.context().close();
});

test('the intro pager moves with the arrow keys and a mouse drag', async () => {
  const page = await loginScreen();
  // The digit is left open so that the locator still matches after the label changes from page 1
  // to page 2.
  const pager = page.getByRole('group', { name: /Page \d of 2/ });
  await pager.waitFor();
  await expect(pager.getAttribute('aria-label')).resolves.toBe('Page 1 of 2');

  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-roledescription="carousel"]')?.getAttribute('aria-label') ===
      'Page 2 of 2',
  );
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-roledescription="carousel"]')?.getAttribute('aria-label') ===
      'Page 1 of 2',
  );

  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs leftwards from 80% to 20% of the width: on a pager 390 px wide at x = 0, from
  // 312 to 78.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight steps send a series of move events, each 7.5% of the width, rather than one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForFunction(
    () =>
      document.querySelector('[aria-roledescription="carousel"]')?.getAttribute('aria-label') ===
      'Page 2 of 2',
  );
  await checkA11y(page);
  await page.context().close();
});
