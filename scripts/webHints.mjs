// After the web export: tells the page about the first screen's picture before the bundle has run,
// so the browser fetches it at once and first (the bundle only names it once it draws the login).
// node scripts/webHints.mjs <build folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const IMAGES = 'assets/assets/images';

/** The `<link rel="preload">` for the login's intro picture at 1x and 2x, or '' when the build has none. */
export function introPreload(outDir) {
  const dir = path.join(outDir, IMAGES);
  if (!existsSync(dir)) return '';
  const names = readdirSync(dir);
  const one = names.find((n) => /^intro\.[0-9a-f]+\.webp$/.test(n));
  if (!one) return '';
  const two = names.find((n) => n === one.replace(/\.webp$/, '@2x.webp'));
  const url = (n) => `/${IMAGES}/${n}`;
  const set = two ? ` imagesrcset="${url(one)} 1x, ${url(two)} 2x"` : '';
  return `<link rel="preload" as="image" href="${url(one)}"${set} type="image/webp" fetchpriority="high" />`;
}

/** Adds the hints to the build's index.html once (a second run changes nothing). */
export function addWebHints(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!existsSync(file)) return;
  const html = readFileSync(file, 'utf8');
  const hint = introPreload(outDir);
  if (!hint || html.includes('rel="preload" as="image"')) return;
  writeFileSync(file, html.replace('</title>', `</title>\n    ${hint}`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) addWebHints(path.resolve(process.argv[2] ?? 'dist'));
