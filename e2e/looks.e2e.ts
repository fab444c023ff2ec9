// How the deck looks in the browser: real pictures of their own for the people, in full size, and every
// text in the bundled Open Sans faces.
import type { Browser, Page } from 'playwright-core';

import { checkA11y, launchBrowser, openMenuEntry, signInNew, uniqueName } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

jest.setTimeout(180_000);

const top = (page: Page) => page.getByTestId('discover.deck.top');

/** The top card's picture once it has loaded: its address and its size in the file. */
async function topPicture(page: Page): Promise<{ src: string; width: number; height: number }> {
  const handle = await page.waitForFunction(
    () => {
      // The picture itself, not the placeholder that shows while it loads.
      const img = [
        ...document.querySelectorAll<HTMLImageElement>(
          '[data-testid="discover.deck.top"] [data-testid="discover.card.picture"] img, [data-testid="discover.deck.top"] img[data-testid="discover.card.picture"]',
        ),
      ].find((i) => /\/(uploads|fb\/pictures)\//.test(i.currentSrc || i.src));
      return img && img.complete && img.naturalWidth > 0
        ? { src: img.currentSrc || img.src, width: img.naturalWidth, height: img.naturalHeight }
        : null;
    },
    null,
    { timeout: 20_000 },
  ).catch(async (e: unknown) => {
    // Say what the card showed instead: whose card, and each picture's address and state.
    const seen = await page
      .evaluate(() => {
        const card = document.querySelector('[data-testid="discover.deck.top"]');
        const imgs = [...(card?.querySelectorAll('img') ?? [])].map(
          (i) => `${i.currentSrc || i.src} complete=${i.complete} width=${i.naturalWidth}`,
        );
        return `${card?.getAttribute('aria-label') ?? 'no top card'}: ${imgs.join('; ') || 'no img'}`;
      })
      .catch(() => 'the page is gone');
    throw new Error(`${e instanceof Error ? e.message : String(e)}\nThe top card: ${seen}`);
  });
  return (await handle.jsonValue()) as { src: string; width: number; height: number };
}

test('the first cards show full-size pictures of their own, and the deck draws in Open Sans', async () => {
  const { page, errors } = await signInNew(browser, {
    name: uniqueName('Looks'),
    password: 'secret-pass-42',
    gender: 'female',
    birthday: '04/02/1995',
  });
  await top(page).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('loading').waitFor({ state: 'hidden' });

  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    const label = (await top(page).getAttribute('aria-label')) ?? '';
    const picture = await topPicture(page);
    expect(picture.width).toBeGreaterThanOrEqual(720);
    expect(picture.height).toBeGreaterThanOrEqual(960);
    seen.push(picture.src);
    if (i === 0) {
      // The faces are there and the deck's texts use them (no fallback face).
      await page.evaluate(() => document.fonts.ready);
      const faces = await page.evaluate(() => {
        const loaded = new Set(
          [...document.fonts]
            .filter((f) => f.status === 'loaded')
            .map((f) => f.family.replace(/^["']|["']$/g, '')),
        );
        const texts = [
          ...document.querySelectorAll<HTMLElement>(
            '[data-testid="discover.deck"] *, [data-testid="discover.buttons"] *',
          ),
        ]
          .filter((el) =>
            // words, not an icon font's glyph
            [...el.childNodes].some(
              (n) => n.nodeType === Node.TEXT_NODE && /[A-Za-z0-9]/.test(n.textContent ?? ''),
            ),
          )
          .map((el) => {
            const first = getComputedStyle(el)
              .fontFamily.split(',')[0]
              .trim()
              .replace(/^["']|["']$/g, '');
            return { text: el.textContent?.trim().slice(0, 30), face: first, loaded: loaded.has(first) };
          });
        return texts;
      });
      expect(faces.length).toBeGreaterThan(0);
      // Text never waits for a face: each one swaps in when it arrives.
      const displays = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.family.includes('OpenSans')).map((f) => f.display),
      );
      expect(displays.length).toBeGreaterThanOrEqual(4);
      expect(new Set(displays)).toEqual(new Set(['swap']));
      // They come as the page's cuts by script, not as the whole bundled files.
      const fontFiles = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.includes('OpenSans')),
      );
      expect(fontFiles.filter((p) => p.endsWith('.ttf'))).toEqual([]);
      expect(fontFiles).toContainEqual(expect.stringMatching(/^\/fonts\/OpenSans-Regular\.latin-basic\.[0-9a-f]{32}\.woff2$/));
      // The icon faces come declared with the page, where the font loader finds them: it adds none of its own.
      const iconFaces = await page.evaluate(() =>
        [...((document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet?.cssRules ?? [])].map((r) =>
          (r as CSSFontFaceRule).style.getPropertyValue('font-family').replace(/["']/g, ''),
        ),
      );
      expect(iconFaces.sort()).toEqual(['ionicons', 'material']);
      for (const f of faces)
        expect(f).toEqual({
          text: f.text,
          face: expect.stringMatching(/^OpenSans-(Light|Regular|SemiBold|Bold)$/),
          loaded: true,
        });
      await checkA11y(page);
    }
    await page.getByTestId('discover.buttons').getByRole('button', { name: 'Nope', exact: true }).click();
    await page.waitForFunction(
      (old) => {
        const el = document.querySelector('[data-testid="discover.deck.top"]');
        return !!el && el.getAttribute('aria-label') !== old;
      },
      label,
      { timeout: 10_000 },
    );
  }
  expect(new Set(seen).size).toBe(3);

  // The new identity itself has a drawn portrait, not the placeholder.
  await openMenuEntry(page, /My Profile/);
  await page
    .getByRole('button', { name: /^Photo 1 of 1 of /, exact: false })
    .first()
    .waitFor();
  // The profile's photo itself: the side menu's header holds a small copy of the same portrait.
  const own = await page.waitForFunction(
    () => {
      const img = [...document.querySelectorAll<HTMLImageElement>('[aria-label^="Photo 1 of 1 of "] img')].find((i) =>
        /\/fb\/pictures\/\d+-profile-l\.png(?:\?w=\d+)?$/.test(i.currentSrc || i.src),
      );
      return img && img.complete && img.naturalWidth > 0 ? [img.naturalWidth, img.naturalHeight] : null;
    },
    null,
    { timeout: 20_000 },
  );
  const [w, h] = (await own.jsonValue()) as [number, number];
  expect(w).toBeGreaterThanOrEqual(320);
  expect(h).toBeGreaterThanOrEqual(320);
  expect(errors).toEqual([]);
});
