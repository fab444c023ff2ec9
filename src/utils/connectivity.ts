// Last answer of the reachability service. False until the first answer, so a check made before
// it counts as offline.
let connected = false;

/** Takes the reachability answer: a boolean, or a reachability state with `isConnected`. */
export function handleConnectivityChange(isConnected: boolean | { isConnected?: boolean | null } | null | undefined): void {
  if (typeof isConnected === 'boolean') connected = isConnected;
  else connected = isConnected?.isConnected === true;
}

export function hasActiveConnection(): boolean {
  return connected;
}
