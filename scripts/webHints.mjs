// After the web export: tells the page about the first screen's picture before the bundle has run,
// so the browser fetches it at once and first (the bundle only names it once it draws the login);
// then has the fonts cut by script (webFonts.mjs); cuts the big chunks into parts and marks the scripts for
// eager compilation (below); then writes each compressible file's Brotli and
// gzip forms beside it (name.br, name.gz), which the service sends as they are instead of encoding on
// the first visits.
// node scripts/webHints.mjs <build folder>
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import zlib from 'node:zlib';

const FONTS_SCRIPT = fileURLToPath(new URL('./webFonts.mjs', import.meta.url));

const IMAGES = 'assets/assets/images';
const SOURCES = 'assets/assets/source';

/**
 * The `<link rel="preload">` for the login's intro picture: the SVG the browser draws, or else the
 * WebP at 1x and 2x; '' when the build has none.
 */
export function introPreload(outDir) {
  const url = (dir, n) => `/${dir}/${n}`;
  const sourceDir = path.join(outDir, SOURCES);
  const svg = existsSync(sourceDir)
    ? readdirSync(sourceDir).find((n) => /^intro\.[0-9a-f]+\.svg$/.test(n))
    : undefined;
  if (svg)
    return `<link rel="preload" as="image" href="${url(SOURCES, svg)}" type="image/svg+xml" fetchpriority="high" />`;
  const dir = path.join(outDir, IMAGES);
  if (!existsSync(dir)) return '';
  const names = readdirSync(dir);
  const one = names.find((n) => /^intro\.[0-9a-f]+\.webp$/.test(n));
  if (!one) return '';
  const two = names.find((n) => n === one.replace(/\.webp$/, '@2x.webp'));
  const set = two ? ` imagesrcset="${url(IMAGES, one)} 1x, ${url(IMAGES, two)} 2x"` : '';
  return `<link rel="preload" as="image" href="${url(IMAGES, one)}"${set} type="image/webp" fetchpriority="high" />`;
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

const JS = '_expo/static/js/web';

/**
 * The bundler loads the chunk of modules shared by the app's later chunks as a script of the first
 * bundle, which then waits for it. It is named in a <meta> instead and loaded just before the rest of
 * the app (src/root/sharedChunk.web.ts); the app's own chunks are named too, so that a signed-in visit
 * can fetch them with the page (public/vorn-early.js).
 */
export function holdBackSharedChunk(outDir) {
  const file = path.join(outDir, 'index.html');
  if (!existsSync(file)) return;
  const html = readFileSync(file, 'utf8');
  const tag = new RegExp(`<script src="(/${JS}/__common-[0-9a-f]+\\.js)" defer></script>`);
  const found = tag.exec(html);
  if (!found) return;
  const chunks = existsSync(path.join(outDir, JS))
    ? readdirSync(path.join(outDir, JS))
        .filter((n) => /^(full|later)-[0-9a-f]+\.js$/.test(n))
        .sort()
        .map((n) => `/${JS}/${n}`)
    : [];
  const metas =
    `<meta name="vorn-shared-chunk" content="${found[1]}" />` +
    (chunks.length ? `\n    <meta name="vorn-app-chunks" content="${chunks.join(' ')}" />` : '');
  writeFileSync(file, html.replace(found[0], '').replace('</title>', `</title>\n    ${metas}`));
}

/** About this much code per part: its evaluation stays a short task on a slow phone. */
export const PART_BYTES = 96 * 1024;

/**
 * Splits a chunk of module definitions into parts of about PART_BYTES, each written as a script of its
 * own named by its content's hash; the chunk's own file keeps no module, so a cached copy of an older
 * form of it (whole or split otherwise) never hides a module, as a module defined twice is kept once.
 * One script is evaluated in one task: a 1 MB chunk holds a phone's page for 150 ms, its parts for a
 * fifth of that each, and the page answers between them. Returns the parts' file names, [] when the
 * chunk is small or cannot be cut at module boundaries (it then stays as it is).
 */
export function splitChunk(dir, name, partBytes = PART_BYTES) {
  const file = path.join(dir, name);
  const code = readFileSync(file, 'utf8');
  if (code.length < partBytes * 1.5) return [];
  const lines = code.split('\n');
  // the source-map and debug-id comments at the end go; each part names its own map
  while (lines.length && (lines[lines.length - 1].startsWith('//#') || lines[lines.length - 1] === ''))
    lines.pop();
  if (!lines[0]?.startsWith('__d(')) return [];
  // A module's definition starts a line; a line that does not is the rest of the one above.
  const parts = [];
  let current = null;
  lines.forEach((line, at) => {
    if (line.startsWith('__d(') && (!current || current.bytes >= partBytes)) {
      current = { first: at, lines: [], bytes: 0 };
      parts.push(current);
    }
    current.lines.push(line);
    current.bytes += line.length + 1;
  });
  if (parts.length < 2) return [];
  const texts = parts.map((p) => p.lines.join('\n') + '\n');
  try {
    for (const text of texts) new vm.Script(text);
  } catch {
    return [];
  }
  const stem = name.replace(/-[0-9a-f]+\.js$/, '');
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map ? sourcemapCodec().decode(map.mappings) : null;
  const names = texts.map((text, k) => {
    const partName = `${stem}-${createHash('md5').update(text).digest('hex')}.js`;
    let body = text;
    if (map) {
      const partMap = {
        ...map,
        file: partName,
        mappings: sourcemapCodec().encode(
          mapLines.slice(parts[k].first, parts[k].first + parts[k].lines.length),
        ),
      };
      delete partMap.debugId;
      writeFileSync(path.join(dir, `${partName}.map`), JSON.stringify(partMap));
      body += `//# sourceMappingURL=${partName}.map\n`;
    }
    writeFileSync(path.join(dir, partName), body);
    return partName;
  });
  writeFileSync(file, `// The modules of this chunk are in its parts: ${names.join(' ')}\n`);
  if (map) writeFileSync(mapFile, JSON.stringify({ ...map, mappings: '' }));
  return names;
}

/** The source-map codec, needed only by builds with source maps (the task bench's). */
function sourcemapCodec() {
  return createRequire(import.meta.url)('@jridgewell/sourcemap-codec');
}

/**
 * Splits the shared chunk and the main scenes' chunk into parts and names them in the page:
 * `<meta name="vorn-chunk-parts" content="later=/a.js,/b.js __common=…">`, which the app loads before
 * the chunk itself (src/utils/chunkParts.ts) and a signed-in visit fetches with the page.
 */
export function splitAppChunks(outDir, partBytes = PART_BYTES) {
  const file = path.join(outDir, 'index.html');
  const dir = path.join(outDir, JS);
  if (!existsSync(file) || !existsSync(dir)) return;
  const html = readFileSync(file, 'utf8');
  if (html.includes('name="vorn-chunk-parts"')) return;
  const entries = [];
  for (const name of readdirSync(dir)
    .filter((n) => /^(__common|later)-[0-9a-f]+\.js$/.test(n))
    .sort()) {
    const parts = splitChunk(dir, name, partBytes);
    if (parts.length)
      entries.push(`${name.replace(/-[0-9a-f]+\.js$/, '')}=${parts.map((n) => `/${JS}/${n}`).join(',')}`);
  }
  if (!entries.length) return;
  writeFileSync(
    file,
    html.replace('</title>', `</title>\n    <meta name="vorn-chunk-parts" content="${entries.join(' ')}" />`),
  );
}

const EAGER = '//# allFunctionsCalledOnLoad';

/**
 * Marks the app's scripts for eager compilation (the browser engine's compile hint, a first-line comment;
 * other browsers read it as a comment). By default the engine compiles a function when it is first called,
 * on the page's thread, and the compiled code it keeps with a cached script holds only what ran while the
 * script itself ran: with modules run when first used, that is almost nothing, so every start compiled the
 * screens' code again between the frames. Marked, a script is compiled whole while it streams in, off the
 * page's thread, and its cached code holds every function.
 */
export function hintEagerCompile(outDir) {
  const dir = path.join(outDir, JS);
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER) || !code.includes('__d(')) continue;
    writeFileSync(file, `${EAGER}\n${code}`);
    // the source map moves down a line with the code
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      if (typeof map.mappings === 'string' && map.mappings) writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|txt|wasm|svg|ttf|otf)$/i;

/** Writes name.br (best Brotli) and name.gz (best gzip) beside every compressible file of 1 KB or more. */
export function compressBuild(outDir) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : e.isFile() ? [path.join(dir, e.name)] : [],
    );
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < 1024) continue;
    const body = readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }));
  }
}

/** Everything the build gets after the export. */
export function finishWebBuild(outDir) {
  // Each step adds its lines right after the title: the last one comes first in the page.
  // The font cutter is asynchronous (a WebAssembly shaper); the build steps that call this are not.
  const res = spawnSync(process.execPath, [FONTS_SCRIPT, outDir], { stdio: 'inherit' });
  if (res.status !== 0) throw new Error(`the web fonts could not be made (exit ${res.status})`);
  holdBackSharedChunk(outDir);
  splitAppChunks(outDir);
  hintEagerCompile(outDir);
  addWebHints(outDir);
  compressBuild(outDir);
}

if (process.argv[1] === fileURLToPath(import.meta.url))
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist'));
