// The whole app: the platform's outside services, then the root with its navigation tree. The web
// build loads this behind its first screen (see boot.web.tsx); Android starts it at once.
import React from 'react';
import { Platform } from 'react-native';

import { hasUserLoggedIn } from '../auth';
import { lazyComponent } from '../components';
import { AlbumPicker } from '../components/AlbumPicker';
import { ViewImageModal } from '../components/ViewImageModal';
import { WebViewModal } from '../components/WebViewModal';
import { prepareRootScenes, RootScenes, type FirstScene } from '../navigation/AppNavigator';
import { flushDatabase, installDatabaseE2eHooks, socketConnect } from '../managers';
import { MANAGER_STEPS } from '../managers/steps';
import { installPlatform } from '../platform/install';
import { getSecureStorage } from '../platform/secureStorage';
import { whenDatabaseReady } from '../platform/sqlite';
import { AUTH_TOKEN_KEY } from '../models/storageKeys';
import { getStore } from '../store';
import { logError, runInTasks } from '../utils';
import { AppRoot } from './AppRoot';
import { AppShell } from './AppShell';

export function FullApp({ firstScene }: { firstScene?: FirstScene }): React.JSX.Element {
  return (
    <AppRoot>
      <AppShell firstScene={firstScene} />
    </AppRoot>
  );
}

let installed = false;

/** Installs the platform once, then calls `onReady`; the root renders at once, the database opens meanwhile. */
export function installApp(onReady: () => void): void {
  if (installed) {
    onReady();
    return;
  }
  installed = true;
  installPlatform(() => {
    if (Platform.OS === 'web' && hasStoredToken()) void runFirstModulesInSteps().then(onReady);
    else onReady();
  });
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    void whenDatabaseReady().then(() => installDatabaseE2eHooks(flushDatabase));
  }
}

function hasStoredToken(): boolean {
  try {
    return !!getSecureStorage().getItem(AUTH_TOKEN_KEY);
  } catch {
    return false;
  }
}

/**
 * A signed-in reload in the browser: the code the root and the navigation tree run first (the store
 * with its actions, the sign-in state, the managers, the navigator) runs module by module as it is first
 * used, all in the whole app's first render otherwise. Each group runs here in a task of its own.
 */
async function runFirstModulesInSteps(): Promise<void> {
  // What the store's actions call comes first, so that no one group runs most of it; the root's scenes are
  // made last, as their first render would make them.
  const groups = [
    ...MANAGER_STEPS,
    () => void socketConnect,
    () => void hasUserLoggedIn,
    () => getStore(),
    // the shared views in two groups: a few of the biggest, then the rest
    () => void [AlbumPicker, ViewImageModal, WebViewModal],
    () => void lazyComponent,
    () => void RootScenes,
    prepareRootScenes,
  ];
  await runInTasks(groups, (error) => logError('Start-up: loading the app failed', error));
}
