// The discover deck in the browser: dragging with the mouse, the buttons, the keyboard and the card's
// actions, a match, the daily limit and a double like that arrives as a notification.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { apiAccount, ARTIFACTS_DIR, baseUrl, checkA11y, launchBrowser, signInAs, signInNew, uniqueName } from './support';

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

test('a new person swipes with the mouse, the buttons, the keyboard and the card actions', async () => {
  // Nobody likes a new account yet, so no match popup comes between the steps.
  const { page, context, errors } = await signInNew(
    browser,
    {
      name: uniqueName('Quinn'),
      password: 'secret-pass-42',
      location: 'London, United Kingdom',
      gender: 'female',
    },
    { contrast: 'more' },
  );
  await waitForDeck(page);
  await checkBothLooks(page);

  // a drag short of 0.3 × the screen's width springs back; a longer one flies off
  const first = await topLabel(page);
  await mouseDrag(page, 0.29);
  await page.waitForTimeout(800);
  expect(await topLabel(page)).toBe(first);
  // back in its place, give or take the spring's last fraction of a unit
  const shift = await top(page).evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
  expect(Math.abs(shift)).toBeLessThan(1);
  await mouseDrag(page, 0.31);
  const second = await nextCard(page, first);
  // the first like teaches what a right swipe means, in a bar that leaves the buttons free
  await page
    .getByTestId('discover.snackbar')
    .getByText(/^You liked /)
    .waitFor({ timeout: 5000 });

  // undo brings the last card back, with the tutorial bar still showing
  await bar(page, 'Undo').click();
  expect(await nextCard(page, second)).toBe(first);

  // buttons: Nope, then Undo again
  await bar(page, 'Nope').click();
  const afterNope = await nextCard(page, first);
  await bar(page, 'Undo').click();
  expect(await nextCard(page, afterNope)).toBe(first);

  // keyboard: ← nope, Backspace undo, → like, ↑ double like, Space through the pictures
  await page.locator('body').focus();
  await page.keyboard.press('ArrowLeft');
  const keyNope = await nextCard(page, first);
  await page.keyboard.press('Backspace');
  expect(await nextCard(page, keyNope)).toBe(first);
  await page.keyboard.press('ArrowRight');
  const keyLike = await nextCard(page, first);
  await page.keyboard.press('ArrowUp');
  const keyDouble = await nextCard(page, keyLike);
  // a click on the card is a tap: the next picture, or the details page after the last one
  const view = () =>
    page.evaluate(() => {
      const bar = document.querySelector('[data-testid="discover.card.progress"]');
      const colours = bar ? [...bar.children].map((c) => getComputedStyle(c).backgroundColor).join() : '';
      return `${colours} ${!!document.querySelector('[data-testid="discover.card.details"]')}`;
    });
  const beforeTap = await view();
  const cardBox = (await top(page).boundingBox())!;
  await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
  for (let i = 0; i < 20 && (await view()) === beforeTap; i += 1) await page.waitForTimeout(100);
  expect(await view()).not.toBe(beforeTap);
  expect(await topLabel(page)).toBe(keyDouble);
  for (let i = 0; i < 9 && !(await page.getByTestId('discover.card.details').isVisible()); i += 1) {
    await page.keyboard.press('Space');
  }
  await page.getByTestId('discover.card.details').waitFor({ state: 'visible' });
  // the details page blurs the picture behind it
  await expect(
    page.getByTestId('discover.card.picture').evaluate((el) => {
      const img = el.tagName === 'IMG' ? el : (el.querySelector('img') ?? el);
      return getComputedStyle(img).filter;
    }),
  ).resolves.toContain('blur');

  // the card's own actions, as a screen reader offers them: hidden until one takes the focus
  const nope = top(page).getByRole('button', { name: 'Nope', exact: true });
  await nope.focus();
  await expect(nope.isVisible()).resolves.toBe(true);
  await page.keyboard.press('Enter');
  const actionNope = await nextCard(page, keyDouble);
  await top(page).getByRole('button', { name: 'Undo', exact: true }).focus();
  // the undo's own request is answered before the network goes
  const undone = page.waitForResponse((r) => r.url().includes('/api/v1/match') && r.request().method() === 'POST');
  await page.keyboard.press('Enter');
  expect(await nextCard(page, actionNope)).toBe(keyDouble);
  await undone;
  await page.waitForTimeout(300);

  // offline: a verdict is not sent and the no-connection dialog says why
  await context.setOffline(true);
  // the page hears of it through the browser's offline event
  await page.waitForFunction(() => !navigator.onLine);
  await page.waitForTimeout(100);
  await bar(page, 'Like').click();
  const alert = page
    .getByRole('alertdialog')
    .or(page.getByRole('dialog'))
    .filter({ hasText: /internet/i });
  await alert.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await topLabel(page)).toBe(keyDouble);
  await checkBothLooks(page);
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'hidden' });
  await context.setOffline(false);

  // arrows that move through the open side menu leave the card behind it alone
  const underMenu = await topLabel(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.waitForTimeout(700);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(700);
  expect(await topLabel(page)).toBe(underMenu);

  expect(errors).toEqual([]);
  await context.close();
});

test('a like back opens the match popup; Keep Swiping reloads, Send a Message opens the chat', async () => {
  const { page, context } = await signInAs(browser, 'Jordan Lee', { contrast: 'more' });
  await waitForDeck(page);
  await checkA11y(page, { contrastMore: true });
  const popup = page.getByTestId('discover.match');
  const likeUntilMatch = async () => {
    for (let i = 0; i < 40 && !(await popup.isVisible()); i += 1) {
      const before = await topLabel(page).catch(() => '');
      await bar(page, 'Like').click();
      await Promise.race([nextCard(page, before).catch(() => undefined), popup.waitFor({ timeout: 10_000 })]);
      // the answer that makes the match may come after the next card
      await popup.waitFor({ timeout: 1500 }).catch(() => undefined);
    }
    await popup.waitFor({ state: 'visible' });
  };
  await likeUntilMatch();
  // announced as a dialog with the person's name once it has faded in
  await page.getByRole('dialog', { name: /^It's a match with / }).waitFor({ timeout: 5000 });
  // and takes the focus, on its first button
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Send a Message',
    null,
    {
      timeout: 5000,
    },
  );
  await expect(page.getByText(/liked you too ; \)/).textContent()).resolves.toMatch(/liked you too/);
  await checkBothLooks(page);

  await page.getByRole('button', { name: 'Keep Swiping' }).click();
  await popup.waitFor({ state: 'hidden' });
  await waitForDeck(page);

  await likeUntilMatch();
  const line = (await page.getByText(/liked you too ; \)/).textContent()) ?? '';
  const name = line.replace(' liked you too ; )', '').replace('...', '');
  await page.getByRole('button', { name: 'Send a Message' }).click();
  await page.getByTestId('chat.title').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByTestId('chat.title').textContent()).toContain(name);
  await context.close();
});

test('with the daily like limit reached the refusal dialog opens and the deck returns to that card', async () => {
  const settings = await post('test/settings', {});
  const { page, context } = await signInAs(browser, 'Jordan Lee', { contrast: 'more' });
  try {
    await waitForDeck(page);
    await post('test/settings', { daily_likes: 0 });
    const refused = await topLabel(page);
    await page.keyboard.press('ArrowRight');
    const dialog = page.getByRole('alertdialog', { name: 'Daily Limit Reached' });
    await dialog.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await topLabel(page)).toBe(refused);
    await checkBothLooks(page);
    await dialog.getByRole('button', { name: 'Dismiss' }).click();
    await dialog.waitFor({ state: 'hidden' });
    expect(await topLabel(page)).toBe(refused);
  } finally {
    await post('test/settings', { daily_likes: settings.data.daily_likes });
    await context.close();
  }
});

test('a double like from another account arrives as a notification and that person is the next card', async () => {
  const me = await post('fb/test-login', { facebook_id: '100000000000004' });
  const graph = await (
    await fetch(new URL(`fb/graph/me?fields=id,name&access_token=${me.accessToken}`, baseUrl()))
  ).json();
  const jordan = await post('api/v1/authenticate', {
    facebook_id: graph.id,
    fb_access_token: me.accessToken,
    full_name: graph.name,
  });
  // the browser signs in after that, so that its device is the one the push goes to
  const { page, context } = await signInAs(browser, 'Jordan Lee');
  await waitForDeck(page);
  // The app sends its push device at sign-in; one registered a moment later waits for the next start.
  // This browser's device must be the one the service knows before the double like is sent.
  await page.waitForFunction(() => !!localStorage.getItem('vorn.push.deviceId'));
  const [device, token] = await page.evaluate(() => [
    localStorage.getItem('vorn.push.deviceId'),
    localStorage.getItem('vorn.secure.vorn_auth_token'),
  ]);
  expect((await post('api/v1/onesignal', { one_signal_id: device }, token ?? '', 'PUT')).success).toBe(true);
  const before = await topLabel(page);
  // the verdict's answer sets where the double-liker goes
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/api/v1/match') && r.request().method() === 'POST',
    { timeout: 15_000 },
  );
  await page.keyboard.press('ArrowLeft');
  const current = await nextCard(page, before);
  await answered;
  const name = uniqueName('Robin');
  const liker = await apiAccount(name, 'female', '04/02/1995');
  const answer = await post('api/v1/match', { like_user_id: jordan.data.id, type: 3 }, liker.token);
  expect(answer.success).toBe(true);

  const banner = page.getByTestId('push-banner');
  await banner.first().waitFor({ state: 'visible', timeout: 15_000 });
  await banner.first().click();
  // the double-liker goes right after the last card answered: the card that now comes up
  expect(await nextCard(page, current)).toMatch(new RegExp(`^${name.split(' ')[0]} `));
  await context.close();
});

test('with reduced motion a drag past the threshold still completes the swipe, without the fly-off', async () => {
  const { page, context } = await signInNew(
    browser,
    {
      name: uniqueName('Sky'),
      password: 'secret-pass-42',
      location: 'London, United Kingdom',
      gender: 'male',
    },
    { reducedMotion: 'reduce' },
  );
  await waitForDeck(page);
  const first = await topLabel(page);
  await mouseDrag(page, 0.31);
  // no 500 ms flight: the next card is up at once
  expect(await nextCard(page, first, 400)).not.toBe(first);
  await context.close();
});

/** The account's preferences and position through the service. */
function prefs(token: string, body: Record<string, unknown>): Promise<any> {
  return post('api/v1/preferences', body, token, 'PATCH');
}

test('with nobody (left) to suggest the deck says so: after the last card, and at the first load', async () => {
  // Somewhere nobody lives: the only other person there is a second new account.
  const spot = { latitude: -77.85 + Math.random() / 100, longitude: 166.67 + Math.random() / 100 };
  const other = await apiAccount(uniqueName('Wren'), 'female', '04/02/1995');
  await prefs(other.token, { distance: 'Local', ...spot });
  const { page, context, errors } = await signInNew(browser, {
    name: uniqueName('Ivy'),
    password: 'secret-pass-42',
    gender: 'male',
  });
  await page.getByTestId('discover.screen').waitFor({ timeout: 30_000 });
  const token = await page.evaluate(() => localStorage.getItem('vorn.secure.vorn_auth_token'));
  await prefs(token!, { distance: 'Local', interested_in: 'F', ...spot });
  await page.reload();
  await waitForDeck(page);

  await bar(page, 'Nope').click();
  const empty = page.getByTestId('discover.empty');
  await empty.getByText('No more users to show...').waitFor({ timeout: 10_000 });
  await empty.getByText('Please update your Preferences!').waitFor();
  await expect(bar(page, 'Like').getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'discover-no-more-after-last.png') });

  await page.reload();
  await empty.getByText('No more users to show...').waitFor({ timeout: 30_000 });
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  await expect(bar(page, 'Like').getAttribute('aria-disabled')).resolves.toBe('true');
  await checkA11y(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await empty.getByText('No more users to show...').waitFor();
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'discover-no-more-desktop.png') });
  expect(errors).toEqual([]);
  await context.close();
});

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
  // the event's own scene, with its name and the going question
  await page.getByTestId('event.join').waitFor({ timeout: 10_000 });
  await page.getByText(name, { exact: true }).and(page.locator(':visible')).first().waitFor();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('discover.screen').waitFor();
}

test('an event on a card\'s events page opens its scene by mouse, keyboard and touch; the rest of the card still taps', async () => {
  const { page, context, errors } = await signInAs(browser, 'Jordan Lee');
  await waitForDeck(page);
  const mouse = (x: number, y: number) => page.mouse.click(x, y);
  expect(await findEventsPage(page, mouse)).toBe(true);
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'discover-events-page.png') });

  await openFirstEvent(page, () => page.getByTestId('discover.card.event.0').click());

  if (!(await page.getByTestId('discover.card.events').isVisible())) expect(await findEventsPage(page, mouse)).toBe(true);
  await openFirstEvent(page, async () => {
    await page.getByTestId('discover.card.event.0').focus();
    await page.keyboard.press('Enter');
  });

  // a tap elsewhere on the events page is the card's: it goes back to the first picture
  if (!(await page.getByTestId('discover.card.events').isVisible())) expect(await findEventsPage(page, mouse)).toBe(true);
  const heading = (await page.getByText('Events Attending').boundingBox())!;
  await page.mouse.click(heading.x + heading.width / 2, heading.y + heading.height / 2);
  await page.getByTestId('discover.card.events').waitFor({ state: 'hidden' });
  expect(errors).toEqual([]);
  await context.close();

  // touch, in a phone-sized page with a touch screen
  const phone = await signInAs(browser, 'Jordan Lee', { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
  await waitForDeck(phone.page);
  const tap = (x: number, y: number) => phone.page.touchscreen.tap(x, y);
  expect(await findEventsPage(phone.page, tap)).toBe(true);
  const rowBox = (await phone.page.getByTestId('discover.card.event.0').boundingBox())!;
  await openFirstEvent(phone.page, () => phone.page.touchscreen.tap(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2));
  await phone.page.screenshot({ path: path.join(ARTIFACTS_DIR, 'discover-phone-after-event.png') });
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});
