/*
 * Gets one position by passing through three stages: the permission, the location switch and the
 * position service. The stages are chained by callbacks, and the once wrapper keeps competing
 * events, rejections and exceptions from answering twice. A restricted permission may lead through
 * a dialog to the settings page and back into the permission stage; the module-wide flag
 * sentToSettings ends that loop. A port that is missing or throws ends in an error completion or a
 * new permission round, not in an exception for the caller.
 */
import { getAppState } from '../platform/appState';
import { getDialog } from '../platform/dialog';
import { getLocationSwitch } from '../platform/locationSwitch';
import { getPermissions } from '../platform/permissions';
import { getPositionService, type Position, type PositionConfig } from '../platform/position';
import { getSystemSettings } from '../platform/systemSettings';
import { logError, PermissionConst, translate } from '../utils';

export type { Position } from '../platform/position';

/**
 * Passed to the completion as a plain string, not as an Error, so callers can compare it with ===.
 */
export const PERMISSION_NOT_GRANTED = 'Permission Not Granted';
export const LOCATION_REQUEST_CANCELLED = 'Location Request Cancelled';

/** Configuration of the position service, set anew for every fix. */
export const POSITION_CONFIG: PositionConfig = {
  desiredAccuracy: 10,
  stationaryRadius: 50,
  distanceFilter: 50,
  locationTimeout: 30,
  debug: false,
  startOnBoot: false,
  stopOnTerminate: true,
  startForeground: false,
  locationProvider: 1,
  interval: 10000,
  fastestInterval: 10000,
  activitiesInterval: 100000,
  stopOnStillActivity: true,
};

export const LOCATION_SWITCH_OPTIONS = { interval: 10000, fastInterval: 5000 };

export type LocationCompletion = (error: unknown, position: Position | null) => void;

// Once the user has been sent to the settings page, a still-restricted permission is not asked
// about again in this process.
let sentToSettings = false;

export function hasSentToSettings(): boolean {
  return sentToSettings;
}

/** Tests only: a fresh process state. */
export function resetLocationState(): void {
  sentToSettings = false;
}

/**
 * The flag is set before fn runs, so a call made from inside fn, or one after fn has thrown, is
 * ignored as well.
 */
function once<T extends unknown[]>(fn: (...args: T) => void): (...args: T) => void {
  let done = false;
  return (...args: T) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/**
 * Receives the final permission state. Anything but the authorized value, null included, ends the
 * fix as not granted.
 */
type Continuation = (state: string | null) => void;

function sendToSettings(cont: Continuation): void {
  // Set before the page is opened, so a failed opening counts too. The next restricted answer then
  // ends the flow instead of looping between dialog and settings.
  sentToSettings = true;
  let unsubscribe: (() => void) | undefined;
  // Reached from the listener, an unopened page, a rejection or an exception; only the first may
  // start a new permission round.
  const back = once(() => {
    unsubscribe?.();
    // Passing false keeps a permission that is still restricted from opening the page a second
    // time.
    permissionStep(false, cont);
  });
  try {
    // "Active" counts only after the client has left for the page: an "active" still on its way
    // from a closing permission prompt is not the return from settings.
    let left = false;
    // With the states active, background, active, only the third calls back: the first comes while
    // left is false and the second sets it.
    unsubscribe = getAppState().addListener((state) => {
      if (state !== 'active') left = true;
      else if (left) back();
    });
    // When the page cannot be opened there is nothing to come back from: ask again at once.
    getSystemSettings()
      .openSettings()
      .then(
        (opened) => {
          if (!opened) back();
        },
        () => back(),
      );
  } catch (err) {
    logError('Settings page unavailable', err);
    back();
  }
}

/**
 * Both buttons lead to cont: Cancel at once with null, the other by way of the settings page.
 */
function showWhoops(cont: Continuation): void {
  try {
    getDialog().alert(translate('alert_title'), translate('alert_message'), [
      { text: translate('btn_cancel'), style: 'cancel', onPress: () => cont(null) },
      { text: translate('open_settings'), onPress: () => sendToSettings(cont) },
    ]);
  } catch (err) {
    logError('Dialog unavailable', err);
    cont(null);
  }
}

function permissionStep(openSettingsDirectly: boolean, cont: Continuation): void {
  let permissions: ReturnType<typeof getPermissions>;
  try {
    permissions = getPermissions();
  } catch (err) {
    logError('Permission service unavailable', err);
    cont(null);
    return;
  }
  // Used when the check finds any state but authorized and also when the check itself fails, so a
  // failed check does not end the flow.
  const ask = () =>
    permissions.request('location').then(
      (answer) => {
        if (answer === PermissionConst.AUTHORIZED) cont(answer);
        else if (answer === PermissionConst.RESTRICTED) {
          // Tested before the flag, so a caller that asks for settings directly gets the page
          // again even after an earlier visit.
          if (openSettingsDirectly) sendToSettings(cont);
          else if (sentToSettings) cont(answer);
          else showWhoops(cont);
        } else cont(answer);
      },
      (err) => {
        logError('Location permission request failed', err);
        cont(null);
      },
    );
  permissions.check('location').then(
    (state) => (state === PermissionConst.AUTHORIZED ? cont(state) : ask()),
    () => ask(),
  );
}

function isPosition(value: unknown): value is Position {
  const p = value as Position | null;
  // Number.isFinite does not convert its argument, so numeric strings, NaN and missing members are
  // all refused.
  return !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

function fixStep(finish: LocationCompletion): void {
  let service: ReturnType<typeof getPositionService>;
  try {
    service = getPositionService();
  } catch (err) {
    finish(err, null);
    return;
  }
  const offs: (() => void)[] = [];
  // The first event decides; later ones of the same fix are ignored.
  const decide = once((run: () => void) => {
    // splice(0) empties the list as it hands out the entries, and the listeners are gone before
    // the outcome is reported.
    for (const off of offs.splice(0)) off();
    run();
  });
  const stop = (then?: () => void) => {
    try {
      service.stop(then);
    } catch (err) {
      logError('Position service stop failed', err);
      // The completion may hang on this callback, so it has to run even when stopping throws.
      then?.();
    }
  };
  const arrived = (p: unknown) =>
    isPosition(p) ? { error: null, position: p } : { error: new Error('Invalid position from the position service'), position: null };

  offs.push(
    service.on('location', (p) =>
      decide(() => {
        const r = arrived(p);
        // Here the completion waits until the service reports that it has stopped; the stationary
        // and error branches report first and stop afterwards.
        stop(() => finish(r.error, r.position));
      }),
    ),
  );
  offs.push(
    service.on('stationary', (p) =>
      decide(() => {
        const r = arrived(p);
        finish(r.error, r.position);
        stop();
      }),
    ),
  );
  offs.push(
    service.on('error', (e) =>
      decide(() => {
        finish(e, null);
        stop();
      }),
    ),
  );
  // The listeners are already in place, so an event raised during the start is not lost.
  try {
    service.configure(POSITION_CONFIG);
    service.start();
  } catch (err) {
    // Going through decide removes the listeners, and does nothing if an event has already settled
    // the fix.
    decide(() => {
      finish(err, null);
      stop();
    });
  }
}

/**
 * One position fix: location permission, then the location switch, then the fix. The completion
 * runs exactly once, with (null, position) or (error, null).
 */
export function getUserLocation(completion: LocationCompletion, openSettingsDirectly = false): void {
  // An exception from the completion is caught here; otherwise it would skip the stop that follows
  // finish in the stationary and error branches.
  const finish = once((error: unknown, position: Position | null) => {
    try {
      completion(error, position);
    } catch (err) {
      logError('Location completion failed', err);
    }
  });
  permissionStep(
    openSettingsDirectly,
    once((state: string | null) => {
      if (state !== PermissionConst.AUTHORIZED) {
        finish(PERMISSION_NOT_GRANTED, null);
        return;
      }
      let request: Promise<boolean>;
      try {
        request = getLocationSwitch().requestEnabled(LOCATION_SWITCH_OPTIONS);
      } catch {
        // An exception is treated like a declined prompt, so both end as cancelled.
        request = Promise.resolve(false);
      }
      request.then(
        (on) => (on ? fixStep(finish) : finish(LOCATION_REQUEST_CANCELLED, null)),
        () => finish(LOCATION_REQUEST_CANCELLED, null),
      );
    }),
  );
}
