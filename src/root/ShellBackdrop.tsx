// What a wide browser window shows beside the app's column: the brand's colours, its wordmark on one
// side and a few cards of the deck on the other. Drawn with plain views so the first screen stays light.
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../components/AppText';
import { APP_COLUMN_WIDTH, Colors } from '../utils';

/** Room each side needs before anything is drawn beside the column. */
export const BACKDROP_SIDE_MIN = 240;

export function backdropShown(windowWidth: number): boolean {
  return windowWidth >= APP_COLUMN_WIDTH + 2 * BACKDROP_SIDE_MIN;
}

function Heart({ size, color }: { size: number; color: string }) {
  const lobe = size * 0.6;
  return (
    <View style={{ width: size, height: size, transform: [{ rotate: '-45deg' }], marginTop: size * 0.15 }}>
      <View style={{ position: 'absolute', left: 0, bottom: 0, width: lobe, height: lobe, backgroundColor: color }} />
      <View style={{ position: 'absolute', left: 0, bottom: lobe / 2, width: lobe, height: lobe, borderRadius: lobe / 2, backgroundColor: color }} />
      <View style={{ position: 'absolute', left: lobe / 2, bottom: 0, width: lobe, height: lobe, borderRadius: lobe / 2, backgroundColor: color }} />
    </View>
  );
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

function DeckSketch() {
  return (
    <View style={styles.sketch}>
      <View style={[styles.sketchCard, styles.sketchBack]} />
      <View style={[styles.sketchCard, styles.sketchMiddle]} />
      <View style={[styles.sketchCard, styles.sketchFront]}>
        <View style={styles.sketchPicture}>
          <Heart size={54} color={Colors.COLOR_PRIMARY} />
        </View>
        <View style={styles.sketchLine} />
        <View style={[styles.sketchLine, styles.sketchLineShort]} />
      </View>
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

const CARD_W = 150;
const CARD_H = 210;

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
  sketch: { width: CARD_W + 80, height: CARD_H + 60, alignItems: 'center', justifyContent: 'center' },
  sketchCard: {
    position: 'absolute',
    width: CARD_W,
    height: CARD_H,
    borderRadius: 16,
    backgroundColor: Colors.COLOR_WHITE,
    borderWidth: 1,
    borderColor: '#c9e3d4',
  },
  sketchBack: { transform: [{ rotate: '-14deg' }, { translateX: -30 }], opacity: 0.7 },
  sketchMiddle: { transform: [{ rotate: '8deg' }, { translateX: 26 }], opacity: 0.85 },
  sketchFront: { padding: 12, borderColor: Colors.COLOR_PRIMARY, borderWidth: 2 },
  sketchPicture: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: Colors.COLOR_PRIMARY_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sketchLine: { height: 10, borderRadius: 5, backgroundColor: '#d6e9dd', marginTop: 10, width: '80%' },
  sketchLineShort: { width: '50%', marginTop: 6 },
});
