/*
 * Wraps expo-location's watcher as a position service: starting opens a watch, and fixes, failures
 * and the time-out go out through the shared listeners. Stopping or restarting raises a run
 * counter, and callbacks that carry an older number are ignored. The configuration is read at
 * start, so a change applies from the next start.
 */
import * as Location from 'expo-location';

import { createListeners, PositionTimeoutError, type PositionConfig, type PositionService } from './index';

const DEFAULT_CONFIG: Pick<PositionConfig, 'desiredAccuracy' | 'distanceFilter' | 'interval' | 'locationTimeout'> = {
  desiredAccuracy: 10,
  distanceFilter: 50,
  interval: 10000,
  locationTimeout: 30,
};

// Android tracking through expo-location's watcher; the first fix (or the time-out) is the answer.
export function createNativePositionService(): PositionService {
  const listeners = createListeners();
  let config: Pick<PositionConfig, 'desiredAccuracy' | 'distanceFilter' | 'interval' | 'locationTimeout'> = DEFAULT_CONFIG;
  let subscription: { remove(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;

  function halt(): void {
    run++;
    if (timer) clearTimeout(timer);
    timer = undefined;
    subscription?.remove();
    subscription = undefined;
  }

  return {
    configure(next) {
      config = next;
    },
    on: listeners.on as PositionService['on'],
    start() {
      halt();
      // Must be read after halt(), which raises `run`; a number taken earlier would make this
      // start's own callbacks look outdated.
      const mine = run;
      timer = setTimeout(() => {
        if (mine === run) listeners.emit('error', new PositionTimeoutError());
      }, config.locationTimeout * 1000);
      Location.watchPositionAsync(
        {
          accuracy: config.desiredAccuracy <= 10 ? Location.Accuracy.High : Location.Accuracy.Balanced,
          distanceInterval: config.distanceFilter,
          timeInterval: config.interval,
        },
        (loc) => {
          if (mine !== run) return;
          listeners.emit('location', {
            latitude: loc.coords.latitude,
            longitude: loc.coords.longitude,
            accuracy: loc.coords.accuracy,
            time: loc.timestamp,
          });
        },
        (reason) => {
          if (mine === run) listeners.emit('error', new Error(String(reason)));
        },
      )
        .then((sub) => {
          // The watch may open only after a stop or restart, when halt() had no subscription to
          // remove yet. Such a late one is removed here, or it would go on watching with nobody
          // holding it.
          if (mine === run) subscription = sub;
          else sub.remove();
        })
        .catch((err) => {
          if (mine === run) listeners.emit('error', err);
        });
    },
    stop(done) {
      halt();
      done?.();
    },
  };
}
