// What a wide browser window shows beside the app's column: the brand's colours, its wordmark on one
// side and a few cards of the deck on the other.
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../components/AppText';
import { DeckSketch, Heart } from '../components/BrandSketch';
import { APP_COLUMN_WIDTH, Colors } from '../utils';

/** Room each side needs before anything is drawn beside the column. */
export const BACKDROP_SIDE_MIN = 240;

export function backdropShown(windowWidth: number): boolean {
  return windowWidth >= APP_COLUMN_WIDTH + 2 * BACKDROP_SIDE_MIN;
}

function Wordmark() {
  return (
    <View style={styles.wordmark}>
      <View style={styles.badge}>
        <Heart size={34} color={Colors.COLOR_WHITE} />
      </View>
      <AppText style={styles.brand}>VORN</AppText>
    </View>
  );
}

/** Decorative only: hidden from screen readers, takes no pointer. */
export function ShellBackdrop() {
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return null;
  const wide = backdropShown(width);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="shell.backdrop"
    >
      {wide ? (
        <>
          <View style={[styles.side, styles.left]}>
            <Wordmark />
          </View>
          <View style={[styles.side, styles.right]}>
            <DeckSketch />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: '#e6f2ea',
    // a soft light from the top left over the brand's tint
    backgroundImage: 'radial-gradient(circle at 20% 15%, #f7fbf8 0%, #e6f2ea 45%, #cfe7d8 100%)',
    flexDirection: 'row',
  } as object,
  side: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0, right: '50%', marginRight: APP_COLUMN_WIDTH / 2 },
  right: { right: 0, left: '50%', marginLeft: APP_COLUMN_WIDTH / 2 },
  wordmark: { alignItems: 'center' },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 18,
    backgroundColor: Colors.COLOR_PRIMARY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { marginTop: 14, fontSize: 44, fontWeight: '800', letterSpacing: 6, color: Colors.COLOR_PRIMARY_DARK },
});
