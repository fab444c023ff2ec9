// Last answer of the reachability service. False until the first answer, so a check made before
// it counts as offline.
let connected = false;
let known = false;
const waiting: (() => void)[] = [];

/** Takes the reachability answer: a boolean, or a reachability state with `isConnected`. */
export function handleConnectivityChange(isConnected: boolean | { isConnected?: boolean | null } | null | undefined): void {
  if (typeof isConnected === 'boolean') connected = isConnected;
  else connected = isConnected?.isConnected === true;
  if (!known) {
    known = true;
    for (const resolve of waiting.splice(0)) resolve();
  }
}

export function hasActiveConnection(): boolean {
  return connected;
}

/** Resolves once the reachability service has answered, or after `maxWaitMs` without an answer. */
export function whenConnectivityKnown(maxWaitMs = 2000): Promise<void> {
  if (known) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    waiting.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
