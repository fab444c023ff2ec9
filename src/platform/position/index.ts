// One-shot position fixes from the device's position service.
export interface Position {
  latitude: number;
  longitude: number;
  /**
   * Further fields may be present, but they are typed `unknown`, so a reader has to narrow them
   * before use.
   */
  [extra: string]: unknown;
}

export interface PositionConfig {
  desiredAccuracy: number; // metres
  stationaryRadius: number; // metres
  distanceFilter: number; // metres
  locationTimeout: number; // seconds
  debug: boolean;
  startOnBoot: boolean;
  stopOnTerminate: boolean;
  startForeground: boolean;
  locationProvider: number;
  interval: number; // ms
  fastestInterval: number; // ms
  activitiesInterval: number; // ms
  stopOnStillActivity: boolean;
}

export type PositionEventName = 'location' | 'stationary' | 'error';

export interface PositionService {
  configure(config: PositionConfig): void;
  /**
   * The returned function ends this one subscription.
   */
  on(event: 'location' | 'stationary', listener: (position: Position) => void): () => void;
  on(event: 'error', listener: (error: unknown) => void): () => void;
  start(): void;
  /** Stops tracking; `done` runs once it has stopped. */
  stop(done?: () => void): void;
}

let impl: PositionService | undefined;

export function getPositionService(): PositionService {
  // Throws when nothing was installed, so `setPositionService` has to run before the first call
  // here.
  if (!impl) throw new Error('position port not installed');
  return impl;
}

export function setPositionService(next: PositionService): void {
  impl = next;
}

type Listener = (value: unknown) => void;

/** Listener bookkeeping shared by the implementations. */
export function createListeners() {
  // Sets hold a function once per event: adding it twice still gives one call per emit, and either
  // returned function removes it.
  const map: Record<PositionEventName, Set<Listener>> = {
    location: new Set(),
    stationary: new Set(),
    error: new Set(),
  };
  return {
    on(event: PositionEventName, listener: Listener): () => void {
      map[event].add(listener);
      return () => {
        map[event].delete(listener);
      };
    },
    emit(event: PositionEventName, value: unknown): void {
      // Loops over a copy, so listeners may add or remove others during the call; one removed
      // midway still receives this value, one added waits for the next.
      for (const l of [...map[event]]) l(value);
    },
    count(event: PositionEventName): number {
      return map[event].size;
    },
  };
}

export class PositionTimeoutError extends Error {
  /**
   * Same number as the browser's own geolocation timeout error, so a check on `code` covers both.
   */
  code = 3;
  constructor() {
    super('Location request timed out');
    // Without this, `name` would be the inherited "Error".
    this.name = 'PositionTimeoutError';
  }
}
