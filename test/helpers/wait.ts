/** Polls until `check` holds (server answers and socket events arrive on later turns); fails after `timeoutMs`. */
export async function waitFor(check: () => boolean, timeoutMs = 45_000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} not reached within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
