// After `expo export --platform android`: the Hermes bundle is there and the bundled text faces travel
// in its assets (a font the bundle requires but the export left out would show as the system face).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { root } from './lib.mjs';

const outDir = path.resolve(root, process.argv[2] ?? 'dist-android');
const FONTS = ['300Light/OpenSans_300Light.ttf', '400Regular/OpenSans_400Regular.ttf'].map((f) =>
  path.join(root, 'node_modules/@expo-google-fonts/open-sans', f),
);

const problems = [];
let android;
try {
  android = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')).fileMetadata?.android;
} catch (error) {
  problems.push(`no readable metadata.json in ${outDir}: ${error.message}`);
}
if (android) {
  if (!android.bundle || !existsSync(path.join(outDir, android.bundle)))
    problems.push(`the Android bundle ${android.bundle ?? '(none)'} is missing`);
  // Asset files are named by content hash: a font counts as exported when a listed .ttf has its bytes.
  const exported = (android.assets ?? [])
    .filter((a) => a.ext === 'ttf' && existsSync(path.join(outDir, a.path)))
    .map((a) => readFileSync(path.join(outDir, a.path)));
  for (const font of FONTS) {
    if (!existsSync(font)) {
      problems.push(`${path.relative(root, font)} is not installed`);
      continue;
    }
    const bytes = readFileSync(font);
    if (!exported.some((e) => e.equals(bytes)))
      problems.push(`${path.basename(font)} is not in the Android export's assets`);
  }
}

if (problems.length) {
  for (const p of problems) console.error(`android export: ${p}`);
  process.exit(1);
}
console.log(`android export: bundle and ${FONTS.map((f) => path.basename(f)).join(', ')} present`);
