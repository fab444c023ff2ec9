// Draws the bundled pictures from the SVG sources beside this file: `node assets/source/render.mjs`.
// The placeholders are kept at three times their display size so they stay sharp on dense screens.
// The logo and the login's intro are on the first screen: they are exported at the size they are
// drawn at, in WebP, as name.webp, name@2x.webp (and @3x for the logo), and the app picks the one
// for the screen's pixel density.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const pictures = [
  ['logo.svg', 'logo', 'webp', [1, 2, 3]],
  ['placeholder-profile.svg', 'placeholder-profile', 'png', [3]],
  ['intro.svg', 'intro', 'webp', [1, 2]],
  ['placeholder-event.svg', 'placeholder-event', 'png', [3]],
  ['placeholder-picture.svg', 'placeholder-picture', 'png', [3]],
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
});
try {
  for (const [source, name, kind, scales] of pictures) {
    const svg = readFileSync(join(here, source), 'utf8');
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg);
    for (const scale of scales) {
      const page = await browser.newPage({ viewport: { width: +w, height: +h }, deviceScaleFactor: scale });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      if (kind === 'png') {
        writeFileSync(join(out, `${name}.png`), png);
      } else {
        // Chromium's own encoder: no image tools needed.
        const dataUrl = await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', 0.9);
        }, `data:image/png;base64,${png.toString('base64')}`);
        const suffix = scale === 1 ? '' : `@${scale}x`;
        writeFileSync(join(out, `${name}${suffix}.webp`), Buffer.from(dataUrl.split(',')[1], 'base64'));
      }
      await page.close();
    }
  }
} finally {
  await browser.close();
}
