// Two people chatting in two browser windows: texts both ways, unread state, pictures, going
// offline and back, a connection that drops, a demo person's answer, unmatching.
import path from 'node:path';

import type { Browser, Page, WebSocketRoute } from 'playwright-core';

import { api, checkA11y, DESKTOP, launchBrowser, matchPeople, signInAs, signInPerson, waitForMainScenes, type Person } from './support';

// Counts for the hooks as well as the tests, in place of the config's 60 seconds: one test here
// signs in four people before it starts.
jest.setTimeout(120_000);

const PICTURE = path.join(__dirname, 'fixtures', 'chat-picture.png');

let browser: Browser;
/**
 * Shared by the tests below and carried from one to the next: a step finds both people where the
 * one before left them. The unmatching test ends their match, so whatever needs their chat has to
 * run before it.
 */
let a: Person;
let b: Person;

function person(prefix: string): Promise<Person> {
  return signInPerson(browser, prefix, 'chat-pass-1');
}

async function openChats(p: Page): Promise<void> {
  await p.getByRole('button', { name: 'Open chats' }).first().click();
  await p.getByTestId('matches.screen').waitFor();
  // The discover screen underneath has a loading view of its own.
  await until(p, `![...document.querySelectorAll('[data-testid="loading"]')].some((e) => e.getBoundingClientRect().height > 0)`);
}

/**
 * Finds a match's row by the start of its label. For "Ana" the label "Ana, 14:05, Hi" fits; "Ana,
 * profile" is ruled out by the lookahead and "Unmatch Ana" by the anchor.
 */
function row(p: Page, name: string) {
  // The row itself, not its picture ("<name>, profile").
  return p.getByRole('button', { name: new RegExp(`^${literal(name)}, (?!profile)`) });
}

async function openChatWith(p: Page, name: string): Promise<void> {
  await row(p, name).click();
  await p.getByTestId('chat.input').waitFor();
}

/** Polls an expression in the page until it is true (the page's content policy forbids waitForFunction). */
async function until(p: Page, expression: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  // The expression is tried before the clock is looked at, so it runs at least once. One that
  // throws in the page ends the wait at once instead of being tried again.
  while (!(await p.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`not true in time: ${expression}`);
    await p.waitForTimeout(100);
  }
}

/** Makes sure `p` shows its chat with `name`, from wherever an earlier step left it. */
async function inChat(p: Page, name: string): Promise<void> {
  // Whichever chat is open counts as the right one; `name` is not compared. That holds while these
  // pages only ever open the chat between the two people.
  if (await p.getByTestId('chat.input').isVisible()) return;
  if (!(await p.getByTestId('matches.screen').isVisible())) await openChats(p);
  await openChatWith(p, name);
}

async function back(p: Page): Promise<void> {
  await p.getByRole('button', { name: 'Back' }).first().click();
}

async function write(p: Page, text: string): Promise<void> {
  const input = p.getByRole('textbox', { name: 'Message' });
  await input.fill(text);
  await input.press('Enter');
}

/** Bubbles of the open chat whose text is exactly `text`. */
function bubbles(p: Page, text: string) {
  // Scoped to the message area, so that the same words in a list preview are not counted.
  // Playwright evens out whitespace even in an exact match, so a line break and a space compare as
  // equal.
  return p.getByTestId('chat.messages').getByText(text, { exact: true });
}

async function expectOnce(p: Page, text: string): Promise<void> {
  // `first()` lets the wait pass when there are two bubbles. Without it Playwright's strict mode
  // would throw here, before the count below could report the number.
  await bubbles(p, text).first().waitFor({ timeout: 20_000 });
  // an echo stored twice would show a second bubble a moment later
  await p.waitForTimeout(500);
  expect(await bubbles(p, text).count()).toBe(1);
}

/**
 * Names and texts go into regular expressions, where their punctuation would act as operators:
 * "there?" becomes "there\?", while unescaped it would match "ther" or "there" and never the
 * question mark.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Axe on what is showing: every rule in the default look, colour contrast in the "more contrast" look. */
async function checkScreen(p: Page): Promise<void> {
  await checkA11y(p);
  await p.emulateMedia({ contrast: 'more' });
  try {
    // the app follows the preference as it changes: let it draw the darker shades first
    await p.waitForTimeout(150);
    await checkA11y(p, { contrastMore: true });
  } finally {
    // In `finally`, because the page lives on in later tests: a failed check must not leave it in
    // the high contrast look.
    await p.emulateMedia({ contrast: null });
  }
}

beforeAll(async () => {
  browser = await launchBrowser();
  a = await person('Ana');
  b = await person('Ben');
  await matchPeople(a, b);
});

afterAll(async () => {
  // Runs even when the launch failed and `browser` was never set, hence the `?.`. Closing the
  // browser also ends the contexts a failed test left open.
  await browser?.close();
});

test('a text goes each way once; Shift+Enter makes a new line', async () => {
  await openChats(a.page);
  await openChatWith(a.page, b.name);
  await openChats(b.page);
  await openChatWith(b.page, a.name);

  // The time makes the text unique, so a message from an earlier run cannot satisfy or spoil the
  // count of one.
  const hello = `Hello from Ana ${Date.now()}`;
  await write(a.page, hello);
  await expectOnce(b.page, hello);
  await expectOnce(a.page, hello);

  const input = b.page.getByRole('textbox', { name: 'Message' });
  await input.fill('Hi Ana,');
  await input.press('Shift+Enter');
  // Types on after the line break; a second `fill` would replace the first line.
  await input.pressSequentially('good to meet you');
  await b.page.getByRole('button', { name: 'Send message' }).click();
  // Both halves have to be in one bubble. Had Shift+Enter sent the message, they would have come
  // as two and this text would match neither.
  await expectOnce(a.page, 'Hi Ana,\ngood to meet you');
  expect(await input.inputValue()).toBe('');

  await checkScreen(a.page);
});

test('a message written while the other is on the list shows a badge and bold text until the chat is opened', async () => {
  await back(b.page);
  await b.page.getByTestId('matches.screen').waitFor();
  const text = `Are you there? ${Date.now()}`;
  await write(a.page, text);
  // The whole label is matched, for example "Ana, 14:05, Are you there? 123, 1 unread message". A
  // count of exactly 1 also needs the earlier messages to be read, which they are because Ben had
  // the chat open.
  const unread = b.page.getByRole('button', { name: new RegExp(`^${literal(a.name)}, \\d\\d:\\d\\d, ${literal(text)}, 1 unread message$`) });
  await unread.waitFor({ timeout: 20_000 });
  const weight = await b.page
    .getByTestId('matches.list')
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(Number(weight)).toBeGreaterThanOrEqual(700);
  await checkScreen(b.page);

  await openChatWith(b.page, a.name);
  await expectOnce(b.page, text);
  await back(b.page);
  await expect(row(b.page, a.name).getAttribute('aria-label')).resolves.not.toMatch(/unread/);
  await openChatWith(b.page, a.name);
});

test('a picture chosen through the file chooser reaches the other, who opens it in the viewer', async () => {
  await inChat(a.page, b.name);
  await inChat(b.page, a.name);
  await a.page.getByRole('button', { name: 'Send a picture' }).click();
  await a.page.getByText('Select Image Source').waitFor();
  // The wait is set up before the click: the chooser event fires once, and a listener added
  // afterwards could miss it.
  const [chooser] = await Promise.all([
    a.page.waitForEvent('filechooser'),
    a.page.getByRole('button', { name: 'Photo Library' }).click(),
  ]);
  await chooser.setFiles(PICTURE);
  const picture = b.page.getByRole('button', { name: new RegExp(`^${literal(a.name)}, Picture, \\d\\d:\\d\\d`) });
  await picture.waitFor({ timeout: 20_000 });
  expect(await picture.count()).toBe(1);
  await a.page.getByText('Sending image...').waitFor({ state: 'hidden' });
  await picture.click();
  const close = b.page.getByRole('button', { name: 'Close picture' });
  await close.waitFor();
  await close.click();
  await close.waitFor({ state: 'detached' });
});

test('the camera in a browser without one says so', async () => {
  await inChat(a.page, b.name);
  await a.page.getByRole('button', { name: 'Send a picture' }).click();
  await a.page.getByRole('button', { name: 'Camera' }).click();
  await a.page.getByText('No camera is available on this device.').waitFor();
  // The next test starts straight from this chat, without `inChat`, so the dialog must not be left
  // over it.
  await a.page.getByRole('button', { name: 'Dismiss' }).click();
});

test('the picture source sheet closes with Escape and sends nothing', async () => {
  await a.page.getByRole('button', { name: 'Send a picture' }).click();
  await a.page.getByText('Select Image Source').waitFor();
  await a.page.keyboard.press('Escape');
  await a.page.getByText('Select Image Source').waitFor({ state: 'detached' });
});

test('three messages written while the other is offline arrive in order, once each', async () => {
  await inChat(a.page, b.name);
  await inChat(b.page, a.name);
  const stamp = Date.now();
  const texts = [1, 2, 3].map((n) => `While you were away ${n} ${stamp}`);
  // Cuts off Ana's browser context only; Ben's page keeps its connection and can go on writing.
  await a.app.context.setOffline(true);
  try {
    for (const t of texts) {
      await write(b.page, t);
      // Each text must show up before the next is written, which fixes the order the last check
      // compares with.
      await bubbles(b.page, t).waitFor({ timeout: 20_000 });
    }
  } finally {
    await a.app.context.setOffline(false);
  }
  for (const t of texts) await expectOnce(a.page, t);
  const order = await a.page
    .getByTestId('chat.messages')
    .getByText(/^While you were away \d /)
    .allTextContents();
  // The chat may hold such texts from another attempt; only those ending in this run's stamp are
  // compared.
  expect(order.filter((t) => t.endsWith(String(stamp)))).toEqual(texts);
});

test('a text sent while the connection is down shows "Sending…" and arrives once it is back', async () => {
  // A's chat connection goes through a route that can be cut.
  let cut = false;
  // The connections let through so far, kept so that the test can close them from outside the
  // page.
  const open: WebSocketRoute[] = [];
  // A route only catches sockets opened after it is set, which is why the page is reloaded below.
  await a.app.context.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) {
      void ws.close();
      return;
    }
    // Without this call Playwright would play the server itself and nothing would reach the
    // service; with it, messages pass both ways untouched.
    ws.connectToServer();
    open.push(ws);
  });
  // Socket.IO can also talk over HTTP long polling. Left open, that way would deliver the text
  // although the sockets are cut.
  await a.app.context.route(/\/socket\.io\/.*transport=polling/, (route) => (cut ? route.abort() : route.continue()));
  await a.page.reload();
  await waitForMainScenes(a.page);
  await openChats(a.page);
  await openChatWith(a.page, b.name);
  await inChat(b.page, a.name);

  // Set before the sockets are closed: a client that reconnects at once must already meet the
  // closed route.
  cut = true;
  // `splice(0)` empties the list as it hands over the sockets, so none is kept after it was
  // closed.
  for (const ws of open.splice(0)) await ws.close();
  const text = `Written in a tunnel ${Date.now()}`;
  await write(a.page, text);
  await a.page.getByText('Sending…').waitFor();
  expect(await a.page.getByRole('textbox', { name: 'Message' }).inputValue()).toBe('');

  cut = false;
  await expectOnce(b.page, text);
  // The bubble shown as "Sending…" and the message as delivered must end up as one, not stand side
  // by side.
  await expectOnce(a.page, text);
  await a.page.getByText('Sending…').waitFor({ state: 'detached' });
  await a.app.context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('unmatching removes the row at once', async () => {
  if (await a.page.getByTestId('chat.input').isVisible()) await back(a.page);
  if (!(await a.page.getByTestId('matches.screen').isVisible())) await openChats(a.page);
  await row(a.page, b.name).waitFor();
  // Focus and Enter instead of a click, since the button can be hidden until it is focused or the
  // mouse is over its row.
  await a.page.getByRole('button', { name: `Unmatch ${b.name}` }).focus();
  await a.page.keyboard.press('Enter');
  await row(a.page, b.name).waitFor({ state: 'detached', timeout: 2_000 });
});

test('with a mouse on a wide window: a row under the mouse shows "Unmatch"; keyboard unmatching leaves no row slid', async () => {
  const mo = await person('Mo');
  const others = [await person('Ola'), await person('Pia'), await person('Quin')];
  try {
    for (const o of others) {
      await api('POST', 'api/v1/match', mo.token, { like_user_id: o.id, type: 1 });
      // It takes a like from each side to make a match; this one answers the like sent just
      // before.
      await api('POST', 'api/v1/match', o.token, { like_user_id: mo.id, type: 1 });
    }
    const p = mo.page;
    await p.setViewportSize(DESKTOP);
    await openChats(p);
    for (const o of others) await row(p, o.name).waitFor();
    const unmatchOf = (name: string) => p.getByRole('button', { name: `Unmatch ${name}` });
    // Playwright counts an element with opacity 0 as visible, so `isVisible` could not tell. The
    // computed opacity is compared with a half, which allows for a fade under way.
    const shown = async (name: string) =>
      Number(await unmatchOf(name).evaluate((e) => getComputedStyle(e).opacity)) > 0.5;

    // hidden until the mouse comes over the row; then a click unmatches
    expect(await shown(others[0].name)).toBe(false);
    await row(p, others[0].name).hover();
    await until(p, `getComputedStyle(document.querySelector('[aria-label="Unmatch ${others[0].name}"]')).opacity === '1'`);
    await p.screenshot({ path: path.join(__dirname, '..', 'e2e-artifacts', 'matches-hover-desktop.png') });
    await unmatchOf(others[0].name).click();
    await row(p, others[0].name).waitFor({ state: 'detached', timeout: 5_000 });

    // the keyboard's button shows while it has the focus; after it no row stands slid or cut off
    await p.mouse.move(0, 0);
    await unmatchOf(others[1].name).focus();
    expect(await shown(others[1].name)).toBe(true);
    await p.keyboard.press('Enter');
    await row(p, others[1].name).waitFor({ state: 'detached', timeout: 5_000 });
    // Focusing a button outside the visible part of a row can make the browser scroll its
    // container sideways, and that offset stays. Any element with one is counted.
    const slid = await p.evaluate(() =>
      [...document.querySelectorAll('[data-testid="matches.list"] *')].filter((e) => (e as HTMLElement).scrollLeft !== 0).length,
    );
    expect(slid).toBe(0);
    const left = await row(p, others[2].name).boundingBox();
    const list = await p.getByTestId('matches.list').boundingBox();
    expect(left!.x).toBeGreaterThanOrEqual(list!.x);
  } finally {
    // One context that fails to close must not keep the others open or hide the test's own error.
    for (const x of [mo, ...others]) await x.app.context.close().catch(() => undefined);
  }
});

test('a demo person answers', async () => {
  const lucas = await signInAs(browser, 'Lucas Martin');
  await openChats(lucas.page);
  await checkScreen(lucas.page);
  // Takes whichever match is on top. From a label such as "Mia, 09:15, Hi" the part before the
  // first comma is the name used below.
  const first = lucas.page.getByTestId('matches.list').getByRole('button', { name: /^[^,]+, (?!profile)/ }).first();
  const label = (await first.getAttribute('aria-label')) ?? '';
  const name = label.split(',')[0];
  await first.click();
  await lucas.page.getByTestId('chat.input').waitFor();
  const theirs = lucas.page.locator(`[data-testid^="chat.message."][aria-label^="${name}, "]`);
  const before = await theirs.count();
  await write(lucas.page, `Hello ${name}, how is your week? ${Date.now()}`);
  // `nth` counts from zero: with 4 of their messages there before, index 4 is the fifth, so only a
  // new one ends the wait.
  await theirs.nth(before).waitFor({ timeout: 20_000 });
  await lucas.context.close();
});
