/**
 * Command line: tsx service/src/main.ts [--reset] [--port 8080] [--data service/data] [--web dist] [--host 0.0.0.0]
 * Settings also come from VORN_PORT, VORN_DATA_DIR, VORN_WEB_DIR, VORN_HOST, VORN_DEMO and the other VORN_* values.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PortTakenError, startService } from './index';
import { REPO_ROOT, settingsFromEnv } from './settings';
import { DEMO_IDENTITIES } from './standins/identities';

/**
 * Reads both "--port 8080" and "--port=8080"; the first form wins if both are there. The next word
 * is taken as it stands, so "--port --reset" yields "--reset", which main then refuses as not a
 * port. A name at the very end has no value and gives undefined.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0 && i + 1 < args.length) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`${name}=`));
  return eq ? eq.slice(name.length + 1) : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const env = process.env;
  // The command line goes before the environment, and that before 8080. Port 0 passes the check
  // and asks for a free port, which is why the messages below use service.port.
  const port = Number(argValue(args, '--port') ?? env.VORN_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${port}`);
  const dataDir = path.resolve(argValue(args, '--data') ?? env.VORN_DATA_DIR ?? path.join(REPO_ROOT, 'service', 'data'));
  const webDir = path.resolve(argValue(args, '--web') ?? env.VORN_WEB_DIR ?? path.join(REPO_ROOT, 'dist'));
  // Listens on all network interfaces by default, unlike startService, so that a phone on the
  // network can reach it.
  const host = argValue(args, '--host') ?? env.VORN_HOST ?? '0.0.0.0';
  const fromEnv = settingsFromEnv();
  // The command line is the demo: small limits and chat answers unless VORN_DEMO=0.
  const demo = fromEnv.demo ?? true;
  // demo is set inside settings as well, because the spread of fromEnv may carry it as undefined.
  const service = await startService({
    port,
    host,
    dataDir,
    webDir,
    reset: args.includes('--reset'),
    seed: true,
    demo,
    settings: { ...fromEnv, demo },
    logger: args.includes('--verbose'),
  });
  const shown = `http://localhost:${service.port}/`;
  console.log(`VORN reference service on ${shown} (data in ${dataDir})`);
  console.log(
    fs.existsSync(path.join(webDir, 'index.html'))
      ? `Web client from ${webDir}`
      : `No web client build in ${webDir} (npm start builds it); the API and stand-ins run without it`,
  );
  console.log('Demo Facebook accounts (choose one in the login dialog):');
  for (const i of DEMO_IDENTITIES) {
    console.log(`  ${i.name.padEnd(14)} id ${i.id}  ${i.email ?? '(no e-mail)'}${i.privileged ? '  organiser' : ''}`);
  }
  // A second signal exits without waiting for the first shutdown, as close() then returns at once.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  // Exit code 2 marks a taken port, 1 any other failed start, so a calling script can tell them
  // apart.
  if (e instanceof PortTakenError) {
    console.error(`${e.message} Choose another one: --port ${suggestPort(e.port)} (or VORN_PORT=${suggestPort(e.port)}).`);
    process.exit(2);
  }
  console.error(`Service failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});

function suggestPort(taken: number): number {
  // The suggestion must differ from the taken port: 8080 gives 18001, and 18001 gives 18002.
  return taken === 18001 ? 18002 : 18001;
}
