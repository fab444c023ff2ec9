import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components';
import { Colors, translate } from '../utils';

/** Stands in for the navigation tree until it is mounted under the root. */
export function AppShell(): React.JSX.Element {
  return (
    <View style={styles.container} testID="app-shell">
      <AppText style={styles.title}>{translate('app_name')}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.COLOR_WHITE },
  title: { fontSize: 24, color: Colors.COLOR_PRIMARY },
});
