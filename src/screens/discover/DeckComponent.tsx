// The stack of suggestion cards: the top card follows the finger on the UI thread, flies off past
// the threshold and reports the swipe; the screen drives swipes, undos and jumps through commands.
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AlertModal, AppText, Touchable } from '../../components';
import { convertDiscoverProfileToCardItem, type CardItem } from '../../managers';
import { getHaptics, getImageCache } from '../../platform';
import { Colors, ErrorMessages, hasActiveConnection, translate } from '../../utils';
import {
  drawnPositions,
  flyOffTarget,
  pickCommand,
  releaseOutcome,
  SWIPE_DURATION_MS,
  undoStep,
  type CommandInputs,
  type DeckSize,
  type SwipeDirection,
} from './deckRules';

export type SwipeReport = (card: CardItem | null, index: number) => void;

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

export interface DeckProps extends CommandInputs {
  data: any[];
  renderCard: (card: CardItem, position: number) => React.ReactNode;
  renderNoMoreCards: () => React.ReactNode;
  hasMoreCards: boolean;
  onSwipeLeft?: SwipeReport;
  onSwipeRight?: SwipeReport;
  onSwipeTop?: SwipeReport;
  onSwipeBottom?: SwipeReport;
  onUndoCard?: (index: number, card: CardItem | null) => void;
  onCardClick?: () => void;
  currentCard?: (report: { cardItem: CardItem; firstCard: number }) => void;
  horizontalSwipe?: boolean;
  verticalSwipe?: boolean;
  disableRedo?: () => void;
  /** What a screen reader reads for the top card, and the actions it offers. */
  cardLabel?: (card: CardItem) => string;
  onCardAction?: (name: CardAction['name']) => void;
  testID?: string;
}

interface TopCardControl {
  flyOff(direction: SwipeDirection, done: () => void): void;
  springBack(done?: () => void): void;
}

const SPRING = { damping: 18, stiffness: 180, mass: 0.8 };
/** How many cards ahead have their pictures fetched before they reach the top. */
const PREFETCH_AHEAD = 3;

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
  size: DeckSize;
  reduceMotion: boolean;
  enterFrom: { x: number; y: number } | null;
  controlRef: React.MutableRefObject<TopCardControl | null>;
  onRelease: (dx: number, dy: number) => void;
  label: string;
  onAction: (name: string) => void;
  testID: string;
  children: React.ReactNode;
}

function TopCard({ size, reduceMotion, enterFrom, controlRef, onRelease, label, onAction, testID, children }: TopCardProps) {
  const tx = useSharedValue(reduceMotion || !enterFrom ? 0 : enterFrom.x);
  const ty = useSharedValue(reduceMotion || !enterFrom ? 0 : enterFrom.y);
  const [flying, setFlying] = useState(false);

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
          scheduleOnRN(onRelease, e.translationX, e.translationY);
        }),
    [flying, onRelease, testID, tx, ty],
  );

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: tx.get() }, { translateY: ty.get() }] }));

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
        {children}
        {Platform.OS === 'web' ? <WebCardActions onAction={onAction} /> : null}
      </Animated.View>
    </GestureDetector>
  );
}

/** The swipe deck. `index` is the list position of the top card; the list itself is the screen's. */
export function DeckComponent(props: DeckProps) {
  const {
    data,
    renderCard,
    renderNoMoreCards,
    testID = 'discover.deck',
  } = props;
  const reduceMotion = useReducedMotion();
  const [index, setIndexState] = useState(0);
  const [noMoreCards, setNoMoreCards] = useState(false);
  const [showError, setShowError] = useState(false);
  const [size, setSize] = useState<DeckSize>({ width: 1, height: 1 });
  const sizeRef = useRef(size);
  const [enterFrom, setEnterFrom] = useState<{ x: number; y: number } | null>(null);

  const indexRef = useRef(0);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
    sizeRef.current = size;
  });
  const prevCommands = useRef<CommandInputs | null>(null);
  const control = useRef<TopCardControl | null>(null);
  // the directions the swiped cards left in, so that an undo brings each back from its side
  const departures = useRef<SwipeDirection[]>([]);

  const setIndex = useCallback((next: number) => {
    indexRef.current = next;
    setIndexState(next);
  }, []);

  const completeSwipe = useCallback(
    (direction: SwipeDirection) => {
      const p = propsRef.current;
      const at = indexRef.current;
      const card = at < p.data.length ? convertDiscoverProfileToCardItem(p.data[at]) : null;
      const report =
        direction === 'left'
          ? p.onSwipeLeft
          : direction === 'top'
            ? p.onSwipeTop
            : direction === 'bottom'
              ? p.onSwipeBottom
              : p.onSwipeRight;
      report?.(card, at);
      if (card) {
        departures.current.push(direction);
        setEnterFrom(null);
        setIndex(at + 1);
        getHaptics().play('swipe');
      }
    },
    [setIndex],
  );

  const onRelease = useCallback(
    (dx: number, dy: number) => {
      const p = propsRef.current;
      const outcome = releaseOutcome(dx, dy, sizeRef.current, {
        horizontal: p.horizontalSwipe ?? true,
        vertical: p.verticalSwipe ?? true,
      });
      if (outcome.tap) p.onCardClick?.();
      if (!outcome.fly) {
        control.current?.springBack();
        return;
      }
      if (!hasActiveConnection()) {
        control.current?.springBack();
        setShowError(true);
        return;
      }
      const direction = outcome.fly;
      const at = indexRef.current;
      control.current?.flyOff(direction, () => {
        // a button may have swiped this card while it was flying
        if (indexRef.current === at) completeSwipe(direction);
      });
    },
    [completeSwipe],
  );

  const undo = useCallback(() => {
    const p = propsRef.current;
    const step = undoStep(indexRef.current);
    if (!step.brought) {
      p.onUndoCard?.(0, null);
      return;
    }
    const from = departures.current.pop();
    setEnterFrom(from ? flyOffTarget(from, sizeRef.current) : null);
    setIndex(step.index);
    const card = step.index < p.data.length ? convertDiscoverProfileToCardItem(p.data[step.index]) : null;
    p.onUndoCard?.(step.index, card);
    setNoMoreCards(false);
  }, [setIndex]);

  // Commands: examined every time the deck receives its inputs. It runs after every render on purpose
  // (a flag raised twice in a row is seen as one command by pickCommand, which keeps the last inputs).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    const now: CommandInputs = {
      forceSwipeLeft: props.forceSwipeLeft,
      forceSwipeRight: props.forceSwipeRight,
      forceSwipeTop: props.forceSwipeTop,
      undoCardSwipe: props.undoCardSwipe,
      updatedIndex: props.updatedIndex,
    };
    const command = pickCommand(now, prevCommands.current);
    prevCommands.current = now;
    if (!command) return;
    switch (command.kind) {
      case 'swipe':
        completeSwipe(command.direction);
        break;
      case 'undo':
        undo();
        break;
      case 'jump': {
        if (command.index === 0) propsRef.current.disableRedo?.();
        const target = command.index;
        const jump = () => {
          departures.current = departures.current.slice(0, target);
          setEnterFrom(null);
          setIndex(target);
        };
        if (control.current) control.current.springBack(jump);
        else jump();
        break;
      }
      case 'none':
        setNoMoreCards(!props.hasMoreCards);
        break;
    }
  });

  const topItem = index < data.length ? data[index] : undefined;
  const topCard = useMemo(
    () => (topItem !== undefined ? { ...convertDiscoverProfileToCardItem(topItem), topCard: true } : null),
    [topItem],
  );

  useEffect(() => {
    if (topCard) propsRef.current.currentCard?.({ cardItem: topCard, firstCard: index });
  }, [topCard, index]);

  // The pictures of the next cards are fetched ahead so that a new top card never shows a blank.
  useEffect(() => {
    const urls: string[] = [];
    for (let p = index; p < Math.min(data.length, index + 1 + PREFETCH_AHEAD); p += 1) {
      const card = convertDiscoverProfileToCardItem(data[p]);
      if (card.profileUri) urls.push(...card.userImageStack.filter((u) => /^https?:/i.test(u)));
    }
    if (urls.length > 0) getImageCache().prefetch(urls);
  }, [data, index]);

  const onAction = useCallback((name: string) => {
    propsRef.current.onCardAction?.(name as CardAction['name']);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const positions = drawnPositions(index, data.length);
  let body: React.ReactNode;
  if (noMoreCards && index >= data.length) {
    body = renderNoMoreCards();
  } else {
    // drawn back to front so that the top card lies in front
    body = positions
      .slice()
      .reverse()
      .map((p) => {
        if (p === index && topCard) {
          return (
            <TopCard
              key={`top-${p}-${topCard.id ?? ''}`}
              size={size}
              reduceMotion={reduceMotion}
              enterFrom={enterFrom}
              controlRef={control}
              onRelease={onRelease}
              label={props.cardLabel ? props.cardLabel(topCard) : (topCard.name ?? '')}
              onAction={onAction}
              testID={`${testID}.top`}
            >
              {renderCard(topCard, p)}
            </TopCard>
          );
        }
        const card = convertDiscoverProfileToCardItem(data[p]);
        return (
          <View
            key={`card-${p}-${card.id ?? ''}`}
            style={StyleSheet.absoluteFill}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            {renderCard(card, p)}
          </View>
        );
      });
  }

  return (
    <View style={styles.deck} onLayout={onLayout} testID={testID}>
      {body}
      <AlertModal visible={showError} onDismiss={() => setShowError(false)}>
        {ErrorMessages.NO_INTERNET_CONNECTION}
      </AlertModal>
    </View>
  );
}

const styles = StyleSheet.create({
  deck: { flex: 1, overflow: 'hidden' },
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
  top: Platform.select({ web: { cursor: 'grab', userSelect: 'none', touchAction: 'none' } as any, default: {} }),
});
