import React from 'react';

// Straight from its module: the navigation index also carries the side menu, which loads later.
import { AppNavigator, type FirstScene } from '../navigation/AppNavigator';
import { ActionSheetHost } from '../platform';
import { ShellFrame } from './ShellFrame';

export { APP_MAX_WIDTH } from './ShellFrame';

/** The navigation tree, centred at phone width on a wide screen. */
export function AppShell({ firstScene }: { firstScene?: FirstScene }): React.JSX.Element {
  return (
    <ShellFrame testID="app-shell">
      <ActionSheetHost>
        <AppNavigator firstScene={firstScene} />
      </ActionSheetHost>
    </ShellFrame>
  );
}
