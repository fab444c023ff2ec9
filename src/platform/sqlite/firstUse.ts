// When nobody is signed in, the browser's first screen is the login, which needs no local database:
// its engine (the largest download of the app) is fetched once the person starts to act on the page,
// which a sign-in begins with, and not on a visit that only looks.

const KINDS = ['pointerdown', 'keydown', 'touchstart'] as const;

/** Resolves at the page's first press or key; at once where there is no page to listen on. */
export function firstInput(target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window): Promise<void> {
  // The page's early script listens from the start: a press made before the app loaded counts.
  const early = (globalThis as { __vornFirstInput?: Promise<void> }).__vornFirstInput;
  if (early && typeof early.then === 'function') return early;
  if (!target?.addEventListener) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      for (const kind of KINDS) target.removeEventListener(kind, done, true);
      resolve();
    };
    for (const kind of KINDS) target.addEventListener(kind, done, { capture: true, passive: true });
  });
}
