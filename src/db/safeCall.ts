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
