/*
 * Derives the state from page visibility and recomputes it on each visibilitychange. Losing window
 * focus alone changes nothing, and without a document the state is "active".
 */
import type { AppStatePort } from './index';

// The page counts as "active" while it is visible.
function state(): string {
  return globalThis.document?.visibilityState === 'hidden' ? 'background' : 'active';
}

export const webAppState: AppStatePort = {
  currentState: state,
  addListener(listener) {
    const onChange = () => listener(state());
    globalThis.document?.addEventListener('visibilitychange', onChange);
    return () => globalThis.document?.removeEventListener('visibilitychange', onChange);
  },
};
