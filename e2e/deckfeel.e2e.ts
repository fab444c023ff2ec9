// How the deck answers a drag in the browser (tilt, stamps, spring back, reduced motion), and its end.
import type { Browser, Page } from 'playwright-core';

import { api, checkA11y, DESKTOP, launchBrowser, PHONE, signInNew, signInPerson, uniqueName } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(180_000);

const top = (page: Page) => page.getByTestId('discover.deck.top');

async function waitForDeck(page: Page): Promise<void> {
  await top(page).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
}

/** Opacity of a stamp of the top card. */
const stamp = (page: Page, name: 'like' | 'nope') =>
  top(page)
    .getByTestId(`discover.stamp.${name}`)
    .evaluate((el) => Number(getComputedStyle(el).opacity));

/** The top card's rotation in degrees, read from its drawn transform. */
const rotation = (page: Page) =>
  top(page).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });

/** The app's column on a wide window; the swipe and the drag's look are measured against it. */
const APP_COLUMN = 480;

/**
 * Presses on the card's middle and moves `fraction` of the width the deck measures against (the
 * window, at most the app's column) sideways, without letting go.
 */
async function hold(page: Page, fraction: number): Promise<{ x: number; y: number; width: number }> {
  const box = await top(page).boundingBox();
  if (!box) throw new Error('no top card');
  const width = Math.min(page.viewportSize()!.width, APP_COLUMN);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + fraction * width, y, { steps: 10 });
  return { x, y, width };
}

/** Waits until `read` gives a value that `ok` takes, and returns it. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 5000): Promise<T> {
  const end = Date.now() + timeout;
  let v = await read();
  while (!ok(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    v = await read();
  }
  return v;
}

test.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('at %s width a drag tilts the card and stamps LIKE or NOPE; letting go springs back with the stamp gone', async (where, viewport) => {
  const { page, errors } = await signInNew(browser, { name: uniqueName('Robin'), password: 'secret-pass-42' }, { viewport });
  await waitForDeck(page);
  const label = await top(page).getAttribute('aria-label');
  expect(await stamp(page, 'like')).toBe(0);
  expect(await stamp(page, 'nope')).toBe(0);

  // 0.2 × the width to the right (two thirds of the threshold): LIKE shows, the card turns clockwise
  const start = await hold(page, 0.2);
  expect(await until(() => stamp(page, 'like'), (o) => o > 0.5)).toBeGreaterThan(0.5);
  expect(await stamp(page, 'nope')).toBe(0);
  expect(await rotation(page)).toBeGreaterThan(4);
  // the stamps are pictures only: screen readers get the verdicts as the card's actions
  expect(await top(page).getByText('LIKE', { exact: true }).evaluate((el) => !!el.closest('[aria-hidden="true"]'))).toBe(
    true,
  );
  await page.screenshot({ path: `e2e-artifacts/deck-drag-like-${where}.png` }).catch(() => undefined);

  // the same hand on to 0.2 × the width to the left: NOPE instead, turned the other way
  await page.mouse.move(start.x - 0.2 * start.width, start.y, { steps: 14 });
  expect(await until(() => stamp(page, 'nope'), (o) => o > 0.5)).toBeGreaterThan(0.5);
  expect(await stamp(page, 'like')).toBe(0);
  expect(await rotation(page)).toBeLessThan(-4);

  // letting go short of the threshold: back in place, upright, no stamp
  await page.mouse.up();
  expect(Math.abs(await until(() => rotation(page), (r) => Math.abs(r) < 0.2))).toBeLessThan(0.2);
  expect(await until(() => stamp(page, 'nope'), (o) => o < 0.01)).toBeLessThan(0.01);
  expect(await top(page).getAttribute('aria-label')).toBe(label);
  await checkA11y(page);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('under reduced motion the card neither turns nor the card below grows, and the stamp still shows', async () => {
  const { page } = await signInNew(browser, { name: uniqueName('Sasha'), password: 'secret-pass-42' }, { reducedMotion: 'reduce' });
  await waitForDeck(page);
  const under = page.getByTestId('discover.deck').locator('> div').first();
  await hold(page, 0.25);
  expect(await until(() => stamp(page, 'like'), (o) => o > 0.5)).toBeGreaterThan(0.5);
  expect(Math.abs(await rotation(page))).toBeLessThan(0.01);
  // every card in the deck is drawn at its full size
  const scales = await page
    .getByTestId('discover.deck')
    .evaluate((deck) =>
      [...deck.children].map((c) => new DOMMatrixReadOnly(getComputedStyle(c).transform).a),
    );
  expect(scales.every((s) => Math.abs(s - 1) < 0.001)).toBe(true);
  expect(await under.count()).toBeGreaterThan(0);
  await page.mouse.up();
  await page.context().close();
});

test('the end of the deck shows a picture, the lines and a way to Discover Preferences', async () => {
  const person = await signInPerson(browser, 'Morgan', 'secret-pass-42');
  const { page } = person;
  await waitForDeck(page);
  // nobody lives in the middle of the southern Pacific
  const saved = await api('PATCH', 'api/v1/preferences', person.token, { distance: 'Local', latitude: -48.9, longitude: -123.4 });
  expect(saved.success).toBe(true);
  await page.reload();
  const end = page.getByTestId('discover.empty');
  await end.waitFor({ state: 'visible', timeout: 30_000 });
  await end.getByText('No more users to show...').waitFor();
  await end.getByText('Please update your Preferences!').waitFor();
  await end.getByTestId('empty.picture.deck').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  await checkA11y(page);
  await end.getByRole('button', { name: 'Discover Preferences' }).click();
  await page.getByTestId('preferences').waitFor({ state: 'visible', timeout: 10_000 });
  await end.waitFor({ state: 'hidden' });
  await page.context().close();
});

test('the side menu shows who is signed in and marks the scene on screen', async () => {
  const name = uniqueName('Avery');
  const { page } = await signInNew(browser, { name, password: 'secret-pass-42' });
  await waitForDeck(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const menu = page.getByTestId('menu');
  await menu.getByText(name, { exact: true }).waitFor({ state: 'visible' });
  const current = () => menu.locator('[aria-current="page"]');
  await expect(current().getAttribute('aria-label')).resolves.toBe('Discover');
  await checkA11y(page);
  await menu.getByRole('menuitem', { name: 'Top Users' }).click();
  await page.getByTestId('topusers').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await expect(current().getAttribute('aria-label')).resolves.toBe('Top Users');
  await expect(current().count()).resolves.toBe(1);
  await page.screenshot({ path: 'e2e-artifacts/side-menu.png' }).catch(() => undefined);
  await page.context().close();
});

test('the tutorial bar names the card as it reads and leaves the next card\'s title free', async () => {
  const { page } = await signInNew(browser, { name: uniqueName('Kim'), password: 'secret-pass-42' });
  await waitForDeck(page);
  const title = (await top(page).getByTestId('discover.card.title').innerText()).split('\n')[0];
  // the card's own short name, without the age
  const shortName = title.replace(/\s*,\s*\d+$/, '').trim();
  await page.getByTestId('discover.buttons').getByRole('button', { name: 'Like', exact: true }).click();
  const bar = page.getByTestId('discover.snackbar');
  await bar.waitFor({ state: 'visible', timeout: 10_000 });
  await expect(bar.innerText()).resolves.toBe(`You liked ${shortName}`);
  await page.waitForFunction((old) => {
    const el = document.querySelector('[data-testid="discover.deck.top"] [data-testid="discover.card.title"]');
    return !!el && (el as HTMLElement).innerText.split('\n')[0] !== old;
  }, title);
  const barBox = (await bar.boundingBox())!;
  const titleBox = (await top(page).getByTestId('discover.card.title').boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(titleBox.y);
  await page.screenshot({ path: 'e2e-artifacts/deck-tutorial-bar.png' }).catch(() => undefined);
  await page.context().close();
});
