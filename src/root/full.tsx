// The whole app: the platform's outside services, then the root with its navigation tree. The web
// build loads this behind its first screen (see boot.web.tsx); Android starts it at once.
import React from 'react';

import type { FirstScene } from '../navigation/AppNavigator';
import { flushDatabase, installDatabaseE2eHooks } from '../managers';
import { installPlatform } from '../platform/install';
import { whenDatabaseReady } from '../platform/sqlite';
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
  installPlatform(onReady);
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    void whenDatabaseReady().then(() => installDatabaseE2eHooks(flushDatabase));
  }
}
