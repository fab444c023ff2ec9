// The chat's session in the browser: what is read in the open chat stays read after a reload, and a
// text written while the connection is down goes out when it returns, with the chat closed meanwhile.
import type { Browser, Page, WebSocketRoute } from 'playwright-core';

import { api, launchBrowser, matchPeople, signInPerson, waitForMainScenes, type Person } from './support';

jest.setTimeout(120_000);

let browser: Browser;
let a: Person;
let b: Person;

/**
 * Escapes the characters a regular expression treats specially, so a name is matched letter by
 * letter: "A.B" becomes "A\.B" and no longer fits "AxB".
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Polls an expression in the page until it is true (the page's content policy forbids waitForFunction). */
async function until(p: Page, expression: string, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  // The expression is tried before the clock is checked, so one that already holds returns at
  // once, and even a late poll gets its try before the error.
  while (!(await p.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`not true in time: ${expression}`);
    await p.waitForTimeout(100);
  }
}

async function openChats(p: Page): Promise<void> {
  await p.getByRole('button', { name: 'Open chats' }).first().click();
  await p.getByTestId('matches.screen').waitFor();
  // Loading elements may stay in the document with no height, so only those that take up room
  // count; with none at all the condition holds at once.
  await until(p, `![...document.querySelectorAll('[data-testid="loading"]')].some((e) => e.getBoundingClientRect().height > 0)`);
}

function row(p: Page, name: string) {
  // The name must open the label and be followed by a comma. For "Dev", a label starting "Dev,
  // profile" is refused, while "Dev, " followed by other text fits.
  return p.getByRole('button', { name: new RegExp(`^${literal(name)}, (?!profile)`) });
}

async function openChatWith(p: Page, name: string): Promise<void> {
  await row(p, name).click();
  await p.getByTestId('chat.input').waitFor();
}

async function write(p: Page, text: string): Promise<void> {
  const input = p.getByRole('textbox', { name: 'Message' });
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Looks only inside the open chat's messages, so the same text shown in a chats list row is not
 * counted as a bubble.
 */
const bubble = (p: Page, text: string) => p.getByTestId('chat.messages').getByText(text, { exact: true });

// Both people and their match are made once and shared, so a later test finds the pages where the
// previous one left them.
beforeAll(async () => {
  browser = await launchBrowser();
  a = await signInPerson(browser, 'Cleo', 'chat-pass-2');
  b = await signInPerson(browser, 'Dev', 'chat-pass-2');
  await matchPeople(a, b);
});

afterAll(async () => {
  await browser?.close();
});

test('a message read in the open chat is still read after a reload', async () => {
  await openChats(a.page);
  await openChatWith(a.page, b.name);
  // Both sides have the chat open before anything is written, so the message reaches a reader who
  // is already looking at it.
  await openChats(b.page);
  await openChatWith(b.page, a.name);

  const text = `Read at once ${Date.now()}`;
  await write(b.page, text);
  await bubble(a.page, text).waitFor({ timeout: 20_000 });
  // at once, before the page's own store could have been written
  await a.page.reload();
  await waitForMainScenes(a.page);
  await openChats(a.page);
  const line = row(a.page, b.name);
  await expect(line.getAttribute('aria-label')).resolves.toContain(text);
  await expect(line.getAttribute('aria-label')).resolves.not.toMatch(/unread/);
  // The row must also look read: computed weights come back as numeric strings such as "400", and
  // 700 is bold.
  const weight = await a.page
    .getByTestId('matches.list')
    .getByText(text, { exact: true })
    .evaluate((el) => getComputedStyle(el).fontWeight);
  expect(Number(weight)).toBeLessThan(700);
});

test('a text written while the connection is down goes out once it is back, though the chat was closed', async () => {
  let cut = false;
  const open: WebSocketRoute[] = [];
  // Routing applies to sockets opened afterwards, hence the reload below. The handler reads `cut`
  // at each connection, so flipping the flag changes what happens to the next attempt.
  await a.app.context.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cut) {
      void ws.close();
      return;
    }
    ws.connectToServer();
    open.push(ws);
  });
  // Polling is cut along with the sockets, otherwise the text could still go out over plain HTTP.
  await a.app.context.route(/\/socket\.io\/.*transport=polling/, (route) => (cut ? route.abort() : route.continue()));
  await a.page.reload();
  // a reload stays on the scene it showed (the chats list here) or opens the deck
  const chats = a.page.getByTestId('matches.screen');
  await chats.or(a.page.getByRole('button', { name: 'Open menu' }).first()).first().waitFor({ timeout: 30_000 });
  if (!(await chats.isVisible())) await openChats(a.page);
  await openChatWith(a.page, b.name);
  // The other person may still have this chat open from the test before; the steps are taken only
  // as far as needed.
  if (!(await b.page.getByTestId('chat.input').isVisible())) {
    if (!(await b.page.getByTestId('matches.screen').isVisible())) await openChats(b.page);
    await openChatWith(b.page, a.name);
  }

  // The flag goes up before the sockets close, so an immediate reconnect is refused too.
  // `splice(0)` empties the list as it hands the sockets over.
  cut = true;
  for (const ws of open.splice(0)) await ws.close();
  const text = `Written then left ${Date.now()}`;
  await write(a.page, text);
  await a.page.getByText('Sending…').waitFor();
  // the chat is closed while the text waits
  await a.page.getByRole('button', { name: 'Back' }).first().click();
  await a.page.getByTestId('matches.screen').waitFor();

  cut = false;
  await bubble(b.page, text).waitFor({ timeout: 30_000 });
  // Leaves a moment for a second copy to arrive, so that the count of one would catch a double
  // send.
  await a.page.waitForTimeout(500);
  expect(await bubble(b.page, text).count()).toBe(1);
  await openChatWith(a.page, b.name);
  await bubble(a.page, text).waitFor();
  expect(await a.page.getByText('Sending…').count()).toBe(0);
  await a.app.context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a long chat opens on its newest message at the bottom, and scrolling up reaches the oldest', async () => {
  const c = await signInPerson(browser, 'Eli', 'chat-pass-2');
  try {
    await matchPeople(a, c);
    const matches = (await api('GET', 'api/v1/match', a.token)).data as { id: number; conversationRoom: { room: string } }[];
    // Picks the room shared with the new person; without a match the test fails here.
    const room = matches.find((m) => Number(m.id) === c.id)!.conversationRoom.room;
    const count = 300;
    // Ids run upward from here, so with 300 messages the newest is 870,000,299.
    const firstId = 870_000_000;
    // the new match shows in the list after a reload
    await a.page.reload();
    const chats = a.page.getByTestId('matches.screen');
    await chats.or(a.page.getByRole('button', { name: 'Open menu' }).first()).first().waitFor({ timeout: 30_000 });
    await until(a.page, 'window.__vornChat !== undefined');
    await a.page.evaluate(`window.__vornChat.seed(${JSON.stringify({ room, count, me: a.id, other: c.id, firstId })})`);
    if (!(await chats.isVisible())) await openChats(a.page);
    await openChatWith(a.page, c.name);

    // Builds source text for `until`, true when the whole row lies within the list, give or take a
    // pixel. A row that is not drawn counts as out of view.
    const inView = (id: number) => `(() => {
      const el = document.querySelector('[data-testid="chat.message.${id}"]');
      const list = document.querySelector('[data-testid="chat.messages"]');
      if (!el || !list) return false;
      const r = el.getBoundingClientRect(), l = list.getBoundingClientRect();
      return r.height > 0 && r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
    })()`;
    // opened at the bottom: the newest message shows in full
    await until(a.page, inView(firstId + count - 1));
    // the first drawing holds only a screen's worth; scrolling up pages through the rest of the room
    const scrollTop = `(() => {
      const list = document.querySelector('[data-testid="chat.messages"]');
      const el = [list, ...list.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
      el.scrollTop = 0;
      if (!${inView(firstId)}) return false;
      // Read while in view: a later redraw may scroll the list on and recycle the row.
      window.__oldestLabel = document.querySelector('[data-testid="chat.message.${firstId}"]').getAttribute('aria-label');
      return true;
    })()`;
    // Each poll scrolls to the top again, so rows added above are paged through until the oldest
    // one shows.
    await until(a.page, scrollTop, 30_000);
    await expect(a.page.evaluate('window.__oldestLabel')).resolves.toMatch(/^Them, Message 1 of 300, /);
  } finally {
    await c.app.context.close();
  }
});
