// After the web export: the Open Sans faces as the browser wants them. The bundled TTFs are whole
// (130 KB each, every script); a page needs only the scripts it shows. Each face is cut into WOFF2
// files by script with their `unicode-range`, declared in index.html, so the browser fetches just the
// files whose characters the page draws (the login's English text: about 14 KB a face), and the regular
// basic Latin file, which the first screen always draws, is preloaded. The app sees the faces declared and
// does not load the TTFs (src/components/fonts.ts); the Android build keeps them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const FONT_DIR = 'node_modules/@expo-google-fonts/open-sans';

/** Family name (as the styles name it) → bundled file. */
export const FACES = {
  'OpenSans-Light': '300Light/OpenSans_300Light.ttf',
  'OpenSans-Regular': '400Regular/OpenSans_400Regular.ttf',
  'OpenSans-SemiBold': '600SemiBold/OpenSans_600SemiBold.ttf',
  'OpenSans-Bold': '700Bold/OpenSans_700Bold.ttf',
};

/** The scripts Open Sans covers, as the usual web font ranges split them. Latin is last: it wins ties. */
export const RANGES = {
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C88,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'greek-ext': 'U+1F00-1FFF',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  hebrew: 'U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F',
  vietnamese: 'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
  'latin-ext': 'U+0100-02AF,U+0304,U+0308,U+0329,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  latin: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+2074,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
};

/**
 * English text: ASCII and the usual typographic marks. Cut from Latin into a file of its own, a third
 * smaller, which is all an English screen fetches; the rest of Latin comes when a text needs it.
 */
const BASIC = 'U+0000-007E,U+00A0,U+00B7,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026';
RANGES.latin = rangeOf([...charactersOf(RANGES.latin)].filter((c) => !charactersOf(BASIC).includes(c)));
RANGES['latin-basic'] = BASIC;

/** Every character a `unicode-range` value names. */
export function charactersOf(range) {
  let out = '';
  for (const part of range.split(',')) {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16));
    for (let c = lo; c <= (hi ?? lo); c += 1) out += String.fromCodePoint(c);
  }
  return out;
}

/** The `unicode-range` value naming exactly `chars`. */
export function rangeOf(chars) {
  const codes = [...new Set(chars.map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < codes.length; ) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j += 1;
    const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

const MARK = 'data-app-fonts';

/** The icon fonts' exported files (as the bundle names them) → the family their icon sets draw with. */
const ICON_FONTS = { Ionicons: 'ionicons', MaterialIcons: 'material' };
const ICON_DIR = 'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * The icon faces, declared where the font loader looks for faces it has loaded (its own style element):
 * an icon then draws at once instead of drawing empty, waiting for the loader's check of the font and
 * drawing again. The browser still fetches a file only when an icon of it shows.
 */
function iconFaces(outDir) {
  const dir = path.join(outDir, ICON_DIR);
  if (!existsSync(dir)) return '';
  const rules = [];
  for (const file of readdirSync(dir).sort()) {
    const family = ICON_FONTS[file.match(/^(\w+)\.[0-9a-f]+\.ttf$/)?.[1] ?? ''];
    // as the loader declares them itself (font-display auto: an icon font has no fallback worth showing)
    if (family) rules.push(`@font-face{font-family:"${family}";src:url("/${ICON_DIR}/${file}");font-display:auto}`);
  }
  return rules.length ? `\n    <style id="expo-generated-fonts">${rules.join('')}</style>` : '';
}

/** Cuts the faces into `<outDir>/fonts/`, declares them in index.html and preloads the regular Latin file. */
export async function addWebFonts(outDir, root = process.cwd()) {
  const page = path.join(outDir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  const cacheDir = path.join(root, 'node_modules/.cache/vorn-fonts');
  mkdirSync(cacheDir, { recursive: true });
  mkdirSync(path.join(outDir, 'fonts'), { recursive: true });
  const rules = [];
  let preload = '';
  for (const [family, file] of Object.entries(FACES)) {
    const ttf = readFileSync(path.join(root, FONT_DIR, file));
    for (const [script, range] of Object.entries(RANGES)) {
      const key = createHash('md5').update(ttf).update(range).digest('hex');
      const cached = path.join(cacheDir, `${key}.woff2`);
      let woff2;
      if (existsSync(cached)) woff2 = readFileSync(cached);
      else {
        woff2 = Buffer.from(await subsetFont(ttf, charactersOf(range), { targetFormat: 'woff2' }));
        writeFileSync(cached, woff2);
      }
      const name = `${family}.${script}.${createHash('md5').update(woff2).digest('hex')}.woff2`;
      writeFileSync(path.join(outDir, 'fonts', name), woff2);
      const url = `/fonts/${name}`;
      rules.push(
        `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${range}}`,
      );
      if (family === 'OpenSans-Regular' && script === 'latin-basic') {
        preload = `<link rel="preload" as="font" type="font/woff2" href="${url}" crossorigin />`;
      }
    }
  }
  const head = `${preload}\n    <style ${MARK}>${rules.join('')}</style>${iconFaces(outDir)}`;
  writeFileSync(page, html.replace('</title>', `</title>\n    ${head}`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await addWebFonts(path.resolve(process.argv[2] ?? 'dist'), path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
}
