/*
 * Runs getUserLocation against fake platform ports and checks which single completion each course
 * of permission, location switch and position events leads to. Every test gets new fakes and a
 * cleared settings flag, then starts a fix with locate, which records the completion calls. Tests
 * that visit the settings page also drive the app state, because the flow resumes only on a return
 * to "active". Waiting on after the first completion lets a wrong second call show up in the
 * record. The first test stands apart and covers the connectivity flag.
 */
import { installFakeAppState, type FakeAppState } from '../../test/fakes/appState';
import { installFakeDialog, type FakeDialog } from '../../test/fakes/dialog';
import { installFakeLocationSwitch, type FakeLocationSwitch } from '../../test/fakes/locationSwitch';
import { installFakePermissions, type FakePermissions } from '../../test/fakes/permissions';
import { installFakePosition, type FakePositionService } from '../../test/fakes/position';
import { installFakeSystemSettings, type FakeSystemSettings } from '../../test/fakes/systemSettings';
import { handleConnectivityChange, hasActiveConnection } from '../utils/connectivity';
import {
  getUserLocation,
  hasSentToSettings,
  LOCATION_REQUEST_CANCELLED,
  PERMISSION_NOT_GRANTED,
  POSITION_CONFIG,
  resetLocationState,
} from './location';
import { setLogSilent } from '../utils/log';

const HERE = { latitude: 48.85, longitude: 2.35 };
/**
 * A timer fires only after the promise callbacks already queued, so one tick lets the chain of
 * permission check and request settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

let perms: FakePermissions;
let sw: FakeLocationSwitch;
let pos: FakePositionService;
let dialog: FakeDialog;
let settings: FakeSystemSettings;
let appState: FakeAppState;

beforeAll(() => setLogSilent(true));

// The settings flag lives in the module and outlasts a test; without the reset, a restricted
// permission in a later test would skip the dialog.
beforeEach(() => {
  resetLocationState();
  perms = installFakePermissions();
  sw = installFakeLocationSwitch();
  pos = installFakePosition().deliver(HERE);
  dialog = installFakeDialog();
  settings = installFakeSystemSettings();
  appState = installFakeAppState();
});

/** Starts a fix and records every completion call. */
function locate(openSettingsDirectly = false) {
  const calls: [unknown, unknown][] = [];
  // The promise executor runs synchronously, so resolve is assigned before getUserLocation can
  // call back.
  let resolve!: () => void;
  const first = new Promise<void>((r) => (resolve = r));
  getUserLocation((err, p) => {
    calls.push([err, p]);
    resolve();
  }, openSettingsDirectly);
  // The array is handed out live: completions that arrive after first has resolved still appear in
  // it.
  return { calls, first };
}

/** The user leaves for the settings page and comes back. */
async function returnFromSettings() {
  // The app state listener is added only once the permission answer has arrived. Without this tick
  // both changes would go unheard and the fix would never resume.
  await tick();
  appState.set('background');
  appState.set('active');
}

test('connectivity is off until the first reachability answer', () => {
  // Must run before any call of handleConnectivityChange in this file, since beforeEach does not
  // reset the connectivity state.
  expect(hasActiveConnection()).toBe(false);
  handleConnectivityChange(true);
  expect(hasActiveConnection()).toBe(true);
  handleConnectivityChange({ isConnected: false });
  expect(hasActiveConnection()).toBe(false);
});

test('a permission granted on first request yields one position and stops the service', async () => {
  perms.answerNext('location', 'authorized');
  const run = locate();
  await run.first;
  await tick();
  expect(run.calls).toEqual([[null, HERE]]);
  expect(perms.count('request')).toBe(1);
  expect(sw.calls).toEqual([{ interval: 10000, fastInterval: 5000 }]);
  expect(pos.configs).toEqual([POSITION_CONFIG]);
  expect(pos.stops).toBe(1);
  // Deciding a fix removes all three listeners, not only the one whose event won.
  expect(['location', 'stationary', 'error'].map((e) => pos.listenerCount(e as any))).toEqual([0, 0, 0]);
});

test('only the first event of a fix counts, whatever follows', async () => {
  perms.set('location', 'authorized');
  // The stationary event wins, so neither the late error nor the position 1, 1 may reach the
  // completion.
  pos.script = [
    { event: 'stationary', value: HERE },
    { event: 'error', value: new Error('late') },
    { event: 'location', value: { latitude: 1, longitude: 1 } },
  ];
  const run = locate();
  await run.first;
  await tick();
  expect(run.calls).toEqual([[null, HERE]]);
  expect(perms.count('request')).toBe(0);
});

// An error value from the service is passed on as it is. The latitude 'x' is not a finite number,
// so the flow makes an Error of its own.
test.each([
  ['a service error', { event: 'error' as const, value: { code: 3, message: 'timeout' } }, { code: 3, message: 'timeout' }],
  ['a malformed position', { event: 'location' as const, value: { latitude: 'x' } }, expect.any(Error)],
])('%s ends the fix with an error', async (_name, event, expected) => {
  perms.set('location', 'authorized');
  // The good position comes second to show that it cannot replace a failure already decided.
  pos.script = [event, { event: 'location', value: HERE }];
  const run = locate();
  await run.first;
  await tick();
  expect(run.calls).toEqual([[expected, null]]);
});

test.each([
  ['declined', false],
  ['failed', new Error('no play services')],
])('a %s location switch prompt gives "Location Request Cancelled"', async (_n, answer) => {
  perms.set('location', 'authorized');
  sw.answer = answer;
  const run = locate();
  await run.first;
  await tick();
  expect(run.calls).toEqual([[LOCATION_REQUEST_CANCELLED, null]]);
  // The switch is asked before the position service is touched, so a refusal leaves nothing to
  // stop.
  expect(pos.starts).toBe(0);
});

test.each([
  ['denied', 'denied' as const],
  ['a failed request', new Error('boom')],
])('%s ends as not granted without dialog', async (_n, answer) => {
  perms.answerNext('location', answer);
  const run = locate();
  await run.first;
  await tick();
  expect(run.calls).toEqual([[PERMISSION_NOT_GRANTED, null]]);
  expect(dialog.shown).toHaveLength(0);
});

describe('restricted permission', () => {
  // Runs after the outer beforeEach, so it changes the new permission fake and not the one of the
  // previous test.
  beforeEach(() => perms.set('location', 'restricted'));

  test('"Cancel" in the Whoops dialog ends as not granted', async () => {
    const run = locate();
    await tick();
    expect(dialog.shown).toHaveLength(1);
    expect(dialog.last).toMatchObject({
      title: 'Whoops!',
      message: 'There was a problem getting your permission. Please enable it from settings.',
    });
    expect(dialog.last!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    dialog.press('Cancel');
    await run.first;
    await tick();
    expect(run.calls).toEqual([[PERMISSION_NOT_GRANTED, null]]);
    expect(settings.settingsOpened).toBe(0);
    expect(hasSentToSettings()).toBe(false);
  });

  test('granted on the settings page: the fix goes on after the return, and a later restriction asks no more', async () => {
    // The permission changes as the page opens, so the second check after the return finds it
    // authorized and no new request is needed.
    settings.onOpen = () => perms.set('location', 'authorized');
    const run = locate();
    await tick();
    dialog.press('Open Settings');
    await returnFromSettings();
    await run.first;
    await tick();
    expect(run.calls).toEqual([[null, HERE]]);
    expect(hasSentToSettings()).toBe(true);
    expect(appState.listenerCount).toBe(0);

    // From here the settings flag is already set: the restricted answer goes straight to the
    // completion. The dialog and settings counts stay at 1, both from the first run.
    perms.set('location', 'restricted');
    const again = locate();
    await again.first;
    await tick();
    expect(again.calls).toEqual([[PERMISSION_NOT_GRANTED, null]]);
    expect(dialog.shown).toHaveLength(1);
    expect(settings.settingsOpened).toBe(1);
  });

  test('the discover retry goes to settings directly and ends as not granted when still restricted', async () => {
    const run = locate(true);
    await returnFromSettings();
    // The first return has already used up the listener, so a further "active" must not start
    // another permission round.
    appState.set('active');
    await run.first;
    await tick();
    expect(run.calls).toEqual([[PERMISSION_NOT_GRANTED, null]]);
    expect(dialog.shown).toHaveLength(0);
    expect(settings.settingsOpened).toBe(1);
  });

  test('an "active" that arrives before the client has left is not the return from settings', async () => {
    settings.onOpen = () => perms.set('location', 'authorized');
    const run = locate(true);
    await tick();
    // No other state has come before this "active", so the flow keeps waiting; the background and
    // active pair below is what counts.
    appState.set('active');
    await tick();
    expect(run.calls).toEqual([]);
    appState.set('background');
    appState.set('active');
    await run.first;
    await tick();
    expect(run.calls).toEqual([[null, HERE]]);
  });

  test('a settings page that cannot open asks again at once instead of waiting forever', async () => {
    settings.canOpen = false;
    const run = locate(true);
    // No app state change is simulated here: the unopened page alone must lead to the second
    // permission round, which ends because the flag is set.
    await run.first;
    await tick();
    expect(run.calls).toEqual([[PERMISSION_NOT_GRANTED, null]]);
  });
});
