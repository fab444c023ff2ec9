/*
 * Holds a connection flag that tests flip and passes each setting on to the subscribed listeners.
 * Questions asked through the port are counted and answered from the same flag.
 */
import { setReachability, type ReachabilityPort } from '../../src/platform/reachability';

/** Reachability a test can switch on and off; `isConnected` answers with the current value. */
export class FakeReachability implements ReachabilityPort {
  connected: boolean;
  questions = 0;
  private listeners = new Set<(isConnected: boolean) => void>();

  constructor(connected = true) {
    this.connected = connected;
  }

  isConnected(): Promise<boolean> {
    this.questions += 1;
    return Promise.resolve(this.connected);
  }

  addListener(listener: (isConnected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(connected: boolean): void {
    // Updated before the listeners run, so one that asks isConnected gets the new value.
    this.connected = connected;
    // Listeners are called even when the value is unchanged. The copy keeps the round fixed if one
    // of them unsubscribes or adds another.
    for (const l of [...this.listeners]) l(connected);
  }

  goOffline(): void {
    this.set(false);
  }

  goOnline(): void {
    this.set(true);
  }
}

export function installFakeReachability(connected = true): FakeReachability {
  const fake = new FakeReachability(connected);
  setReachability(fake);
  return fake;
}
