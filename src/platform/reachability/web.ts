/*
 * Reads connectivity from the browser and reports changes through window events; a missing
 * navigator counts as connected.
 */
import type { ReachabilityPort } from './index';

// navigator.onLine and its events: no probe requests leave the page.
function online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const webReachability: ReachabilityPort = {
  isConnected: () => Promise.resolve(online()),
  addListener(listener) {
    // Without a window nothing can be subscribed, but the caller still gets a function to call.
    if (typeof window === 'undefined') return () => undefined;
    const onOnline = () => listener(true);
    const onOffline = () => listener(false);
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};
