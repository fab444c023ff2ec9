// Network reachability: one question and a "change" event, both answering whether the device is connected.

export interface ReachabilityPort {
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change; the returned function unsubscribes. */
  addListener(listener: (isConnected: boolean) => void): () => void;
}

let impl: ReachabilityPort | undefined;

export function getReachability(): ReachabilityPort {
  if (!impl) throw new Error('reachability port not installed');
  return impl;
}

export function setReachability(next: ReachabilityPort): void {
  impl = next;
}
