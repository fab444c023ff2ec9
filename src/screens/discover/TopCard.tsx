// The card on top of the deck: it follows the finger or the mouse on the UI thread, flies off or
// springs back when told, and offers its actions to screen readers and the keyboard.
import React, { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText, Touchable } from '../../components';
import { Colors, translate } from '../../utils';
import { CardPressContext, createCardPresses, type CardPresses } from './cardPresses';
import { CardStamps } from './CardStamps';
import { flyOffTarget, SWIPE_DURATION_MS, type DeckSize, type SwipeDirection } from './deckRules';
import { useMirrorOffset, useTopCardStyle, type DragOffset } from './useDragFeel';

export interface CardAction {
  name: 'like' | 'nope' | 'doubleLike' | 'undo' | 'nextPicture';
  label: string;
}

export const CARD_ACTIONS: CardAction[] = [
  { name: 'like', label: 'Like' },
  { name: 'nope', label: 'Nope' },
  { name: 'doubleLike', label: 'Double like' },
  { name: 'undo', label: 'Undo' },
  { name: 'nextPicture', label: 'Next picture' },
];

export interface TopCardControl {
  flyOff(direction: SwipeDirection, done: () => void): void;
  springBack(done?: () => void): void;
}

const SPRING = { damping: 18, stiffness: 180, mass: 0.8 };

/**
 * The browser has no accessibility actions: the same actions are buttons on the card, out of sight
 * until one of them takes the keyboard focus.
 */
function WebCardActions({ onAction }: { onAction: (name: string) => void }) {
  const [focused, setFocused] = useState(0);
  return (
    <View
      style={focused > 0 ? styles.actionsShown : styles.actionsHidden}
      role="toolbar"
      aria-label={translate('discover_card_actions')}
    >
      {CARD_ACTIONS.map((a) => (
        <Touchable
          key={a.name}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          onPress={() => onAction(a.name)}
          onFocus={() => setFocused((n) => n + 1)}
          onBlur={() => setFocused((n) => Math.max(0, n - 1))}
          style={styles.actionButton}
          testID={`discover.deck.action.${a.name}`}
        >
          <AppText style={styles.actionText}>{a.label}</AppText>
        </Touchable>
      ))}
    </View>
  );
}

interface TopCardProps {
  /** What the swipe threshold is measured against; the tilt and the stamps use the same. */
  size: DeckSize;
  reduceMotion: boolean;
  enterFrom: { x: number; y: number } | null;
  controlRef: React.MutableRefObject<TopCardControl | null>;
  /** `presses`: whether a control on the card had the press. */
  onRelease: (dx: number, dy: number, presses: CardPresses) => void;
  label: string;
  onAction: (name: string) => void;
  testID: string;
  /** The deck's copy of the drag offset, which the card below reads. */
  lead: DragOffset;
  /** Whether an upward drag can double like, so whether its stamp is drawn. */
  verticalAllowed: boolean;
  children: React.ReactNode;
}

export function TopCard(props: TopCardProps) {
  const { size, reduceMotion, enterFrom, controlRef, onRelease, label, onAction, testID, children } = props;
  const tx = useSharedValue(reduceMotion || !enterFrom ? 0 : enterFrom.x);
  const ty = useSharedValue(reduceMotion || !enterFrom ? 0 : enterFrom.y);
  const [flying, setFlying] = useState(false);
  const presses = useMemo(() => createCardPresses(), []);

  useEffect(() => {
    // an undone card comes back from where it left
    if (enterFrom && !reduceMotion) {
      tx.set(withTiming(0, { duration: SWIPE_DURATION_MS }));
      ty.set(withTiming(0, { duration: SWIPE_DURATION_MS }));
    }
    // only when the card first becomes the top card
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const own: TopCardControl = {
    flyOff(direction, done) {
      const target = flyOffTarget(direction, size);
      if (reduceMotion) {
        done();
        return;
      }
      setFlying(true);
      tx.set(
        withTiming(target.x, { duration: SWIPE_DURATION_MS }, (finished) => {
          if (finished !== false) scheduleOnRN(done);
        }),
      );
      ty.set(withTiming(target.y, { duration: SWIPE_DURATION_MS }));
    },
    springBack(done) {
      if (reduceMotion) {
        tx.set(0);
        ty.set(0);
        done?.();
        return;
      }
      tx.set(
        withSpring(0, SPRING, (finished) => {
          if (done && finished !== false) scheduleOnRN(done);
        }),
      );
      ty.set(withSpring(0, SPRING));
    },
  };
  useLayoutEffect(() => {
    controlRef.current = own;
    // a card that has left the top answers no more commands
    return () => {
      if (controlRef.current === own) controlRef.current = null;
    };
  });

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .enabled(!flying)
        .withTestId(`${testID}.pan`)
        .onUpdate((e) => {
          tx.set(e.translationX);
          ty.set(e.translationY);
        })
        .onEnd((e) => {
          scheduleOnRN(onRelease, e.translationX, e.translationY, presses);
        }),
    [flying, onRelease, presses, testID, tx, ty],
  );

  const moved = useTopCardStyle({ x: tx, y: ty }, size, reduceMotion);
  useMirrorOffset({ x: tx, y: ty }, props.lead);

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.top, moved]}
        accessible={Platform.OS !== 'web'}
        role="group"
        aria-label={label}
        accessibilityLabel={label}
        accessibilityHint={translate('discover_card_hint')}
        accessibilityActions={CARD_ACTIONS.map(({ name, label: actionLabel }) => ({ name, label: actionLabel }))}
        onAccessibilityAction={(event) => onAction(event.nativeEvent.actionName)}
        testID={testID}
      >
        <CardPressContext.Provider value={presses}>{children}</CardPressContext.Provider>
        <CardStamps x={tx} y={ty} size={size} verticalAllowed={props.verticalAllowed} />
        {Platform.OS === 'web' ? <WebCardActions onAction={onAction} /> : null}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  actionsHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  actionsShown: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    justifyContent: 'center',
  },
  actionButton: { backgroundColor: Colors.COLOR_WHITE, borderRadius: 18, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  actionText: { color: '#1a1a1a', fontSize: 14, fontWeight: '600' },
  top: Platform.select({ web: { cursor: 'grab', userSelect: 'none', touchAction: 'none' } as unknown as ViewStyle, default: {} }),
});
