import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// Straight from its module: the navigation index also carries the side menu, which loads later.
import { AppNavigator } from '../navigation/AppNavigator';
import { ActionSheetHost } from '../platform';
import { APP_BACKDROP_COLOR, APP_COLUMN_WIDTH, Colors } from '../utils';

/** The app is laid out for a phone: on a wide browser window it stands centred at phone width. */
export const APP_MAX_WIDTH = APP_COLUMN_WIDTH;

/** The navigation tree, centred at phone width on a wide screen. */
export function AppShell(): React.JSX.Element {
  return (
    <View style={styles.outer} testID="app-shell">
      <View style={styles.inner}>
        <ActionSheetHost>
          <AppNavigator />
        </ActionSheetHost>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Platform.OS === 'web' ? APP_BACKDROP_COLOR : Colors.COLOR_WHITE,
  },
  inner: {
    flex: 1,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    backgroundColor: Colors.COLOR_WHITE,
    overflow: 'hidden',
  },
});
