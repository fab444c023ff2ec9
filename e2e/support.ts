// Shared steps of the end-to-end suites: signing in through the Facebook stand-in, accessibility checks,
// and a screenshot of every page of a failed test under e2e-artifacts/.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { baseUrl } from './browser';

export { baseUrl, launchBrowser } from './browser';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'e2e-artifacts');

/** Phone-sized window, the size the app is designed for. */
export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
}

const openPages = new Set<Page>();

/** A fresh context and page on the app; console errors are collected and a failed test keeps a screenshot. */
export async function openAppPage(
  browser: Browser,
  options: BrowserContextOptions & { path?: string } = {},
): Promise<AppPage> {
  const { path: at = '', ...contextOptions } = options;
  const context = await browser.newContext({ viewport: PHONE, ...contextOptions });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  openPages.add(page);
  page.on('close', () => openPages.delete(page));
  await page.goto(baseUrl() + at);
  return { context, page, errors };
}

/** Waits for the login screen's button, then signs in through the stand-in popup by `pick`. */
async function signInThroughDialog(app: AppPage, pick: (popup: Page) => Promise<void>): Promise<AppPage> {
  const { page } = app;
  const button = page.getByRole('button', { name: /Log in with Facebook|Login With Facebook/i });
  await button.waitFor({ state: 'visible', timeout: 30_000 });
  const [popup] = await Promise.all([page.waitForEvent('popup'), button.click()]);
  await popup.waitForLoadState('domcontentloaded');
  await pick(popup);
  await waitForMainScenes(page);
  return app;
}

/** The main scenes are up once the title bar's menu button shows. */
export async function waitForMainScenes(page: Page, timeout = 30_000): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().waitFor({ state: 'visible', timeout });
}

/** Opens the app in a fresh context and signs in as the demo identity of that name. */
export async function signInAs(
  browser: Browser,
  name: string,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const app = await openAppPage(browser, options);
  return signInThroughDialog(app, async (popup) => {
    await popup.getByRole('button', { name, exact: true }).click();
  });
}

export interface NewIdentity {
  name: string;
  password: string;
  email?: string;
  birthday?: string;
  /** "Town, Country". */
  location?: string;
  gender?: 'female' | 'male' | 'custom';
}

/** Opens the app in a fresh context and signs in as a new identity made in the stand-in dialog. */
export async function signInNew(
  browser: Browser,
  identity: NewIdentity,
  options: BrowserContextOptions = {},
): Promise<AppPage> {
  const app = await openAppPage(browser, options);
  return signInThroughDialog(app, async (popup) => {
    const form = popup.locator('form#new');
    await form.locator('input[name="name"]').fill(identity.name);
    await form.locator('input[name="password"]').fill(identity.password);
    if (identity.email) await form.locator('input[name="email"]').fill(identity.email);
    if (identity.birthday) await form.locator('input[name="birthday"]').fill(identity.birthday);
    if (identity.location) await form.locator('input[name="location"]').fill(identity.location);
    if (identity.gender) await form.locator('select[name="gender"]').selectOption(identity.gender);
    await form.getByRole('button', { name: 'Create and log in' }).click();
  });
}

/** A name no other run has used. */
export function uniqueName(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

/**
 * A person signed in through the service's API only, as a second phone would be. The sign-in carries the
 * stand-in's profile picture, as the app's does: other journeys' decks show these people.
 */
export async function apiAccount(
  name: string,
  gender: 'female' | 'male',
  birthday = '04/02/1994',
): Promise<{ token: string; id: number }> {
  const call = async (at: string, init?: RequestInit) => (await fetch(new URL(at, baseUrl()), init)).json();
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const made = await call('fb/identities', json({ name, password: 'secret-pass-42', gender, birthday }));
  const accessToken = made.accessToken ?? made.access_token;
  const me = await call(`fb/graph/me?fields=id,name,picture&access_token=${accessToken}`);
  const [month, day, year] = birthday.split('/');
  const auth = await call(
    'api/v1/authenticate',
    json({
      facebook_id: me.id,
      fb_access_token: accessToken,
      full_name: me.name,
      dob: `${year}-${month}-${day}`,
      gender: gender === 'female' ? 'F' : 'M',
      image: me.picture?.data?.url,
    }),
  );
  if (!auth.success) throw new Error(`sign-in refused: ${JSON.stringify(auth)}`);
  if (!auth.data.profileUrl) throw new Error(`the sign-in kept no picture: ${JSON.stringify(auth.data)}`);
  return { token: auth.token, id: auth.data.id };
}

/** A call to the service with this bearer token; the answer's JSON. */
export async function api(method: string, at: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(baseUrl() + at, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

export interface Person {
  app: AppPage;
  page: Page;
  name: string;
  id: number;
  token: string;
}

/** Makes two people like each other through the service, so that they match; throws when they do not. */
export async function matchPeople(a: { id: number; token: string }, b: { id: number; token: string }): Promise<void> {
  await api('POST', 'api/v1/match', a.token, { like_user_id: b.id, type: 1 });
  const matched = await api('POST', 'api/v1/match', b.token, { like_user_id: a.id, type: 1 });
  if (!matched.success) throw new Error(`the two could not match: ${JSON.stringify(matched)}`);
}

/** A new identity (a unique name after `prefix`) signed in, with the token the app stored and its user id. */
export async function signInPerson(browser: Browser, prefix: string, password: string): Promise<Person> {
  const name = uniqueName(prefix);
  const app = await signInNew(browser, { name, password });
  const token = await app.page.evaluate(() => localStorage.getItem('vorn.secure.vorn_auth_token'));
  if (!token) throw new Error('no token after sign-in');
  const me = await api('GET', 'api/v1/users', token);
  return { app, page: app.page, name, id: Number(me.data.id), token };
}

/** Opens the side menu and picks the row whose label matches. */
export async function openMenuEntry(page: Page, label: RegExp): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('menuitem', { name: label }).first().click();
}

/** Closes the message dialog that says `text` with its "Dismiss" button. */
export async function dismissAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

const AXE_SOURCE = (() => {
  let source: string | undefined;
  return () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
})();

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; text: string; summary: string }[];
}

/**
 * Runs axe-core on the page and fails on serious or critical findings. With `contrastMore` the page's
 * context must have been opened with `contrast: 'more'`, and only colour contrast is checked; otherwise
 * every rule but colour contrast (the default look keeps the brand colours).
 */
export async function checkA11y(
  page: Page,
  options: { contrastMore?: boolean; include?: string } = {},
): Promise<void> {
  // Evaluated as text: the page's Content-Security-Policy refuses inline scripts (the debugger protocol
  // does not), and Babel must not rewrite the function that runs in the page.
  if (!(await page.evaluate('typeof window.axe === "object"'))) await page.evaluate(AXE_SOURCE());
  const runOptions = options.contrastMore
    ? { runOnly: { type: 'rule', values: ['color-contrast'] } }
    : { rules: { 'color-contrast': { enabled: false } } };
  const context = options.include ? { include: [options.include] } : null;
  const violations: AxeViolation[] = (await page.evaluate(`(async () => {
    const result = await window.axe.run(${JSON.stringify(context)} ?? document, ${JSON.stringify(runOptions)});
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({
        target: n.target,
        html: String(n.html).slice(0, 200),
        text: String(document.querySelector(n.target[0])?.textContent ?? '').slice(0, 80),
        summary: String(n.failureSummary ?? '').slice(0, 300),
      })),
    }));
  })()`)) as AxeViolation[];
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length) {
    throw new Error(`Accessibility violations:\n${JSON.stringify(bad, null, 2)}`);
  }
}

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120);
}

/** Screenshots of every open page, named after the test. */
export async function keepScreenshots(testName: string): Promise<string[]> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const saved: string[] = [];
  let n = 0;
  for (const page of openPages) {
    if (page.isClosed()) continue;
    const file = path.join(ARTIFACTS_DIR, `${safeName(testName)}-${n++}.png`);
    try {
      await page.screenshot({ path: file, fullPage: true });
      saved.push(file);
    } catch {
      // a page that went away cannot be photographed
    }
  }
  return saved;
}

// Every suite that imports this file keeps screenshots of failed tests. Jest's circus runner reports
// failures through the test's state; the failing test's pages are photographed before they close.
const g = globalThis as any;
if (typeof g.afterEach === 'function' && !g.__vornScreenshotsHooked) {
  g.__vornScreenshotsHooked = true;
  g.afterEach(async () => {
    const state = g.expect?.getState?.();
    const name: string = state?.currentTestName ?? 'test';
    const failed = lastTestFailed();
    if (failed) {
      const files = await keepScreenshots(name);
      if (files.length) console.error(`Screenshots of the failed test: ${files.join(', ')}`);
    }
  });
  g.afterAll(async () => {
    openPages.clear();
  });
}

function lastTestFailed(): boolean {
  // Set by the environment in e2e/environment.js from jest-circus events.
  return g.__vornLastTestFailed === true;
}
