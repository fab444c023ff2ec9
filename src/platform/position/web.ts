/*
 * Wraps the browser's geolocation watch as a position service, reporting fixes and errors through
 * the shared listeners. As each start and stop raises a run counter, callbacks left over from an
 * earlier run do nothing.
 */
import { createListeners, PositionTimeoutError, type PositionService } from './index';

// Browser geolocation; the browser itself applies the high-accuracy hint and the time-out.
export function createWebPositionService(): PositionService {
  const listeners = createListeners();
  let timeoutSeconds = 30;
  let watchId: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;

  function halt(): void {
    run++;
    if (timer) clearTimeout(timer);
    timer = undefined;
    const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
    // Compared with undefined rather than tested for truth, so an id of 0 would be cleared too.
    if (watchId !== undefined && geo) geo.clearWatch(watchId);
    watchId = undefined;
  }

  return {
    configure(config) {
      timeoutSeconds = config.locationTimeout;
    },
    on: listeners.on as PositionService['on'],
    start() {
      halt();
      const mine = run;
      const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
      if (!geo) {
        // Deferred so that the error arrives after start() has returned, as other results do; a
        // stop() before then silences it.
        setTimeout(() => mine === run && listeners.emit('error', new Error('Geolocation unavailable')), 0);
        return;
      }
      // The browser's own time-out doesn't count the time its permission prompt is open, so this
      // timer also covers an unanswered prompt.
      timer = setTimeout(() => mine === run && listeners.emit('error', new PositionTimeoutError()), timeoutSeconds * 1000);
      watchId = geo.watchPosition(
        (p) =>
          mine === run &&
          listeners.emit('location', {
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            time: p.timestamp,
          }),
        (err) => mine === run && listeners.emit('error', { code: err.code, message: err.message }),
        { enableHighAccuracy: true, timeout: timeoutSeconds * 1000, maximumAge: 0 },
      );
    },
    stop(done) {
      halt();
      done?.();
    },
  };
}
