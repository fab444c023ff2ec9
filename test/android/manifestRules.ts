// What the release manifest of the app must say, and a check that names every missing or extra entry.
import { ALLOWED_LINK_SCHEMES } from '../../src/platform/linkOpener';

type Node = { $?: Record<string, string>; [child: string]: unknown };
export interface Manifest {
  manifest: Node & { 'uses-permission'?: Node[]; queries?: Node[]; application?: Node[] };
}

const P = (name: string) => `android.permission.${name}`;

/** The permissions the app uses: location, camera, gallery up to Android 12, network, haptics, pushes. */
export const PERMISSIONS = [
  P('ACCESS_COARSE_LOCATION'),
  P('ACCESS_FINE_LOCATION'),
  P('ACCESS_NETWORK_STATE'),
  P('CAMERA'),
  P('INTERNET'),
  P('POST_NOTIFICATIONS'),
  P('READ_EXTERNAL_STORAGE'),
  P('VIBRATE'),
  P('WRITE_EXTERNAL_STORAGE'),
];

/** Asked for by libraries or the development client, removed from the merged manifest. */
export const REMOVED_PERMISSIONS = [P('RECORD_AUDIO'), P('SYSTEM_ALERT_WINDOW')];

/** Storage permissions exist only for the image picker on Android 12 and older. */
export const MAX_SDK: Record<string, string> = {
  [P('READ_EXTERNAL_STORAGE')]: '32',
  [P('WRITE_EXTERNAL_STORAGE')]: '32',
};

/** Every scheme the link opener hands on needs a VIEW intent in <queries>, or canOpenURL says no. */
export const LINK_SCHEMES: readonly string[] = ALLOWED_LINK_SCHEMES;

const VIEW = 'android.intent.action.VIEW';
const list = (node: unknown, key: string): Node[] =>
  ((node as Record<string, unknown> | undefined)?.[key] as Node[]) ?? [];
const attr = (node: Node | undefined, name: string) => node?.$?.[name];

function diff(kind: string, actual: string[], expected: readonly string[]): string[] {
  return [
    ...expected.filter((e) => !actual.includes(e)).map((e) => `missing ${kind} ${e}`),
    ...actual.filter((a) => !expected.includes(a)).map((a) => `extra ${kind} ${a}`),
  ];
}

export function permissionProblems(manifest: Manifest): string[] {
  const entries = list(manifest.manifest, 'uses-permission');
  const removed = entries.filter((e) => attr(e, 'tools:node') === 'remove');
  const kept = entries.filter((e) => attr(e, 'tools:node') !== 'remove');
  const names = (nodes: Node[]) => nodes.map((e) => attr(e, 'android:name') ?? '?');
  const problems = [
    ...diff('permission', names(kept), PERMISSIONS),
    ...diff('permission removal', names(removed), REMOVED_PERMISSIONS),
  ];
  for (const entry of kept) {
    const name = attr(entry, 'android:name') ?? '?';
    const max = attr(entry, 'android:maxSdkVersion');
    if (max !== MAX_SDK[name])
      problems.push(`permission ${name} maxSdkVersion ${max ?? 'none'}, wanted ${MAX_SDK[name] ?? 'none'}`);
  }
  return problems;
}

export function queryProblems(manifest: Manifest): string[] {
  const intents = list(list(manifest.manifest, 'queries')[0], 'intent');
  const schemes = intents
    .filter((i) => list(i, 'action').some((a) => attr(a, 'android:name') === VIEW))
    .flatMap((i) => list(i, 'data').map((d) => attr(d, 'android:scheme') ?? '?'));
  const problems = diff('<queries> VIEW scheme', schemes, LINK_SCHEMES);
  // A second intent for a scheme is harmless but says the config adds it twice.
  for (const s of new Set(schemes))
    if (schemes.filter((x) => x === s).length > 1) problems.push(`duplicate <queries> VIEW scheme ${s}`);
  return problems;
}

export function manifestProblems(manifest: Manifest): string[] {
  return [...permissionProblems(manifest), ...queryProblems(manifest)];
}

export function application(manifest: Manifest): Node {
  return list(manifest.manifest, 'application')[0] ?? {};
}

export function mainActivity(manifest: Manifest): Node | undefined {
  return list(application(manifest), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
}

/** android:value of each <meta-data> of the application. */
export function metaData(manifest: Manifest): Record<string, string | undefined> {
  return Object.fromEntries(
    list(application(manifest), 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:value')]),
  );
}

/** Schemes of the main activity's VIEW + BROWSABLE intent filters: the deep links it answers. */
export function deepLinkSchemes(manifest: Manifest): string[] {
  return list(mainActivity(manifest), 'intent-filter')
    .filter(
      (f) =>
        list(f, 'action').some((a) => attr(a, 'android:name') === VIEW) &&
        list(f, 'category').some((c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE'),
    )
    .flatMap((f) => list(f, 'data').map((d) => attr(d, 'android:scheme') ?? '?'));
}
