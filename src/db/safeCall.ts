import { logError } from '../utils/log';

// Completions and bus listeners run inside the caller's write transaction: one that throws must
// not undo the write it was told about.
export function safeCall<A extends unknown[]>(fn: ((...args: A) => unknown) | undefined | null, ...args: A): void {
  if (typeof fn !== 'function') return;
  try {
    fn(...args);
  } catch (error) {
    logError('A completion of the local store failed:', error);
  }
}

/** Told once whether a write landed: null after the commit, or the error that undid it. */
export type WriteCompletion = (error: unknown) => void;

/**
 * Runs `body` as one write transaction and then calls `done` exactly once: with null once it is
 * committed, or with the error (logged under `what`) when it failed and was rolled back.
 */
export function completedWrite(
  what: string,
  write: (fn: () => void) => void,
  body: () => void,
  done?: WriteCompletion | null,
): void {
  let failure: unknown = null;
  try {
    write(body);
  } catch (error) {
    failure = error ?? new Error(`${what} failed`);
    logError(`${what} failed:`, error);
  }
  safeCall(done, failure);
}
