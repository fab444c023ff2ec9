/*
 * Simulates a position service through a listener registry and a prepared list of events. A test
 * fills the script, the code under test subscribes and starts, and the events then reach the
 * listeners on a later timer turn. Counters and the running flag change at once, while the events
 * and the stop callback arrive later.
 */
import {
  createListeners,
  setPositionService,
  type Position,
  type PositionConfig,
  type PositionEventName,
  type PositionService,
} from '../../src/platform/position';

type Scripted = { event: PositionEventName; value: unknown };

/**
 * Scriptable position service. Events queued with `script` are emitted, in order, shortly after
 * `start`; `emit` sends one at any time. `stop` completes on a later tick, like a real service.
 */
export class FakePositionService implements PositionService {
  private listeners = createListeners();
  configs: PositionConfig[] = [];
  starts = 0;
  stops = 0;
  running = false;
  script: Scripted[] = [];

  /**
   * Replaces the whole script instead of adding to it, so the next start emits just this one
   * event. A longer sequence is assigned to script directly.
   */
  deliver(position: Position, event: 'location' | 'stationary' = 'location'): this {
    this.script = [{ event, value: position }];
    return this;
  }

  fail(error: unknown): this {
    this.script = [{ event: 'error', value: error }];
    return this;
  }

  configure(config: PositionConfig): void {
    this.configs.push(config);
  }

  on = ((event: PositionEventName, listener: (v: any) => void) => this.listeners.on(event, listener)) as PositionService['on'];

  listenerCount(event: PositionEventName): number {
    return this.listeners.count(event);
  }

  emit(event: PositionEventName, value: unknown): void {
    this.listeners.emit(event, value);
  }

  start(): void {
    this.starts++;
    this.running = true;
    // Copied at start, so assigning or changing the script afterwards affects the next start only.
    const queued = [...this.script];
    // The delay lets a listener added right after start, in the same turn, still receive the
    // events.
    setTimeout(() => {
      for (const s of queued) this.emit(s.event, s.value);
    }, 0);
  }

  stop(done?: () => void): void {
    this.stops++;
    this.running = false;
    setTimeout(() => done?.(), 0);
  }
}

export function installFakePosition(): FakePositionService {
  const fake = new FakePositionService();
  setPositionService(fake);
  return fake;
}
