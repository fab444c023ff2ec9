// Draws the bundled PNGs from the SVG sources beside this file: `node assets/source/render.mjs`.
// The pictures are kept at three times their display size so they stay sharp on dense screens.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const SCALE = 3;
const pictures = [
  ['logo.svg', 'logo.png'],
  ['placeholder-profile.svg', 'placeholder-profile.png'],
  ['intro.svg', 'intro.png'],
  ['placeholder-event.svg', 'placeholder-event.png'],
  ['placeholder-picture.svg', 'placeholder-picture.png'],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  for (const [source, target] of pictures) {
    const svg = readFileSync(join(here, source), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: SCALE });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: join(out, target), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
