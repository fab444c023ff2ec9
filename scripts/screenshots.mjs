// node scripts/screenshots.mjs: renews the README's screenshots from the running app. It builds the web
// client (VORN_SKIP_BUILD=1 reuses the last build), starts a fresh service with the demo seed, signs in
// as a demo identity in Chromium at phone width and photographs the login, the deck while a card is
// dragged, a profile, a chat, the side menu and the events into docs/.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb, findChromium, freePort, root, startServiceProcess } from './lib.mjs';

const PHONE = { width: 390, height: 844 };
const IDENTITY = process.env.VORN_SCREENSHOT_IDENTITY ?? 'Alex Rivera';
const outDir = path.join(root, 'docs');

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH.");
  process.exit(1);
}
const webDir = path.resolve(root, process.env.VORN_SCREENSHOT_WEB_DIR ?? 'dist-screenshots');
// The build holds the service's address: a reused build needs the port it was made for.
const portFile = path.join(webDir, '.screenshot-port');
const skipBuild = process.env.VORN_SKIP_BUILD === '1' && existsSync(portFile);
const port = skipBuild ? Number(readFileSync(portFile, 'utf8')) : await freePort();
const address = `http://127.0.0.1:${port}/`;
if (!skipBuild) {
  buildWeb(webDir, { EXPO_PUBLIC_MAIN_URL: address });
  writeFileSync(portFile, String(port));
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vorn-screenshots-'));
const { child } = await startServiceProcess({
  port,
  dataDir,
  webDir,
  reset: true,
  stdio: ['ignore', 'ignore', 'inherit'],
});
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});

/** Waits until every picture on the page has arrived and the text faces are in, so nothing is half drawn. */
async function settled(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 20_000 });
  // the loaders and the pictures' fade-in are done
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="loading"]')].some(
        (e) => e.getBoundingClientRect().height > 0,
      ),
    null,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(400);
}

async function shoot(page, name) {
  await settled(page);
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: path.join(outDir, `${name}.png`) });
  console.log(`docs/${name}.png`);
}

async function menu(page, entry) {
  await page.getByRole('button', { name: 'Open menu' }).first().click({ timeout: 30_000 });
  await page.getByRole('menuitem', { name: entry }).first().click();
}

try {
  const context = await browser.newContext({ viewport: PHONE, reducedMotion: 'no-preference' });
  const page = await context.newPage();
  await page.goto(address);
  const login = page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i });
  await login.waitFor({ state: 'visible', timeout: 30_000 });
  await shoot(page, 'login');

  const [popup] = await Promise.all([page.waitForEvent('popup'), login.click()]);
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByRole('button', { name: IDENTITY, exact: true }).click();
  const top = page.getByTestId('discover.deck.top');
  await top.waitFor({ state: 'visible', timeout: 30_000 });
  await settled(page);

  // The deck while a card is dragged a fifth of its width to the right.
  const box = await top.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + box.width * 0.1, y + 4, { steps: 6 });
  await page.mouse.move(x + box.width * 0.2, y + 8, { steps: 6 });
  await page.waitForTimeout(250);
  await page.screenshot({ path: path.join(outDir, 'deck-drag.png') });
  console.log('docs/deck-drag.png');
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(600);

  await menu(page, /My Profile/);
  await page.getByRole('button', { name: 'Edit' }).first().waitFor({ timeout: 30_000 });
  await shoot(page, 'profile');

  // A chat with one of the seeded matches.
  await page.goto(address);
  await page.getByRole('button', { name: 'Open chats' }).first().click({ timeout: 30_000 });
  await page.getByTestId('matches.screen').waitFor();
  await settled(page);
  // a row itself, not its picture ("<name>, profile") or its "Unmatch"
  await page
    .getByTestId('matches.list')
    .getByRole('button', { name: /^[^,]+, (?!profile)/ })
    .first()
    .click();
  await page.getByTestId('chat.input').waitFor();
  await shoot(page, 'chat');

  await page.goto(address);
  await page.getByRole('button', { name: 'Open menu' }).first().click({ timeout: 30_000 });
  await page
    .getByRole('menuitem', { name: /^Events/ })
    .first()
    .waitFor();
  await shoot(page, 'main-drawer');
  await page
    .getByRole('menuitem', { name: /^Events/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Events to show:/ }).waitFor({ timeout: 30_000 });
  await shoot(page, 'events');
} finally {
  await browser.close();
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
