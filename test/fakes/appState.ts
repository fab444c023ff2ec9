/*
 * Stands in for the platform's app state: a test moves it with set, and code listening through the
 * port hears of it.
 */
import { setAppState, type AppStatePort } from '../../src/platform/appState';

export class FakeAppState implements AppStatePort {
  state = 'active';
  private listeners = new Set<(state: string) => void>();

  currentState(): string {
    return this.state;
  }

  addListener(listener: (state: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves to a state and tells every listener. */
  set(state: string): void {
    this.state = state;
    // Iterates over a copy, so listeners added or removed by a callback do not change this round.
    for (const l of [...this.listeners]) l(state);
  }
}

export function installFakeAppState(): FakeAppState {
  const fake = new FakeAppState();
  setAppState(fake);
  return fake;
}
