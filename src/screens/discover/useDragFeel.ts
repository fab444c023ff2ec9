// The animated styles of the drag's look, for the deck to put on its cards.
import { useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { DeckSize } from './deckRules';
import { tiltDegrees, underCardScale, UNDER_CARD_REST_SCALE } from './dragFeel';

export interface DragOffset {
  x: SharedValue<number>;
  y: SharedValue<number>;
}

/** The top card follows the finger and tilts with the horizontal offset. */
export function useTopCardStyle(offset: DragOffset, size: DeckSize, reduceMotion: boolean) {
  const { width, height } = size;
  const { x, y } = offset;
  return useAnimatedStyle(() => ({
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { rotate: `${tiltDegrees(x.get(), { width, height }, reduceMotion)}deg` },
    ],
  }));
}

/** Copies the top card's offset to the deck's, which the card below reads. */
export function useMirrorOffset(from: DragOffset, to: DragOffset) {
  useAnimatedReaction(
    () => [from.x.get(), from.y.get()],
    ([x, y]) => {
      to.x.set(x);
      to.y.set(y);
    },
  );
}

/** The card right below the top one grows as the top one leaves. */
export function useUnderCardStyle(lead: DragOffset, size: DeckSize, reduceMotion: boolean) {
  const { width, height } = size;
  const { x, y } = lead;
  return useAnimatedStyle(() => ({
    transform: [{ scale: underCardScale(x.get(), y.get(), { width, height }, reduceMotion) }],
  }));
}

/** The cards further down wait at the resting size. */
export function restingScale(reduceMotion: boolean) {
  return reduceMotion ? undefined : { transform: [{ scale: UNDER_CARD_REST_SCALE }] };
}
