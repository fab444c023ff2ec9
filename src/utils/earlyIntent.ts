// What a person asked for on the screen the web build draws before the app has loaded: the full
// screen carries it out once it is there, so no press on the early screen is lost.
export type EarlyIntent = 'login' | 'privacy';

let pending: EarlyIntent | null = null;

export function setEarlyIntent(intent: EarlyIntent): void {
  pending = intent;
}

/** The pending request, once: a second caller gets null. */
export function takeEarlyIntent(): EarlyIntent | null {
  const intent = pending;
  pending = null;
  return intent;
}
