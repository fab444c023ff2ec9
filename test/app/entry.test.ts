/*
 * Pins the component name "VornMobile" on both sides of the native bridge. The Android activity in
 * expo's prebuild template is rewritten to ask for that name, and the native and browser entries
 * must each register their root under it. The template is read from the tarball in the installed
 * expo package, so the rewrite runs against the real source. Both entry tests spy on
 * registerComponent and load the modules in an isolated registry.
 */
import * as fs from 'fs';
import * as path from 'path';
import { gunzipSync } from 'zlib';

// The installers load native modules; here they only have to hand over to the registration.
jest.mock('../../src/platform/install', () => ({ installPlatform: (onReady: () => void) => onReady() }));

const { setMainComponentName } = require('../../plugins/withMainComponentName');

/** One file of a .tgz (plain ustar entries, as npm packs them). */
function fileFromTgz(archive: string, suffix: string): string {
  const tar = gunzipSync(fs.readFileSync(archive));
  for (let at = 0; at + 512 <= tar.length;) {
    const field = (from: number, length: number) =>
      tar.toString('utf8', at + from, at + from + length).replace(/\0.*$/s, '');
    const name = field(0, 100);
    // A tar ends in zero-filled blocks, so an empty name means no entries are left.
    if (name === '') break;
    // Ustar stores the front part of a long path apart, at offset 345.
    const fullName = `${field(345, 155)}${field(345, 155) ? '/' : ''}${name}`;
    // Sizes are octal text: "1274" is 700.
    const size = parseInt(field(124, 12).trim(), 8) || 0;
    if (fullName.endsWith(suffix)) return tar.toString('utf8', at + 512, at + 512 + size);
    // Contents are padded to whole 512-byte blocks after the header: a size of 700 moves on by 512
    // + 1024 = 1536.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${suffix} not in ${archive}`);
}

test('the Android activity of the prebuild template starts "VornMobile"', () => {
  const template = fileFromTgz(
    path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz'),
    '/MainActivity.kt',
  );
  expect(template).toContain('getMainComponentName(): String = "main"');
  const changed = setMainComponentName(template, 'VornMobile');
  expect(changed).toContain('override fun getMainComponentName(): String = "VornMobile"');
  // Swapping the name back restores the template exactly, so nothing else in it was touched.
  expect(changed.replace('"VornMobile"', '"main"')).toBe(template);
  expect(setMainComponentName(changed, 'VornMobile')).toBe(changed);
  expect(() => setMainComponentName('class MainActivity : ReactActivity() {}', 'VornMobile')).toThrow(
    /getMainComponentName/,
  );
});

test('the entry registers the root component under "VornMobile"', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    // Must be in place before index loads, because loading it is what registers.
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'VornMobile');
    require('../../index');
    // Expo itself puts a placeholder under "main"; ours is the one under the application key.
    const calls = register.mock.calls as unknown as [string, () => unknown][];
    const ours = calls.filter(([key]) => key === 'VornMobile');
    expect(ours).toHaveLength(1);
    expect(ours[0][1]()).toBe(require('../../src/root/full').FullApp);
  });
});

test('the browser registers its first-screen root under the same name', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'VornMobile');
    const boot = require('../../src/root/boot.web');
    boot.startApp();
    const calls = register.mock.calls as unknown as [string, () => unknown][];
    expect(calls.filter(([key]) => key === 'VornMobile').map(([, get]) => get())).toEqual([boot.Boot]);
  });
});
