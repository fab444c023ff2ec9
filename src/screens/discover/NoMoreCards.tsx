// What the deck shows once nobody is left to suggest.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components';

/**
 * Takes no props and holds no state, so it draws the same two lines each time. With flex: 1 and
 * centring it fills the space its parent gives and keeps the text in the middle.
 */
export function NoMoreCards(): React.JSX.Element {
  return (
    <View style={styles.noMore} testID="discover.empty">
      <AppText style={styles.noMoreTitle}>No more users to show...</AppText>
      <AppText style={styles.noMoreText}>Please update your Preferences!</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  noMore: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noMoreTitle: { fontSize: 18, color: '#333333', textAlign: 'center', marginBottom: 6 },
  noMoreText: { fontSize: 15, color: '#555555', textAlign: 'center' },
});
