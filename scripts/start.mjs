// npm start [-- --port 18001] [-- --reset]: build the web client against the local service, then serve both.
// The port comes from --port, else VORN_PORT, else 8080.
import path from 'node:path';

import { buildWeb, portIsFree, PortTakenError, root, startServiceProcess } from './lib.mjs';

/**
 * Takes both "--port 18001" and "--port=18001", the first form winning; a trailing "--port" gives
 * undefined, so the caller falls through to VORN_PORT.
 */
function portFromArgs(args) {
  const i = args.indexOf('--port');
  const eq = args.find((a) => a.startsWith('--port='));
  return i >= 0 ? args[i + 1] : eq ? eq.slice('--port='.length) : undefined;
}

const given = portFromArgs(process.argv.slice(2)) ?? process.env.VORN_PORT ?? '8080';
const port = Number(given);
// The digit pattern stops what Number() would accept: "1e3" would become 1000 and pass the range
// check.
if (!/^\d{1,5}$/.test(String(given)) || port < 1 || port > 65535) {
  console.error(`"${given}" is not a port. Use a number from 1 to 65535: npm start -- --port 18001`);
  process.exit(1);
}
const other = port === 18001 ? 18002 : 18001;
const taken = () => {
  console.error(
    `Port ${port} is already in use by another program, so VORN Mobile cannot start there.\n` +
      `Choose another port: npm start -- --port ${other}   (or VORN_PORT=${other} npm start)`,
  );
  process.exit(1);
};
// Checked before the build, which takes a while, and again by the service itself.
if (!(await portIsFree(port))) taken();

const dataDir = process.env.VORN_DATA_DIR ?? path.join(root, 'service/data');
const webDir = path.join(root, 'dist');
const address = `http://localhost:${port}/`;

// The port is part of the address built into the client, so a skipped build needs a dist made for
// this same port.
if (process.env.VORN_SKIP_BUILD !== '1') {
  buildWeb(webDir, {
    EXPO_PUBLIC_MAIN_URL: process.env.EXPO_PUBLIC_MAIN_URL ?? address,
  }, { clear: process.argv.includes('--clear') });
}
let child;
try {
  ({ child } = await startServiceProcess({ port, dataDir, webDir, reset: process.argv.includes('--reset') }));
} catch (e) {
  // The port can be taken while the build runs; taken() exits, so the lines below handle other
  // failures only.
  if (e instanceof PortTakenError) taken();
  console.error(`VORN Mobile did not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
console.log(`\nVORN Mobile is running at ${address}\n`);
/**
 * Signals only the child: this process ends in the exit handler below, with the child's code, or 0
 * when a signal killed it (code null).
 */
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
