/*
 * Passes on React Native's AppState, with "unknown" for a missing state and unsubscribing as a
 * plain function.
 */
import { AppState } from 'react-native';

import type { AppStatePort } from './index';

export const nativeAppState: AppStatePort = {
  currentState: () => AppState.currentState ?? 'unknown',
  addListener(listener) {
    const sub = AppState.addEventListener('change', listener);
    return () => sub.remove();
  },
};
