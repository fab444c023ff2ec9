// The way in: splash or early login, login through the Facebook stand-in, the main scenes, the drawer and sign-out.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  checkA11y,
  DESKTOP,
  launchBrowser,
  openAppPage,
  signInAs,
  waitForMainScenes,
  type AppPage,
} from './support';

/**
 * The button name picked in the login dialog and the account signInAs gets. The tests share this
 * one person, so a setting saved by one test is still there for the next.
 */
const IDENTITY = 'Sam Taylor';
/**
 * Resolved from this file's own folder, so the screenshots land in the same place whatever
 * directory the run starts in.
 */
const DOCS = path.resolve(__dirname, '..', 'docs');

let browser: Browser;
/**
 * Pages the running test has opened. A page that is not put in here stays open until the browser
 * itself closes.
 */
const opened: AppPage[] = [];

beforeAll(async () => {
  // One browser serves the whole file. The tests are kept apart by their contexts, each with its
  // own storage, routes and offline state.
  browser = await launchBrowser();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none
  // even when a close fails. The catch lets the remaining contexts still be closed.
  for (const app of opened.splice(0)) await app.context.close().catch(() => undefined);
});
afterAll(async () => {
  // The `?.` matters when the launch itself failed: this hook still runs, and browser is then
  // undefined.
  await browser?.close();
});

/**
 * Hands the same object back, so a call that opens a page can be wrapped in place and destructured
 * right away.
 */
function keep(app: AppPage): AppPage {
  opened.push(app);
  return app;
}

/** The chunk with everything behind the first screen. */
const FULL_CHUNK = /\/_expo\/static\/js\/web\/full-[0-9a-f]+\.js$/;
/** The chunk of modules that chunk shares with the main scenes' chunk, loaded just before it. */
const SHARED_CHUNK = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
/** The main scenes' chunk. */
const LATER_CHUNK = /\/_expo\/static\/js\/web\/later-[0-9a-f]+\.js$/;
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login With Facebook' });
/**
 * Several elements may carry this name at once, and a click on a locator with more than one match
 * throws; last() settles on the final one in document order.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' }).last();
/**
 * Without `exact`, 'Discover' would match 'Discover Preferences' as well, and a click on two
 * matches throws.
 */
const menuRow = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });

/** Waits until the greeting loader of the first scene has faded out. */
async function settle(page: Page): Promise<void> {
  // 'hidden' is also met by an element that is not in the page, so this returns at once when the
  // loader has already gone.
  await page.getByText('Just a moment...').first().waitFor({ state: 'hidden', timeout: 20_000 });
  await page.waitForTimeout(400);
}

/**
 * Expects a closed drawer. The 'Logout' row serves throughout as the sign of its state: visible
 * means open, hidden means closed.
 */
async function openMenu(page: Page): Promise<void> {
  await menuButton(page).click();
  await menuRow(page, 'Logout').waitFor({ state: 'visible' });
  // The drawer slides for 300 ms.
  await page.waitForTimeout(400);
}

/** Scenes the app shows, in the order it showed them, recorded from the first paint on. */
async function recordScenes(page: Page): Promise<void> {
  // Has to be called before goto: an init script runs in each new document ahead of the page's own
  // scripts, and the list starts empty again with each load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__scenesSeen = seen;
    const look = () => {
      for (const id of ['splash', 'login']) {
        // An id is added only when it differs from the last one, so repeated mutations on one
        // screen add nothing: a splash followed by the login gives ['splash', 'login'], however
        // often the page redraws in between.
        if (seen[seen.length - 1] !== id && document.querySelector(`[data-testid="${id}"]`)) seen.push(id);
      }
    };
    // The document itself is observed because the body does not exist yet when the init script
    // runs. The observer is called after a batch of changes, so a screen added and removed within
    // one batch goes unseen.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

describe('signed out', () => {
  test('a first visit draws the login at once: nothing stored, so no splash', async () => {
    // A new context has empty storage, which is what makes this a first visit. It is built by hand
    // because the recorder must be installed between creating the page and loading it.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    opened.push({ context, page, errors });
    await recordScenes(page);
    await page.goto(process.env.E2E_BASE_URL!);
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    await expect(page.getByText('Find matches and chat with the people you like.').isVisible()).resolves.toBe(
      true,
    );
    // The rest of the app takes over behind the same screen once the person starts to use it.
    await page.keyboard.press('Tab');
    // Polls the page's performance timeline until it holds an entry of this name. The other tests
    // use the same entry as the sign that the rest of the app has loaded.
    await page.waitForFunction(() => performance.getEntriesByName('vorn:app-loaded').length > 0);
    // Read after the takeover on purpose: a splash flashing up while the app replaces the first
    // screen would give ['login', 'splash', ...] and fail here.
    expect(await page.evaluate(() => (window as any).__scenesSeen)).toEqual(['login']);
    expect(errors).toEqual([]);
  });

  test('a visit that only looks at the login fetches nothing behind it; the first key fetches it all', async () => {
    const { page } = keep(await openAppPage(browser));
    // The patterns end in `$`, so they are tested against the path alone; a query string on the
    // address would otherwise stop them matching.
    const behind = [FULL_CHUNK, SHARED_CHUNK, LATER_CHUNK, /\/sql-wasm\.wasm$/];
    const asked: string[] = [];
    page.on('request', (r) => {
      if (behind.some((re) => re.test(new URL(r.url()).pathname))) asked.push(new URL(r.url()).pathname);
    });
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    // Long enough for an idle preload to have asked.
    await page.waitForTimeout(2500);
    expect(asked).toEqual([]);
    // The waits are set up before the key press because waitForRequest sees only requests made
    // after it is called.
    const fetched = behind.map((re) => page.waitForRequest((r) => re.test(new URL(r.url()).pathname), { timeout: 15_000 }));
    await page.keyboard.press('Tab');
    // One request must turn up for each of the four patterns; a single one missing after 15
    // seconds fails the test.
    await Promise.all(fetched);
    await page.waitForFunction(() => performance.getEntriesByName('vorn:app-loaded').length > 0);
  });

  /** A phone-sized page whose login shows while the rest of the app is held back until `release()`. */
  async function openWithAppHeld(): Promise<{ page: Page; release: () => void }> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    opened.push({ context, page, errors: [] });
    // The placeholder gives the variable a value from the start. A promise runs its executor at
    // once, so the real resolver has replaced it before the function returns.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only this chunk is held, and the route must be in place before goto. Once release() has been
    // called the promise stays resolved, so any later request for the chunk goes straight through.
    await page.route(FULL_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(process.env.E2E_BASE_URL!);
    return { page, release };
  }

  test('a login pressed before the rest of the app has arrived goes on once it has', async () => {
    const { page, release } = await openWithAppHeld();
    // The login window opens with the press; the login comes to it once the app is there.
    const [dialog] = await Promise.all([page.waitForEvent('popup'), loginButton(page).click()]);
    // The press is not lost: the button says it is busy until the app can start the login.
    await page.getByTestId('login.starting').waitFor({ state: 'visible' });
    // The chunk is still held here, so the busy state cannot have passed before it is read.
    // Calling release() any earlier would make this a race.
    await expect(loginButton(page).getAttribute('aria-busy')).resolves.toBe('true');
    release();
    await dialog.getByRole('button', { name: IDENTITY, exact: true }).click();
    await waitForMainScenes(page);
  });

  test('a login pressed early opens its window in the press, however long the rest of the app takes', async () => {
    const { page, release } = await openWithAppHeld();
    // A window may open only in answer to a press, and the browser's allowance lasts a few seconds.
    const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 5_000 }), loginButton(page).click()]);
    // Longer than that allowance: a window first opened after release() would be blocked, so only
    // one opened by the press itself can get this far.
    await page.waitForTimeout(6_000);
    release();
    await popup.getByRole('button', { name: IDENTITY, exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    await popup.getByRole('button', { name: IDENTITY, exact: true }).click();
    await waitForMainScenes(page);
    // The remaining page is the app: the login window has closed, and the app's arrival did not
    // open a second one.
    expect(page.context().pages()).toHaveLength(1);
  });

  test('the login window shows the dialog at once; a login finished there before the app arrived counts', async () => {
    const { page, release } = await openWithAppHeld();
    const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 5_000 }), loginButton(page).click()]);
    // The identity is chosen while the chunk is still held, so the outcome has to be kept until
    // the app arrives to use it.
    await popup.getByRole('button', { name: IDENTITY, exact: true }).click();
    // Not a check, only a chance for the window to close. It may have closed before this wait
    // began, or may stay open until the app arrives; the page count at the end decides.
    await popup.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
    release();
    await waitForMainScenes(page);
    expect(page.context().pages()).toHaveLength(1);
  });

  test('a press whose button went down before the rest of the app arrived still counts', async () => {
    const { page, release } = await openWithAppHeld();
    // The press is made from separate mouse steps because click() sends down and up together,
    // leaving no room for the app to arrive between them.
    const box = await loginButton(page).boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.down();
    release();
    // the rest of the app is there and waits for the button to come up
    await page.waitForFunction(() => performance.getEntriesByName('vorn:app-loaded').length > 0, null, { timeout: 20_000 });
    // Leaves time for the app to replace the button too early. A browser sends the click to an
    // element that holds both the down and the up target, so a button swapped in between would
    // never receive it.
    await page.waitForTimeout(300);
    // The click comes with the release, so the window is awaited together with mouse.up() and not
    // with the earlier mouse.down().
    const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 10_000 }), page.mouse.up()]);
    await popup.getByRole('button', { name: IDENTITY, exact: true }).click();
    await waitForMainScenes(page);
  });

  // Both chunks are needed before the app can take over, so losing either one must lead to the
  // same message and the same way back.
  test.each([
    ['the rest of the app', FULL_CHUNK],
    ['the modules it shares with the main scenes', SHARED_CHUNK],
  ])('when %s cannot be loaded, the page says so and tries again', async (_what, chunk) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    opened.push({ context, page, errors: [] });
    // The route reads this flag at each request, so changing it later lets the retry through
    // without touching the route.
    let refuse = true;
    await page.route(chunk, (route) => (refuse ? route.abort() : route.continue()));
    await page.goto(process.env.E2E_BASE_URL!);
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    // A login pressed meanwhile: its window closes with the failure, and the retry starts no login.
    const [popup] = await Promise.all([page.waitForEvent('popup'), loginButton(page).click()]);
    const message = page.getByText('VORN could not be loaded. Check your connection and try again.');
    await message.waitFor({ state: 'visible', timeout: 30_000 });
    // The window may already be closed when this wait starts, and the wait then fails; that is
    // swallowed, and isClosed() on the next line is the real check.
    await popup.waitForEvent('close', { timeout: 10_000 }).catch(() => undefined);
    expect(popup.isClosed()).toBe(true);
    await checkA11y(page);
    // Must come before the press on 'Try again', which asks for the chunk again.
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await loginButton(page).waitFor({ state: 'visible' });
    await page.waitForFunction(() => performance.getEntriesByName('vorn:app-loaded').length > 0);
    await expect(message.count()).resolves.toBe(0);
    // Time for a login left over from the first press to show itself, either as a new window or as
    // a busy button.
    await page.waitForTimeout(500);
    expect(page.context().pages()).toHaveLength(1);
    // Accepts a missing attribute as well as 'false'; only a button that still says it is busy
    // fails.
    await expect(loginButton(page).getAttribute('aria-busy')).resolves.not.toBe('true');
  });

  test('splash, login and the privacy policy pass the accessibility check', async () => {
    // The splash gets a page of its own, opened with this query, because it has to stay up while
    // the check runs. The login below is opened without it.
    const held = keep(await openAppPage(browser, { path: '?e2e-hold-splash' }));
    await held.page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
    await checkA11y(held.page);

    const { page } = keep(await openAppPage(browser));
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    await checkA11y(page);
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const dialog = page.getByRole('dialog', { name: /Privacy Policy/ });
    await dialog.waitFor({ state: 'visible' });
    await checkA11y(page);
    // Escape closes the page viewer.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });

    // The look is chosen when the page is opened, and the check has to be told of it separately;
    // the two options belong together.
    const more = keep(await openAppPage(browser, { contrast: 'more' }));
    await loginButton(more.page).waitFor({ state: 'visible', timeout: 30_000 });
    await checkA11y(more.page, { contrastMore: true });
  });

  test('the login button works from the keyboard and a closed dialog counts as cancelled', async () => {
    const { page } = keep(await openAppPage(browser));
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    // Focus and Enter only, with no mouse event, so a button that answers just to a pointer would
    // open no window and fail on the next line.
    await loginButton(page).focus();
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
    // Waits for the dialog to have loaded, so that what follows is a person closing a real dialog
    // without choosing an identity, not a window that never opened.
    await popup.waitForLoadState('domcontentloaded');
    await popup.close();
    await page.getByText('Login Cancelled').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByText('Login Cancelled').waitFor({ state: 'hidden' });
    await expect(loginButton(page).isVisible()).resolves.toBe(true);
  });
});

describe('a refused sign-in', () => {
  // The second row answers 200 with success: true and still has to be refused: without a token
  // there is no sign-in, whatever the status says.
  test.each([
    ['the service fails', { status: 500, body: { success: false, message: 'nope' } }],
    ['the service gives no token', { status: 200, body: { success: true } }],
  ])('%s: the login screen says "Server Error Occured" and can be used again', async (_name, answer) => {
    const app = keep(await openAppPage(browser));
    const { page } = app;
    // Only the last step is replaced. The dialog and the choice of identity run as usual, and the
    // made-up answer meets the request that follows them.
    await page.route('**/api/v1/authenticate', (route) =>
      route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }),
    );
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
    const [popup] = await Promise.all([page.waitForEvent('popup'), loginButton(page).click()]);
    await popup.waitForLoadState('domcontentloaded');
    await popup.getByRole('button', { name: IDENTITY, exact: true }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Server Error Occured' });
    await alert.waitFor({ state: 'visible', timeout: 20_000 });
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await alert.waitFor({ state: 'hidden' });
    await expect(loginButton(page).isVisible()).resolves.toBe(true);
    // The menu button belongs to the main scenes, so a count of zero shows that they were not put
    // up behind the error.
    await expect(menuButton(page).count()).resolves.toBe(0);
    // A refusal has to be handled by the app; one that escapes as an uncaught error in the page
    // fails here.
    expect(app.errors).toEqual([]);
  });
});

describe('signed in', () => {
  test('the stand-in dialog leads to the main scenes with the discover title bar; a reload stays signed in', async () => {
    const app = keep(await signInAs(browser, IDENTITY));
    const { page } = app;
    await expect(page.getByRole('img', { name: 'VORN Mobile logo' }).first().isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Open chats' }).isVisible()).resolves.toBe(true);
    // The loader must be gone before the accessibility check, or its half-faded text would be
    // measured for contrast.
    await settle(page);
    await checkA11y(page);

    await page.reload();
    await waitForMainScenes(page);
    // Counted after the main scenes are up, so a login still standing behind them would be found
    // too.
    await expect(loginButton(page).count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });

  test('every drawer row opens its branch; Escape and the visible band close the drawer', async () => {
    const { page } = keep(await signInAs(browser, IDENTITY));
    // Row label and the heading it leads to, which are not always the same words: 'Top Users'
    // opens 'Most Popular Users'. The anchors keep a pattern from matching a longer heading.
    const branches: [string, RegExp][] = [
      ['Events', /^Events$/],
      ['My Profile', /^My Profile$/],
      ['Top Users', /^Most Popular Users$/],
      ['Discover Preferences', /^Discover Preferences$/],
      ['App Settings', /^App Settings$/],
      ['Feedback/Contact', /^Feedback$/],
    ];
    for (const [row, title] of branches) {
      await openMenu(page);
      await menuRow(page, row).click();
      await page.getByRole('heading', { name: title }).first().waitFor({ state: 'visible', timeout: 15_000 });
      // isVisible() answers for this instant and does not wait, so the drawer must already be
      // closed by the time the heading shows.
      await expect(menuRow(page, 'Logout').isVisible()).resolves.toBe(false);
    }
    await openMenu(page);
    // Handled apart from the list above because this scene is recognised by its chats button, not
    // by a heading.
    await menuRow(page, 'Discover').click();
    await page.getByRole('button', { name: 'Open chats' }).waitFor({ state: 'visible' });

    // The opened drawer takes the keyboard focus; Escape closes it and gives the focus back.
    await openMenu(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Escape');
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
    // Focus has to return to the button that opened the drawer; left on a hidden row, it would
    // strand someone using the keyboard.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open menu');

    await openMenu(page);
    await page.getByRole('button', { name: 'Close menu' }).click();
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
  });

  test('each menu row starts its scene once: one first-page request; a dismissed offline error stays dismissed', async () => {
    const { page, context } = keep(await signInAs(browser, IDENTITY));
    await settle(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      // Only the path is kept, so the count below does not depend on query parameters, and
      // requests outside the API are left out.
      if (pathname.startsWith('/api/')) asked.push(pathname);
    });
    // 'Discover' stands last so that it is entered from another scene: the deck is already showing
    // after sign-in.
    const firstPages: [string, string][] = [
      ['Events', '/api/v1/event'],
      ['Top Users', '/api/v1/topusers'],
      ['Discover', '/api/v1/suggestions'],
    ];
    for (const [row, first] of firstPages) {
      asked.length = 0;
      await openMenu(page);
      await menuRow(page, row).click();
      await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
      // Long enough for a second creation of the scene to have asked again.
      await page.waitForTimeout(1500);
      // The row is put on both sides so that a failure names it. Paths are compared whole, so a
      // request for something below '/api/v1/event' does not count.
      expect({ row, requests: asked.filter((p) => p === first).length }).toEqual({ row, requests: 1 });
    }

    await openMenu(page);
    // The connection goes after the menu is open and before the row is pressed, so it is the new
    // scene's first request that fails.
    await context.setOffline(true);
    asked.length = 0;
    await menuRow(page, 'Events').click();
    // The error may come up under either role, so both are accepted and the text picks it out.
    const error = page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: 'Network Error' });
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    await error.getByRole('button', { name: 'Dismiss' }).click();
    await error.waitFor({ state: 'hidden' });
    await page.waitForTimeout(1500);
    // The list was not made again, so it did not ask again and bring the error straight back.
    await expect(error.count()).resolves.toBe(0);
    // A request is reported even when it fails offline, so the one failed attempt counts as 1; a
    // second creation of the list would make it 2.
    expect(asked.filter((p) => p === '/api/v1/event')).toHaveLength(1);
    await context.setOffline(false);
  });

  test('a scene\'s error that comes while the menu is open waits for the menu to close; Escape closes the menu first', async () => {
    const { page, context } = keep(await signInAs(browser, IDENTITY));
    await settle(page);
    await openMenu(page);
    // Moves to another scene first, so that choosing 'Events' afterwards enters it anew and asks
    // for its first page.
    await menuRow(page, 'Top Users').click();
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
    // The events list's first page fails late, once the menu is open again.
    await context.route('**/api/v1/event?**', (r) => new Promise((res) => setTimeout(res, 1500)).then(() => r.abort()));
    await openMenu(page);
    await menuRow(page, 'Events').click();
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
    await openMenu(page);
    // The request is aborted 1500 ms after it is made. Opening the menu already takes at least 400
    // ms and this adds 2000, so the failure has come in before the dialogs are counted.
    await page.waitForTimeout(2000);
    const error = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(error.count()).resolves.toBe(0);
    await expect(menuRow(page, 'Logout').isVisible()).resolves.toBe(true);

    await page.keyboard.press('Escape');
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
    // The first Escape went to the menu and the error appears only now. The second Escape then
    // closes the error, which shows that one key press does not close both.
    await error.filter({ hasText: 'Network Error' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await error.first().waitFor({ state: 'hidden' });
  });

  test('the drawer passes the accessibility check, in both looks; screenshots for the README', async () => {
    const { page } = keep(await signInAs(browser, IDENTITY));
    await settle(page);
    await openMenu(page);
    await checkA11y(page);
    // Replaces the picture in the docs folder on each run. openMenu has already waited out the
    // slide, so the drawer stands still in it.
    await page.screenshot({ path: path.join(DOCS, 'main-drawer.png') });

    const more = keep(await signInAs(browser, IDENTITY, { contrast: 'more' }));
    await settle(more.page);
    // Checked once with the drawer closed and again with it open, since this look can differ on
    // the scene as well as on the menu.
    await checkA11y(more.page, { contrastMore: true });
    await openMenu(more.page);
    await checkA11y(more.page, { contrastMore: true });

    const fresh = keep(await openAppPage(browser));
    await loginButton(fresh.page).waitFor({ state: 'visible', timeout: 30_000 });
    await fresh.page.waitForTimeout(500);
    await fresh.page.screenshot({ path: path.join(DOCS, 'login.png') });

    const wide = keep(await openAppPage(browser, { viewport: DESKTOP }));
    await loginButton(wide.page).waitFor({ state: 'visible', timeout: 30_000 });
    const box = await wide.page.getByTestId('login').boundingBox();
    // Centred at phone width on a desktop window.
    expect(box!.width).toBeLessThanOrEqual(480);
    // Compares the middle of the column with the middle of the window. In a window 1280 wide, a
    // column of 480 at x = 400 gives 400 + 240 - 640 = 0; at x = 402 the result is 2 and fails.
    expect(Math.abs(box!.x + box!.width / 2 - DESKTOP.width / 2)).toBeLessThan(2);
    // A full-screen view stands in the same column, not across the window.
    await wide.page.getByRole('link', { name: 'Privacy Policy' }).click();
    const policy = wide.page.getByRole('dialog', { name: /Privacy Policy/ });
    await policy.waitFor({ state: 'visible' });
    // The viewer counts as visible while it may still be moving, so its box is read only after a
    // pause.
    await wide.page.waitForTimeout(400);
    const sheet = await wide.page.getByTestId('webview').boundingBox();
    expect(sheet!.width).toBeLessThanOrEqual(box!.width);
    expect(Math.abs(sheet!.x - box!.x)).toBeLessThan(2);
  });

  test('the menu opened right as a dialog closes ends fully open, and closes fully', async () => {
    const { page } = keep(await signInAs(browser, IDENTITY));
    await settle(page);
    // where the rows stand when the drawer is fully open
    await openMenu(page);
    // The reference is measured on this same page from a plain opening, so no position has to be
    // written into the test.
    const open = await menuRow(page, 'Logout').boundingBox();
    await page.keyboard.press('Escape');
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });

    await openMenu(page);
    await menuRow(page, 'App Settings').click();
    const messages = page.getByRole('switch', { name: 'Messages' });
    await messages.waitFor({ state: 'visible', timeout: 15_000 });
    // Flips the switch whichever way it stands, so the test does not depend on what an earlier run
    // saved for this person.
    await messages.click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const saved = page.getByRole('alertdialog').filter({ hasText: 'App settings Saved' });
    await saved.waitFor({ state: 'visible', timeout: 15_000 });
    await saved.getByRole('button', { name: 'Dismiss' }).click();
    // Clicks the button directly instead of calling openMenu, and does not wait for the dialog to
    // be hidden: the overlap of the closing dialog and the opening drawer is what is being tested.
    await menuButton(page).click();
    await menuRow(page, 'Logout').waitFor({ state: 'visible' });
    // The slide takes 300 ms; well after it the drawer stands where a plain opening puts it.
    await page.waitForTimeout(1200);
    const after = await menuRow(page, 'Logout').boundingBox();
    // With 0 digits the two may differ by less than half a pixel: for a reference of 24, 24.4
    // passes and 24.5 fails. A missing row gives undefined and fails too.
    expect(after?.x).toBeCloseTo(open!.x, 0);
    await page.keyboard.press('Escape');
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
  });

  test('the browser\'s Back and Forward move between scenes; a reload stays on the scene; an unknown address opens the deck', async () => {
    const app = keep(await signInAs(browser, IDENTITY));
    const { page } = app;
    await settle(page);
    const deck = page.getByRole('button', { name: 'Open chats' });
    const events = page.getByRole('heading', { name: /^Events$/ }).first();
    await openMenu(page);
    await menuRow(page, 'Events').click();
    await events.waitFor({ state: 'visible', timeout: 15_000 });
    // The address is checked as well as the heading, because Back, Forward and the reload below
    // all depend on it.
    expect(new URL(page.url()).pathname).toBe('/eventslist');

    await page.goBack();
    await deck.waitFor({ state: 'visible', timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await events.waitFor({ state: 'visible', timeout: 15_000 });

    await page.reload();
    await events.waitFor({ state: 'visible', timeout: 30_000 });
    await expect(loginButton(page).count()).resolves.toBe(0);

    // The path is joined on directly, so E2E_BASE_URL has to end in a slash. Unlike goBack(), this
    // loads the app afresh at the unknown address.
    await page.goto(`${process.env.E2E_BASE_URL}no/such/place`);
    await deck.waitFor({ state: 'visible', timeout: 30_000 });
    expect(app.errors).toEqual([]);
  });

  test('offline, "Logout" shows the error and keeps the person signed in; online it signs out', async () => {
    const { page, context } = keep(await signInAs(browser, IDENTITY));
    await openMenu(page);
    // Cut only once the menu is open, so that pressing 'Logout' is what meets the missing
    // connection.
    await context.setOffline(true);
    await menuRow(page, 'Logout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Error' });
    await dialog.getByText('Please enable Your Internet Connection.').waitFor({ state: 'visible' });
    await expect(dialog.getByText('Error').isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The refused sign-out also closes the drawer; the menu button on the next line shows that the
    // person is still in the main scenes.
    await menuRow(page, 'Logout').waitFor({ state: 'hidden' });
    await expect(menuButton(page).isVisible()).resolves.toBe(true);
    // Only that dialog: the scene under the drawer did not start over and find the connection gone.
    await page.waitForTimeout(1000);
    // Counts dialogs of either role and with any text, so a network error from the scene would be
    // caught as well as a second copy of this one.
    await expect(page.getByRole('alertdialog').or(page.getByRole('dialog')).count()).resolves.toBe(0);

    await context.setOffline(false);
    await openMenu(page);
    await menuRow(page, 'Logout').click();
    await loginButton(page).waitFor({ state: 'visible', timeout: 15_000 });
    // Signed out for good, even by a reload right away.
    await page.reload();
    await loginButton(page).waitFor({ state: 'visible', timeout: 30_000 });
  });
});
