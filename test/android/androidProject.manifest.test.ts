/*
 * Generates the Android project once for each settings variant, keeps the parsed manifests, and
 * checks them against the rules in manifestRules. The tests after that compare what differs
 * between the variants: the update settings and the package name. The last part turns to the
 * checker itself, spoiling copies of a good manifest to see that each fault is reported by name,
 * and to the plugin that adds the link queries. Everything relies on the builds made in beforeAll,
 * and the shared manifests must stay unchanged.
 */
import { AndroidConfig } from 'expo/config-plugins';

import {
  deepLinkSchemes,
  mainActivity,
  manifestProblems,
  metaData,
  application,
  type Manifest,
} from './manifestRules';
import { prebuildAndroid, type Prebuilt } from './prebuild';

const { addLinkQueries } = require('../../plugins/withLinkQueries');

const read = (p: Prebuilt) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(p.manifestPath) as Promise<Manifest>;
/**
 * A deep copy by way of JSON, enough for a manifest made of plain objects, arrays and strings.
 */
const clone = (m: Manifest): Manifest => JSON.parse(JSON.stringify(m));

// The settings a test build has (none) and a store build's (update server, Facebook app id).
const BUILDS: [string, Record<string, string>][] = [
  ['default settings', {}],
  [
    'store settings',
    {
      EXPO_PUBLIC_UPDATES_URL: 'https://updates.vorn.example/manifest',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'com.vorn.mobile.store',
    },
  ],
];

const built = new Map<string, Manifest>();
/**
 * Filled in the order of BUILDS, so index 0 is the default build and index 1 the store build.
 */
const prebuilt: Prebuilt[] = [];

beforeAll(async () => {
  for (const [name, env] of BUILDS) {
    const p = await prebuildAndroid(env);
    // Recorded before the manifest is read, so that afterAll still removes the build if reading it
    // fails.
    prebuilt.push(p);
    built.set(name, await read(p));
  }
}, 240_000);
afterAll(() => prebuilt.forEach((p) => p.remove()));

describe.each(BUILDS.map(([name]) => name))('the generated manifest, %s', (name) => {
  // A function, not a value: the describe body runs while tests are being collected, before
  // beforeAll has filled the map.
  const manifest = () => built.get(name)!;

  test('uses exactly the app’s permissions and declares every link scheme in <queries>', () => {
    expect(manifestProblems(manifest())).toEqual([]);
  });

  test('portrait, a window that resizes for the keyboard, the vornmobile deep link, secure-store backup rules', () => {
    expect(mainActivity(manifest())?.$).toMatchObject({
      'android:screenOrientation': 'portrait',
      // The chat, feedback and profile forms avoid the keyboard on Android through the resized window.
      'android:windowSoftInputMode': 'adjustResize',
    });
    expect(deepLinkSchemes(manifest())).toEqual(['vornmobile']);
    expect(application(manifest()).$).toMatchObject({
      'android:fullBackupContent': '@xml/secure_store_backup_rules',
      'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
    });
  });
});

test('updates are off without an update server, and on with its address when one is set', () => {
  // Manifest metadata is text, so the switch is compared with the string 'false', not a boolean.
  expect(metaData(built.get('default settings')!)).toMatchObject({ 'expo.modules.updates.ENABLED': 'false' });
  expect(metaData(built.get('default settings')!)['expo.modules.updates.EXPO_UPDATE_URL']).toBeUndefined();
  expect(metaData(built.get('store settings')!)).toMatchObject({
    'expo.modules.updates.ENABLED': 'true',
    'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.vorn.example/manifest',
    'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ALWAYS',
  });
});

test('the package name comes from the settings', () => {
  const gradle = (p: Prebuilt) =>
    require('node:fs').readFileSync(`${p.dir}/android/app/build.gradle`, 'utf8') as string;
  // The closing quote matters: without it the pattern would also accept com.vorn.mobile.store.
  expect(gradle(prebuilt[0]!)).toMatch(/applicationId ['"]com\.vorn\.mobile['"]/);
  expect(gradle(prebuilt[1]!)).toMatch(/applicationId ['"]com\.vorn\.mobile\.store['"]/);
});

// The check itself: each fault in a manifest is named, so a failing run says what to fix.
describe('the manifest check names what is wrong', () => {
  // Returns the live array of the given manifest, so pushing to it or changing an entry spoils
  // that manifest directly.
  const perms = (m: Manifest) => m.manifest['uses-permission']!;
  const intents = (m: Manifest) => (m.manifest.queries![0] as any).intent as any[];
  // Optional at every step, so an intent without data gives undefined instead of throwing.
  const scheme = (i: any) => i.data?.[0]?.$?.['android:scheme'];

  test.each<[string, (m: Manifest) => void, string[]]>([
    [
      'a used permission missing',
      (m) =>
        (m.manifest['uses-permission'] = perms(m).filter(
          (p) => p.$?.['android:name'] !== 'android.permission.POST_NOTIFICATIONS',
        )),
      ['missing permission android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'an unused permission requested',
      (m) => perms(m).push({ $: { 'android:name': 'android.permission.READ_CONTACTS' } }),
      ['extra permission android.permission.READ_CONTACTS'],
    ],
    [
      'a removal dropped, so the microphone is requested again',
      (m) => {
        const mic = perms(m).find((p) => p.$?.['android:name'] === 'android.permission.RECORD_AUDIO')!;
        // The entry stays but loses its removal marker, so one edit yields two problems: the
        // permission now counts as requested, and the expected removal is gone.
        delete mic.$!['tools:node'];
      },
      [
        'extra permission android.permission.RECORD_AUDIO',
        'missing permission removal android.permission.RECORD_AUDIO',
      ],
    ],
    [
      'storage asked on every Android version',
      (m) =>
        delete perms(m).find((p) => p.$?.['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE')!.$![
          'android:maxSdkVersion'
        ],
      ['permission android.permission.READ_EXTERNAL_STORAGE maxSdkVersion none, wanted 32'],
    ],
    [
      'a link scheme missing from <queries>',
      (m) => ((m.manifest.queries![0] as any).intent = intents(m).filter((i) => scheme(i) !== 'geo')),
      ['missing <queries> VIEW scheme geo'],
    ],
    [
      'a scheme the link opener never hands on',
      (m) =>
        intents(m).push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': 'ftp' } }],
        }),
      ['extra <queries> VIEW scheme ftp'],
    ],
    [
      'no <queries> at all',
      (m) => delete m.manifest.queries,
      ['http', 'https', 'mailto', 'geo', 'tel'].map((s) => `missing <queries> VIEW scheme ${s}`),
    ],
  ])('%s', (_name, spoil, problems) => {
    // Each row spoils its own copy; editing the shared manifest would carry one fault into the
    // rows after it.
    const m = clone(built.get('default settings')!);
    spoil(m);
    // Compares the whole list in order, so an additional problem fails the row just as a missing
    // one does.
    expect(manifestProblems(m)).toEqual(problems);
  });
});

test('the link-queries plugin adds each scheme once, also when run again', () => {
  const m = clone(built.get('default settings')!);
  // The generated manifest already declares the schemes, so this second run must leave no
  // duplicates or extras for the check to report.
  addLinkQueries(m);
  expect(manifestProblems(m)).toEqual([]);
  // Starts with no queries element at all, so the plugin has to create it.
  const bare: Manifest = { manifest: {} };
  addLinkQueries(bare);
  // The check also covers permissions, which the bare manifest lacks, so only its queries are
  // placed into a copy of a complete one.
  expect(
    manifestProblems({
      manifest: { ...clone(built.get('default settings')!).manifest, queries: bare.manifest.queries },
    }),
  ).toEqual([]);
});
