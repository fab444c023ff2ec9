// npm run bench: every bench/**/run.ts, one after the other; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { bin, root } from './lib.mjs';

const benchDir = path.join(root, 'bench');
const runs = readdirSync(benchDir)
  .map((d) => path.join(benchDir, d, 'run.ts'))
  .filter((f) => statSync(path.dirname(f)).isDirectory() && statSync(f, { throwIfNoEntry: false }));
let failed = 0;
for (const file of runs) {
  console.log(`\n== ${path.relative(root, file)}`);
  const res = spawnSync(bin('tsx'), [file], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
