import { handleApiErrorMessages } from './errors';

/** What a failure tells its caller: the text to show and, where the server gave one, its code (401 signs out). */
export interface ResultError {
  code?: number;
  text: string;
}

/** The outcome of an asynchronous action, handed to whoever asked for it. */
export type Result<T> = { ok: true; data: T } | { ok: false; error: ResultError };

export function okResult<T>(data: T): Result<T> {
  return { ok: true, data };
}

/** A failure result from a message record, any error value, or a plain text. */
export function errorResult<T = never>(error: unknown): Result<T> {
  if (typeof error === 'string') return { ok: false, error: { text: error } };
  const record =
    error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string; code?: unknown })
      : null;
  // a message record already says what to show; anything else is read like a server error
  const shown = record && !('status' in record) && !(error instanceof Error) ? record : handleApiErrorMessages(error);
  const out: ResultError = { text: shown.message as string };
  if (typeof shown.code === 'number') out.code = shown.code;
  return { ok: false, error: out };
}

/**
 * Runs `start` with a settle function and answers its first settlement. A throw settles as a
 * failure, so the promise never hangs on a path that forgot to call back.
 */
export function settleOnce<T>(start: (settle: (result: Result<T>) => void) => void): Promise<Result<T>> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: Result<T>) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    try {
      start(settle);
    } catch (error) {
      settle(errorResult(error));
    }
  });
}

/** A completion-style call as a promise of its outcome. */
export function resultOf<T = unknown>(run: (done: (error: unknown, answer?: T) => void) => void): Promise<Result<T>> {
  return settleOnce<T>((settle) =>
    run((error, answer) => settle(error ? errorResult(error) : okResult(answer as T))),
  );
}
