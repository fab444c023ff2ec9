// The web client runs whole under the service's Content-Security-Policy: loading, the browser database,
// the API and the chat socket of a signed-in person.
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, signInNew, uniqueName, waitForMainScenes } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the signed-in app reloads, opens its database and connects with no policy violation', async () => {
  const res = await fetch(baseUrl());
  const policy = res.headers.get('content-security-policy') ?? '';
  expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  expect(policy).toMatch(/frame-src 'self';/);

  const app = await signInNew(browser, { name: uniqueName('Policy'), password: 'policy-pass', gender: 'female' });
  await app.context.addInitScript(() => {
    const w = window as any;
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e: any) => w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const consoleRefusals: string[] = [];
  app.page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) consoleRefusals.push(m.text());
  });
  await app.page.reload();
  await waitForMainScenes(app.page);
  await app.page.waitForFunction(() => typeof (window as any).__vornDb?.get === 'function', null, { timeout: 30_000 });
  // Time for the socket and the pictures of the first screen.
  await app.page.waitForTimeout(1500);
  const violations = await app.page.evaluate(() => (window as any).__violations);
  expect({ violations, consoleRefusals, errors: app.errors }).toEqual({ violations: [], consoleRefusals: [], errors: [] });
  await app.context.close();
});
