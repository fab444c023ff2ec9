/*
 * Drives `firstInput` with a hand-made window that keeps its listeners in sets, so a test can fire
 * an event by kind and count what is still registered. The early promise on `globalThis` outlives
 * a test, so it is deleted after each one.
 */
import { firstInput } from './firstUse';

function fakeWindow() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    addEventListener: (kind: string, fn: () => void) => {
      if (!listeners.has(kind)) listeners.set(kind, new Set());
      listeners.get(kind)!.add(fn);
    },
    removeEventListener: (kind: string, fn: () => void) => listeners.get(kind)?.delete(fn),
    // The copy is taken first because a listener removes itself from this set while it runs.
    fire: (kind: string) => [...(listeners.get(kind) ?? [])].forEach((fn) => fn()),
    count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe('firstInput', () => {
  afterEach(() => {
    delete (globalThis as { __vornFirstInput?: unknown }).__vornFirstInput;
  });

  it.each(['pointerdown', 'keydown', 'touchstart'])('waits for the first %s and then stops listening', async (kind) => {
    const win = fakeWindow();
    let done = false;
    const wait = firstInput(win as never).then(() => (done = true));
    win.fire('mousemove');
    // One microtask is enough for a wrongly resolved promise to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    win.fire(kind);
    await wait;
    expect(done).toBe(true);
    expect(win.count()).toBe(0);
  });

  it("takes the page's early promise: a press before the app loaded counts", async () => {
    (globalThis as { __vornFirstInput?: Promise<void> }).__vornFirstInput = Promise.resolve();
    const win = fakeWindow();
    await firstInput(win as never);
    expect(win.count()).toBe(0);
  });

  it('resolves at once without a page', async () => {
    await expect(firstInput({} as never)).resolves.toBeUndefined();
  });
});
