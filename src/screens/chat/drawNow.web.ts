// react-dom is react-native-web's own renderer; its type package is not installed.
const { flushSync } = require('react-dom') as { flushSync: (run: () => void) => void };

/**
 * Runs `update` (a state change) and draws it in this same turn: a message that arrives is on
 * screen before the browser runs whatever else it has queued (timers, idle saves).
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
