// The blank Expo web app the browser benchmarks compare against: one Text, Expo's default web set-up,
// built by a temporary project that uses this repo's node_modules.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import Fastify, { type FastifyInstance } from 'fastify';

import { bin, root } from '../../scripts/lib.mjs';
import { registerCompression, registerWebClient } from '../../service/src/http/web';

/**
 * This goes into index.js as raw JSX text, so it must not contain braces or angle brackets.
 */
export const BLANK_TEXT = 'Hello from a blank app';
/**
 * A fixed path rather than a random one, so that a later run can find and reuse the build.
 */
const work = path.join(os.tmpdir(), 'vorn-bench-startup');
export const blankDist = path.join(work, 'blank-dist');

/** Builds the blank app unless VORN_SKIP_BUILD=1 and a build is there. */
export function buildBlank(): string {
  if (process.env.VORN_SKIP_BUILD === '1' && fs.existsSync(path.join(blankDist, 'index.html'))) return blankDist;
  const project = path.join(work, 'blank');
  // Clearing the project also removes the old node_modules link, which would make symlinkSync
  // fail. Only the link goes, not the folder it points to.
  fs.rmSync(project, { recursive: true, force: true });
  fs.mkdirSync(project, { recursive: true });
  // The Metro config names this repo as a watched folder because the linked node_modules lies
  // outside the project. JSON.stringify turns the paths into valid string literals, even with
  // backslashes or quotes in them.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'vorn-bench-blank', version: '1.0.0', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
    'babel.config.js': "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text>${BLANK_TEXT}</Text>);`,
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(project, name), text);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const res = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process could not start or was killed by a signal, so this test
  // catches those cases too.
  if (res.status !== 0) throw new Error(`blank app build failed (exit ${res.status})`);
  return blankDist;
}

/** A build served the way the reference service serves ours: compressed, cached, index fallback. */
export async function serveLikeService(dir: string, port: number): Promise<FastifyInstance> {
  const app = Fastify();
  await registerCompression(app);
  // No path belongs to a service here, so every request is left to the web client, and no extra
  // page headers are set. The caller must close the returned server, which otherwise keeps the
  // process alive.
  await registerWebClient(app, { webDir: dir, isServicePath: () => false, pageHeaders: () => undefined });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}
