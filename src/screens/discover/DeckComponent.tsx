// The stack of suggestion cards: the top card follows the finger on the UI thread, flies off past
// the threshold and reports the swipe; the screen drives swipes, undos and jumps through commands.
import React, { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useReducedMotion, useSharedValue } from 'react-native-reanimated';

import { AlertModal } from '../../components';
import { convertDiscoverProfileToCardItem, type CardItem } from '../../managers';
import { getHaptics, getImageCache } from '../../platform';
import { afterPaint, APP_COLUMN_WIDTH, ErrorMessages, hasActiveConnection } from '../../utils';
import type { CardPresses } from './cardPresses';
import {
  drawnPositions,
  flyOffTarget,
  pickCommand,
  releaseOutcome,
  undoStep,
  type CommandInputs,
  type DeckSize,
  type SwipeDirection,
} from './deckRules';
import { TopCard, type CardAction, type TopCardControl } from './TopCard';
import { restingScale, useUnderCardStyle, type DragOffset } from './useDragFeel';

export { CARD_ACTIONS, type CardAction } from './TopCard';

/**
 * `card` is null when a swipe is commanded after the last card; `index` is the position before the
 * deck advances.
 */
export type SwipeReport = (card: CardItem | null, index: number) => void;

/** How many cards ahead have their pictures fetched before they reach the top. */
const PREFETCH_AHEAD = 3;

export interface DeckProps extends CommandInputs {
  data: unknown[];
  renderCard: (card: CardItem, position: number) => React.ReactNode;
  renderNoMoreCards: () => React.ReactNode;
  /**
   * Decides whether an exhausted deck may show the no-more view; while it is true, the deck stays
   * empty and waits for data.
   */
  hasMoreCards: boolean;
  onSwipeLeft?: SwipeReport;
  onSwipeRight?: SwipeReport;
  onSwipeTop?: SwipeReport;
  onSwipeBottom?: SwipeReport;
  /**
   * Receives 0 and null when there is nothing to undo.
   */
  onUndoCard?: (index: number, card: CardItem | null) => void;
  onCardClick?: () => void;
  /**
   * Called when the top card or its position changes. `firstCard` is the position in the list, so
   * it is 0 for the first card.
   */
  currentCard?: (report: { cardItem: CardItem; firstCard: number }) => void;
  horizontalSwipe?: boolean;
  verticalSwipe?: boolean;
  disableRedo?: () => void;
  /** What a screen reader reads for the top card, and the actions it offers. */
  cardLabel?: (card: CardItem) => string;
  onCardAction?: (name: CardAction['name']) => void;
  testID?: string;
}

const drawnCards = new WeakMap<object, { day: string; card: CardItem }>();

/**
 * The card record a card behind the top one is drawn from: the same object for the same suggestion (on
 * the same day, as the age counts from it), so that a card whose suggestion did not change is not drawn again.
 */
function drawnCardOf(profile: unknown): CardItem {
  if (typeof profile !== 'object' || profile === null) return convertDiscoverProfileToCardItem(profile);
  const day = new Date().toDateString();
  const kept = drawnCards.get(profile);
  if (kept && kept.day === day) return kept.card;
  const card = convertDiscoverProfileToCardItem(profile);
  drawnCards.set(profile, { day, card });
  return card;
}

/**
 * What the thresholds, the fly-off and the drag's look are measured against: the window (in the
 * browser the app's column, which a wide window centres), never the deck, which is narrower.
 */
function useScreenSize(): DeckSize {
  const { width, height } = useWindowDimensions();
  const w = Platform.OS === 'web' ? Math.min(width, APP_COLUMN_WIDTH) : width;
  return useMemo(() => ({ width: Math.max(w, 1), height: Math.max(height, 1) }), [w, height]);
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
  const size = useScreenSize();
  const sizeRef = useRef(size);
  const [enterFrom, setEnterFrom] = useState<{ x: number; y: number } | null>(null);
  const leadX = useSharedValue(0);
  const leadY = useSharedValue(0);
  const lead = useMemo<DragOffset>(() => ({ x: leadX, y: leadY }), [leadX, leadY]);
  const underStyle = useUnderCardStyle(lead, size, reduceMotion);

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
        // the card that becomes the one below starts at its resting size
        leadX.set(0);
        leadY.set(0);
        departures.current.push(direction);
        setEnterFrom(null);
        setIndex(at + 1);
        getHaptics().play('swipe');
      }
    },
    [leadX, leadY, setIndex],
  );

  const onRelease = useCallback(
    (dx: number, dy: number, presses?: CardPresses) => {
      const p = propsRef.current;
      const outcome = releaseOutcome(dx, dy, sizeRef.current, {
        horizontal: p.horizontalSwipe ?? true,
        vertical: p.verticalSwipe ?? true,
      });
      // a press on a control of the card (an event) is the control's, not a tap on the card
      const forControl = presses?.release(outcome.tap) ?? false;
      if (outcome.tap && !forControl) p.onCardClick?.();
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

  const hideError = useCallback(() => setShowError(false), []);

  const onAction = useCallback((name: string) => {
    propsRef.current.onCardAction?.(name as CardAction['name']);
  }, []);

  // In the browser the card at the back (hidden behind the next one) joins right after the first
  // cards' drawing, in slices: that drawing, the deck's biggest, then holds the page less long.
  const [backDrawn, setBackDrawn] = useState(Platform.OS !== 'web');
  const hasCards = data.length > 0;
  useEffect(() => {
    if (backDrawn || !hasCards) return undefined;
    return afterPaint(() => startTransition(() => setBackDrawn(true)));
  }, [backDrawn, hasCards]);
  const drawn = drawnPositions(index, data.length);
  const positions = backDrawn ? drawn : drawn.slice(0, 2);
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
              lead={lead}
              verticalAllowed={props.verticalSwipe ?? true}
            >
              {renderCard(topCard, p)}
            </TopCard>
          );
        }
        const card = drawnCardOf(data[p]);
        return (
          <Animated.View
            key={`card-${p}-${card.id ?? ''}`}
            style={[StyleSheet.absoluteFill, p === index + 1 ? underStyle : restingScale(reduceMotion)]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            {renderCard(card, p)}
          </Animated.View>
        );
      });
  }

  return (
    <View style={styles.deck} testID={testID}>
      {body}
      <AlertModal visible={showError} onDismiss={hideError}>
        {ErrorMessages.NO_INTERNET_CONNECTION}
      </AlertModal>
    </View>
  );
}

const styles = StyleSheet.create({
  // the dragged card may leave the deck's bounds while it moves
  deck: { flex: 1, overflow: 'visible' },
});
