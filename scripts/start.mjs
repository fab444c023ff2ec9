// npm start: build the web client against the local service, then serve both on http://localhost:8080.
import path from 'node:path';

import { buildWeb, root, startServiceProcess } from './lib.mjs';

const port = Number(process.env.VORN_PORT ?? 8080);
const dataDir = process.env.VORN_DATA_DIR ?? path.join(root, 'service/data');
const webDir = path.join(root, 'dist');
const address = `http://localhost:${port}/`;

if (process.env.VORN_SKIP_BUILD !== '1') {
  buildWeb(webDir, {
    EXPO_PUBLIC_MAIN_URL: process.env.EXPO_PUBLIC_MAIN_URL ?? address,
  }, { clear: process.argv.includes('--clear') });
}
const { child } = await startServiceProcess({ port, dataDir, webDir, reset: process.argv.includes('--reset') });
console.log(`\nVORN Mobile is running at ${address}\n`);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
