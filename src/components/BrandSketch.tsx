// The brand's small drawings, made of plain views so that the first screens stay light: a heart, and a
// few cards of the deck with a heart on the front one.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../utils';

/**
 * Builds the heart from a square and two circles centred on its top and right edges. Turning the
 * group by -45° points the square's bottom-left corner down and lifts the circles into the two
 * lobes.
 */
export function Heart({ size, color }: { size: number; color: string }) {
  // For size 100 the square is 60 wide and each circle is shifted by 30, so the shape spans 90 of
  // the 100 before turning.
  const lobe = size * 0.6;
  // The three parts overlap, so a translucent colour would show darker patches where they meet.
  const part = { position: 'absolute', width: lobe, height: lobe, backgroundColor: color } as const;
  return (
    <View style={{ width: size, height: size, transform: [{ rotate: '-45deg' }], marginTop: size * 0.15 }}>
      <View style={[part, { left: 0, bottom: 0 }]} />
      <View style={[part, { left: 0, bottom: lobe / 2, borderRadius: lobe / 2 }]} />
      <View style={[part, { left: lobe / 2, bottom: 0, borderRadius: lobe / 2 }]} />
    </View>
  );
}

/** Three cards of the deck, `height` tall; decorative. */
export function DeckSketch({ height = 270, testID }: { height?: number; testID?: string }) {
  // Sizes are written for a height of 270 and scaled by this factor: 135 gives 0.5 and cards of 75
  // × 105.
  const k = height / 270;
  const card = { width: 150 * k, height: 210 * k, borderRadius: 16 * k };
  return (
    <View
      style={{ width: 230 * k, height, alignItems: 'center', justifyContent: 'center' }}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
    >
      <View style={[styles.card, card, { transform: [{ rotate: '-14deg' }, { translateX: -30 * k }], opacity: 0.7 }]} />
      <View style={[styles.card, card, { transform: [{ rotate: '8deg' }, { translateX: 26 * k }], opacity: 0.85 }]} />
      <View style={[styles.card, card, styles.front, { padding: 12 * k }]}>
        <View style={styles.picture}>
          <Heart size={54 * k} color={Colors.COLOR_PRIMARY} />
        </View>
        <View style={[styles.line, { height: 10 * k, marginTop: 10 * k }]} />
        <View style={[styles.line, styles.lineShort, { height: 10 * k, marginTop: 6 * k }]} />
      </View>
    </View>
  );
}

/**
 * Border widths and the radii here stay fixed while the deck scales. Order matters where styles
 * are combined: the front card's colours and border must follow the common card style, and the
 * short line's 50% must follow the 80%.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', backgroundColor: '#f4faf6', borderWidth: 1, borderColor: '#b9dcc7' },
  front: { backgroundColor: Colors.COLOR_WHITE, borderColor: Colors.COLOR_PRIMARY, borderWidth: 2 },
  picture: { flex: 1, borderRadius: 10, backgroundColor: Colors.COLOR_PRIMARY_TINT, alignItems: 'center', justifyContent: 'center' },
  line: { borderRadius: 5, backgroundColor: '#d6e9dd', width: '80%' },
  lineShort: { width: '50%' },
});
