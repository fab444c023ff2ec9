// The discover deck in the browser: dragging with the mouse, the buttons, the keyboard and the card's
// actions, a match, the daily limit and a double like that arrives as a notification.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { ARTIFACTS_DIR, baseUrl, checkA11y, launchBrowser, signInAs, signInNew, uniqueName } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(180_000);

async function post(path: string, body: unknown, token?: string, method = 'POST'): Promise<any> {
  const res = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** An account of the service made through the Facebook stand-in, signed in over HTTP. */
async function apiAccount(name: string): Promise<{ token: string; id: number }> {
  const made = await post('fb/identities', {
    name,
    password: 'secret-pass-42',
    gender: 'female',
    birthday: '04/02/1995',
  });
  const accessToken = made.accessToken ?? made.access_token;
  const me = await (
    await fetch(new URL(`fb/graph/me?fields=id,name,birthday,gender&access_token=${accessToken}`, baseUrl()))
  ).json();
  const auth = await post('api/v1/authenticate', {
    facebook_id: me.id,
    fb_access_token: accessToken,
    full_name: me.name,
    dob: '1995-04-02',
    gender: 'F',
  });
  if (!auth.success) throw new Error(`sign-in refused: ${JSON.stringify(auth)}`);
  return { token: auth.token, id: auth.data.id };
}

/** Axe on what is showing: every rule in the default look, colour contrast as the "more contrast" look. */
async function checkBothLooks(page: Page): Promise<void> {
  await checkA11y(page);
  await checkA11y(page, { contrastMore: true });
}

const top = (page: Page) => page.getByTestId('discover.deck.top');
const bar = (page: Page, name: string) =>
  page.getByTestId('discover.buttons').getByRole('button', { name, exact: true });
const topLabel = async (page: Page) => (await top(page).getAttribute('aria-label')) ?? '';

async function waitForDeck(page: Page): Promise<void> {
  await top(page).waitFor({ state: 'visible', timeout: 30_000 });
  await bar(page, 'Like').and(page.locator(':not([aria-disabled="true"])')).waitFor();
  // the loader has faded out: a half-faded text is no contrast a person would read
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
}

/** Waits until the top card is another than `before`, and reads its label. */
async function nextCard(page: Page, before: string, timeout = 10_000): Promise<string> {
  await page.waitForFunction(
    (old) => {
      const el = document.querySelector('[data-testid="discover.deck.top"]');
      return !!el && el.getAttribute('aria-label') !== old;
    },
    before,
    { timeout },
  );
  return topLabel(page);
}

/**
 * A mouse drag from the card's middle, `fraction` of the screen's width to the right: the app's
 * column, which is wider than the card.
 */
async function mouseDrag(page: Page, fraction: number): Promise<void> {
  const box = await top(page).boundingBox();
  const screen = await page.getByTestId('discover.screen').boundingBox();
  if (!box || !screen) throw new Error('no top card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + fraction * screen.width, y, { steps: 12 });
  // the release comes after the last move has been seen
  await page.waitForTimeout(50);
  await page.mouse.up();
}

/** Taps through the cards until one shows its events page; false when none of the first cards has events. */
async function findEventsPage(page: Page, click: (x: number, y: number) => Promise<void>): Promise<boolean> {
  const events = page.getByTestId('discover.card.events');
  for (let cardNo = 0; cardNo < 25; cardNo += 1) {
    const label = await topLabel(page);
    let sawDetails = false;
    for (let tap = 0; tap < 12; tap += 1) {
      if (await events.isVisible()) return true;
      const details = await page.getByTestId('discover.card.details').isVisible();
      // past the details page without an events page: this card has no events
      if (sawDetails && !details) break;
      sawDetails ||= details;
      const box = (await top(page).boundingBox())!;
      await click(box.x + box.width / 2, box.y + box.height * 0.8);
      await page.waitForTimeout(150);
    }
    await bar(page, 'Nope').click();
    await nextCard(page, label);
  }
  return false;
}

/** Opens the first event of the events page with `how`, checks its scene is open, and comes back. */
async function openFirstEvent(page: Page, how: () => Promise<void>): Promise<void> {
  const row = page.getByTestId('discover.card.event.0');
  const name = (await row.getAttribute('aria-label'))!.replace(/^Event /, '');
  await how();
  await page.getByTestId('event.name').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('event.name').inputValue().catch(() => page.getByTestId('event.name').innerText())).resolves.toContain(name);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('discover.screen').waitFor();
}


test('probe', async () => {
  const { page, context } = await signInAs(browser, 'Jordan Lee');
  await waitForDeck(page);
  const mouse = (x: number, y: number) => page.mouse.click(x, y);
  expect(await findEventsPage(page, mouse)).toBe(true);
  await page.evaluate(() => {
    const w = window as any;
    w.__log = [];
    const t0 = performance.now();
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'touchstart', 'touchend']) {
      document.addEventListener(type, (e) => {
        const el = (e.target as HTMLElement).closest('[data-testid]');
        w.__log.push(`${Math.round(performance.now() - t0)} ${type} ${el?.getAttribute('data-testid')} prevented=${e.defaultPrevented}`);
      }, true);
      document.addEventListener(type, (e) => {
        w.__log.push(`${Math.round(performance.now() - t0)} ${type}-bubble prevented=${e.defaultPrevented}`);
      }, false);
    }
    new MutationObserver(() => {
      const has = !!document.querySelector('[data-testid="discover.card.events"]');
      if (!has && !w.__gone) { w.__gone = true; w.__log.push(`${Math.round(performance.now() - t0)} events page gone`); }
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByTestId('discover.card.event.0').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h19b/probe.png' });
  console.log((await page.evaluate(() => (window as any).__log)).join('\n'), await page.getByTestId('event.name').count());
  await context.close();
});
