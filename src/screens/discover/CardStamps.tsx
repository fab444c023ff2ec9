// The verdict stamps over the dragged card. They only show what the drag is about to do; screen
// readers already have the verdicts as the card's actions, so the stamps are hidden from them.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AppText } from '../../components';
import type { DeckSize } from './deckRules';
import { stampOpacities } from './dragFeel';

export interface CardStampsProps {
  /** The top card's drag offset. */
  x: SharedValue<number>;
  y: SharedValue<number>;
  size: DeckSize;
  /** Whether an upward drag can double like; the upward stamp is drawn only then. */
  verticalAllowed: boolean;
  testID?: string;
}

export const STAMP_TEXTS = { like: 'LIKE', nope: 'NOPE', up: 'DOUBLE LIKE' } as const;

export function CardStamps({ x, y, size, verticalAllowed, testID = 'discover.stamp' }: CardStampsProps) {
  const { width, height } = size;
  const like = useAnimatedStyle(() => ({
    opacity: stampOpacities(x.get(), y.get(), { width, height }, verticalAllowed).like,
  }));
  const nope = useAnimatedStyle(() => ({
    opacity: stampOpacities(x.get(), y.get(), { width, height }, verticalAllowed).nope,
  }));
  const up = useAnimatedStyle(() => ({
    opacity: stampOpacities(x.get(), y.get(), { width, height }, verticalAllowed).up,
  }));
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {/* The like stamp sits on the side the card leaves from, so it reads as the card moves away. */}
      <Animated.View style={[styles.stamp, styles.like, like]} testID={`${testID}.like`}>
        <AppText style={[styles.text, styles.likeText]}>{STAMP_TEXTS.like}</AppText>
      </Animated.View>
      <Animated.View style={[styles.stamp, styles.nope, nope]} testID={`${testID}.nope`}>
        <AppText style={[styles.text, styles.nopeText]}>{STAMP_TEXTS.nope}</AppText>
      </Animated.View>
      {verticalAllowed ? (
        <View style={styles.upRow}>
          <Animated.View style={[styles.stamp, styles.up, up]} testID={`${testID}.up`}>
            <AppText style={[styles.text, styles.upText]}>{STAMP_TEXTS.up}</AppText>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const LIKE_COLOR = '#1d7046';
const NOPE_COLOR = '#b3261e';
const UP_COLOR = '#1f5f99';

const styles = StyleSheet.create({
  stamp: {
    position: 'absolute',
    borderWidth: 4,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 2,
    // light enough behind the letters to read on any picture
    backgroundColor: 'rgba(255, 255, 255, 0.82)',
  },
  like: { top: 36, left: 20, borderColor: LIKE_COLOR, transform: [{ rotate: '-14deg' }] },
  nope: { top: 36, right: 20, borderColor: NOPE_COLOR, transform: [{ rotate: '14deg' }] },
  upRow: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  up: { position: 'relative', borderColor: UP_COLOR, transform: [{ rotate: '-6deg' }] },
  text: { fontSize: 38, fontWeight: '800', letterSpacing: 2 },
  likeText: { color: LIKE_COLOR },
  nopeText: { color: NOPE_COLOR },
  upText: { color: UP_COLOR, fontSize: 30 },
});
