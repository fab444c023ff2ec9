// Runs the Android prebuild into a throw-away copy of the project: the native project is always
// generated, never committed.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
export const PROJECT_ROOT = path.resolve(__dirname, '../..');

// Left out of the copy: big, generated, or not read by the prebuild. node_modules is linked instead.
const SKIP = new Set([
  'node_modules',
  '.git',
  'service',
  'android',
  'ios',
  'coverage',
  '.expo',
  'e2e-artifacts',
]);

export interface Prebuilt {
  dir: string;
  manifestPath: string;
  remove(): void;
}

/** Generates android/ in a temporary copy with the given build settings (EXPO_PUBLIC_* and the like). */
export async function prebuildAndroid(env: Record<string, string> = {}): Promise<Prebuilt> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vorn-prebuild-'));
  for (const name of readdirSync(PROJECT_ROOT)) {
    if (SKIP.has(name) || name.startsWith('dist')) continue;
    cpSync(path.join(PROJECT_ROOT, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(PROJECT_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Only the settings given here: the developer's own EXPO_PUBLIC_* values must not change the result.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  try {
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...base, ...env, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
      timeout: 120_000,
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const e = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`expo prebuild failed: ${e.message}\n${e.stdout ?? ''}\n${e.stderr ?? ''}`);
  }
  return {
    dir,
    manifestPath: path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
