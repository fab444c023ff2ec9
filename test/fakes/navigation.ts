/*
 * Stands in for the app's navigator in tests by turning each move into a plain `NavCall` and
 * keeping the calls in order. The port methods all go through `record`, which appends the call and
 * then settles the waiters it matches. `waitFor` searches the past calls first and queues a waiter
 * only when none fits, so a test may start waiting before or after the move.
 */
import { setNavigation, type NavigationPort, type SceneParams } from '../../src/platform/navigation';

export type NavCall =
  | { op: 'open'; scene: string; params?: SceneParams }
  | { op: 'reset'; scene: string; params?: SceneParams }
  | { op: 'back' }
  | { op: 'refresh'; params: SceneParams };

/** Records every move; `waitFor` resolves on the first call that matches. */
export class FakeNavigation implements NavigationPort {
  calls: NavCall[] = [];
  private waiters: { match: (c: NavCall) => boolean; resolve: (c: NavCall) => void }[] = [];

  private record(call: NavCall): void {
    this.calls.push(call);
    // The loop walks a copy: a matched waiter is spliced out of the live array, which would make
    // the loop skip the one after it.
    for (const w of [...this.waiters]) {
      if (w.match(call)) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.resolve(call);
      }
    }
  }

  open(scene: string, params?: SceneParams): void {
    this.record({ op: 'open', scene, params });
  }

  reset(scene: string, params?: SceneParams): void {
    this.record({ op: 'reset', scene, params });
  }

  back(): void {
    this.record({ op: 'back' });
  }

  refresh(params: SceneParams): void {
    this.record({ op: 'refresh', params });
  }

  get resets(): string[] {
    return this.calls.filter((c) => c.op === 'reset').map((c) => (c as { scene: string }).scene);
  }

  waitFor(match: (c: NavCall) => boolean, timeoutMs = 45_000): Promise<NavCall> {
    // The search starts at the first recorded call, so waiting twice for the same scene answers
    // the same old call.
    const done = this.calls.find(match);
    if (done) return Promise.resolve(done);
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('navigation call not seen in time')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (c) => {
          clearTimeout(t);
          resolve(c);
        },
      });
    });
  }

  waitForReset(scene: string, timeoutMs?: number): Promise<NavCall> {
    return this.waitFor((c) => c.op === 'reset' && c.scene === scene, timeoutMs);
  }
}

export function installFakeNavigation(): FakeNavigation {
  const fake = new FakeNavigation();
  setNavigation(fake);
  return fake;
}
