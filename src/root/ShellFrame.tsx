import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { APP_BACKDROP_COLOR, APP_COLUMN_WIDTH, Colors } from '../utils';
import { ShellBackdrop } from './ShellBackdrop';

/** The app is laid out for a phone: on a wide browser window it stands centred at phone width. */
export const APP_MAX_WIDTH = APP_COLUMN_WIDTH;

/** The phone-width column every screen stands in; the early screens of the web build use it too. */
export function ShellFrame({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.outer} testID={testID}>
      <ShellBackdrop />
      <View style={styles.inner} testID="shell.column">
        {children}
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
    // the column stands off the backdrop
    ...(Platform.OS === 'web' ? ({ boxShadow: '0 0 32px rgba(29, 112, 70, 0.18)' } as object) : {}),
  },
});
