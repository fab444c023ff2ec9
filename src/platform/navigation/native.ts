import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { NavigationPort, SceneParams } from './index';

/** Attach to the navigation tree's container: `<NavigationContainer ref={navigationRef} onReady={flushNavigation}>`. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// Moves asked for before the tree is mounted run once it is ready (only the last one matters).
let pending: (() => void) | undefined;

export function flushNavigation(): void {
  const run = pending;
  pending = undefined;
  run?.();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else pending = action;
}

export const navigationService: NavigationPort = {
  open(scene, params) {
    whenReady(() => navigationRef.navigate(scene, params as object | undefined));
  },
  reset(scene, params) {
    whenReady(() => {
      const root = navigationRef.getRootState();
      if (root?.routeNames?.includes(scene)) {
        navigationRef.resetRoot({ index: 0, routes: [{ name: scene, params: params as SceneParams | undefined }] });
      } else {
        // A nested scene: drop the focused stack's history, then go there.
        if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
        navigationRef.dispatch(CommonActions.navigate({ name: scene, params, merge: false }));
      }
    });
  },
  back() {
    whenReady(() => navigationRef.canGoBack() && navigationRef.goBack());
  },
  refresh(params) {
    whenReady(() => navigationRef.dispatch(CommonActions.setParams(params)));
  },
};
