/*
 * Exercises the deck from outside, through simulated pans and command props, and checks two
 * things: the log of callbacks it made and the cards it draws. `setup` renders the deck, reports
 * its layout and returns the log with a `rerender` that feeds new props. Gestures and props then
 * change the deck, and `swipes` and `drawn` read the outcome. Time is faked, so whatever the deck
 * leaves to a timer happens only when a test advances the clock. Window size, timers and
 * connection are set again before each test.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { installFakeHaptics } from '../../../test/fakes/haptics';
import { installFakeImageCache } from '../../../test/fakes/imageCache';
import { handleConnectivityChange } from '../../utils';
import { DeckComponent, type DeckProps } from './DeckComponent';
import { MAX_TILT_DEG, UNDER_CARD_REST_SCALE } from './dragFeel';

// Gesture and animation libraries run on their own mocks here (jest hoists these above the imports).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...mock,
    // Pinned to false so the tests run with motion allowed.
    useReducedMotion: () => false,
    // kept across renders, as the real ones are, so that a render during a drag draws its offset
    useSharedValue: (init: unknown) => {
      // The value is made on the first render only; later renders get the same object back and
      // their `init` is ignored.
      const ref = useRef(null);
      if (ref.current === null) ref.current = mock.useSharedValue(init);
      return ref.current;
    },
    // The reaction runs during render, with null as the earlier value, and not when a shared value
    // changes. A test that moves a card must therefore render again before it can see what the
    // reaction did.
    useAnimatedReaction: (prepare: () => unknown, react: (now: unknown, before: unknown) => void) => react(prepare(), null),
  };
});

const W = 400;
const H = 800;
/**
 * Picture addresses carry the id and a count from 0, so `person(2, 2)` has `2-0.jpg` and
 * `2-1.jpg`.
 */
const person = (id: number, pictures = 1) => ({
  id,
  full_name: `Person ${id}`,
  user_profile_images: Array.from({ length: pictures }, (_, k) => ({ imageSrc: `http://pics/${id}-${k}.jpg` })),
});

/**
 * Ids start at 1 while deck positions start at 0, so `right 1 0` in the log means person 1 at
 * position 0. A missing card is logged as null.
 */
function setup(over: Partial<DeckProps> = {}, count = 3, deckWidth = W) {
  const calls: string[] = [];
  const base: DeckProps = {
    data: Array.from({ length: count }, (_, i) => person(i + 1, 2)),
    renderCard: (card) => <Text>{`card ${card.id}${card.topCard ? ' top' : ''}`}</Text>,
    renderNoMoreCards: () => <Text>no more</Text>,
    hasMoreCards: true,
    verticalSwipe: false,
    onSwipeLeft: (card, i) => calls.push(`left ${card?.id ?? null} ${i}`),
    onSwipeRight: (card, i) => calls.push(`right ${card?.id ?? null} ${i}`),
    onSwipeTop: (card, i) => calls.push(`top ${card?.id ?? null} ${i}`),
    onUndoCard: (i, card) => calls.push(`undo ${i} ${card?.id ?? null}`),
    onCardClick: () => calls.push('tap'),
    disableRedo: () => calls.push('disableRedo'),
    currentCard: ({ cardItem, firstCard }) => calls.push(`current ${cardItem.id} ${firstCard}`),
    ...over,
  };
  const view = render(<DeckComponent {...base} />);
  // Nothing is measured under test, so the deck's size has to be reported by hand.
  fireEvent(screen.getByTestId('discover.deck'), 'layout', { nativeEvent: { layout: { width: deckWidth, height: H - 160 } } });
  // New props are laid over the base ones, not over those of the previous call, so a flag left out
  // here is back to its base value.
  const rerender = (next: Partial<DeckProps>) => view.rerender(<DeckComponent {...base} {...next} />);
  return { calls, rerender };
}

/**
 * Offsets are totals since the touch began, not steps. Advancing the clock inside `act` lets the
 * deck's timers and the state changes they cause finish before the test looks.
 */
function drag(dx: number, dy = 0) {
  act(() => {
    fireGestureHandler(getByGestureTestId('discover.deck.top.pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.END, translationX: dx, translationY: dy },
    ]);
    jest.advanceTimersByTime(600);
  });
}

/** The scale the deck draws the card with this text at. */
function scaleOf(text: string): number | undefined {
  // Climbs from the text to the nearest ancestor with a transform list and merges its entries into
  // one object. The search stops there, even when that transform has no scale.
  for (let n: ReactTestInstance | null = screen.getByText(text, { includeHiddenElements: true }); n; n = n.parent) {
    const transform = StyleSheet.flatten(n.props.style)?.transform;
    if (Array.isArray(transform)) return Object.assign({}, ...transform).scale;
  }
  return undefined;
}

/**
 * Tree order puts the lowest card first and the top card last.
 */
const drawn = () => screen.queryAllByText(/^card /, { includeHiddenElements: true }).map((n) => n.props.children);
const swipes = (calls: string[]) => calls.filter((c) => !c.startsWith('current'));

beforeEach(() => {
  // the window the thresholds are measured against
  act(() => Dimensions.set({ window: { width: W, height: H, scale: 1, fontScale: 1 }, screen: { width: W, height: H, scale: 1, fontScale: 1 } }));
  jest.useFakeTimers();
  // One test below goes offline; this brings the next one back online.
  handleConnectivityChange(true);
});
afterEach(() => jest.useRealTimers());

describe('dragging the top card', () => {
  // The threshold is 0.3 of the window's width, 120 here, and this drag covers 124.
  test('0.31 × width to the right flies off, reports a right swipe and shows the next card', () => {
    const haptics = installFakeHaptics();
    const { calls } = setup();
    drag(0.31 * W);
    expect(swipes(calls)).toEqual(['right 1 0']);
    expect(drawn()).toEqual(['card 3', 'card 2 top']);
    expect(haptics.played).toEqual(['swipe']);
  });

  test.each([
    ['0.29 × width to the right', 0.29 * W, 0],
    ['half the height upwards with vertical swipes off', 0, -H / 2],
  ])('%s springs back and reports nothing', (_name, dx, dy) => {
    const { calls } = setup();
    drag(dx, dy);
    expect(swipes(calls)).toEqual([]);
    expect(drawn()).toEqual(['card 3', 'card 2', 'card 1 top']);
  });

  // The deck is 320 wide, so 0.3 of it would be 96. A drag of 116 passes that but not the window's
  // 120, which tells the two measures apart.
  test('the thresholds are the window\'s, not the narrower deck\'s', () => {
    const { calls } = setup({}, 3, 0.8 * W);
    drag(0.29 * W);
    expect(swipes(calls)).toEqual([]);
    drag(-0.31 * W);
    expect(swipes(calls)).toEqual(['left 1 0']);
  });

  test('while held, the tilt, the stamps and the card below are measured against the window like the threshold, not the deck', () => {
    const { rerender } = setup({}, 3, 0.8 * W);
    // half-way to the window's threshold (0.3 × W), the hand still down
    act(() => {
      fireGestureHandler(getByGestureTestId('discover.deck.top.pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0.05 * W, translationY: 0 },
        { state: State.ACTIVE, translationX: 0.15 * W, translationY: 0 },
      ]);
    });
    rerender({});
    const top = screen.getByTestId('discover.deck.top');
    expect(Object.assign({}, ...StyleSheet.flatten(top.props.style).transform)).toEqual({
      translateX: 0.15 * W,
      translateY: 0,
      rotate: `${MAX_TILT_DEG / 2}deg`,
    });
    const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity;
    expect(opacity('discover.stamp.like')).toBeCloseTo(0.5, 6);
    expect(opacity('discover.stamp.nope')).toBe(0);
    // vertical swipes are off here, so there is no upward stamp
    expect(screen.queryByTestId('discover.stamp.up', { includeHiddenElements: true })).toBeNull();
    // the card below has grown half-way from its resting size, the one under it waits
    rerender({});
    expect(['card 3', 'card 2'].map(scaleOf)).toEqual([UNDER_CARD_REST_SCALE, expect.closeTo((UNDER_CARD_REST_SCALE + 1) / 2, 6)]);
  });

  test('a release after moving 1 unit is a tap', () => {
    const { calls } = setup();
    drag(1, 0);
    expect(swipes(calls)).toEqual(['tap']);
  });

  // A drag of 200 is well past the threshold, so only the lost connection can hold the card back.
  test('without a connection the card springs back and the no-connection dialog opens', () => {
    const { calls } = setup();
    handleConnectivityChange(false);
    drag(-0.5 * W);
    expect(swipes(calls)).toEqual([]);
    expect(screen.getByText('Please enable Your Internet connection')).toBeTruthy();
  });
});

describe('commands', () => {
  // The second render repeats a raised flag and must add nothing; lowering it is what arms it
  // again.
  test('a raised flag acts once, however often the inputs arrive; raised again it acts again', () => {
    const { calls, rerender } = setup();
    rerender({ forceSwipeLeft: true });
    rerender({ forceSwipeLeft: true });
    rerender({ forceSwipeLeft: false });
    rerender({ forceSwipeLeft: true });
    expect(swipes(calls)).toEqual(['left 1 0', 'left 2 1']);
    expect(drawn()).toEqual(['card 3 top']);
  });

  test('undo walks back to the first card, then reports nothing to undo', () => {
    const { calls, rerender } = setup();
    rerender({ forceSwipeRight: true });
    rerender({ forceSwipeRight: false });
    rerender({ forceSwipeTop: true });
    rerender({ forceSwipeTop: false });
    // Two swipes leave the deck at position 2. The undos bring it to 1, then 0, and the third
    // finds nothing and reports null at 0.
    for (let i = 0; i < 3; i += 1) {
      rerender({ undoCardSwipe: true });
      rerender({ undoCardSwipe: false });
    }
    expect(swipes(calls)).toEqual(['right 1 0', 'top 2 1', 'undo 1 2', 'undo 0 1', 'undo 0 null']);
    expect(drawn()).toEqual(['card 3', 'card 2', 'card 1 top']);
  });

  test('a swipe past the end reports a null card and does not advance', () => {
    const { calls, rerender } = setup({}, 1);
    rerender({ forceSwipeRight: true });
    rerender({ forceSwipeRight: false });
    rerender({ forceSwipeRight: true });
    expect(swipes(calls)).toEqual(['right 1 0', 'right null 1']);
  });

  // After two swipes the deck stands at position 2. Had it stayed there, the new list of two would
  // have no card to draw.
  test('updatedIndex 0 on an emptied list asks to disable undo and starts from the first card again', () => {
    const { calls, rerender } = setup();
    rerender({ forceSwipeRight: true });
    rerender({ forceSwipeRight: false, forceSwipeLeft: true });
    rerender({ data: [], updatedIndex: 0 });
    act(() => jest.advanceTimersByTime(600));
    rerender({ data: [person(7), person(8)], updatedIndex: -1 });
    expect(calls).toContain('disableRedo');
    expect(drawn()).toEqual(['card 8', 'card 7 top']);
  });

  // Three swipes bring position 3, person 4, to the top; `updatedIndex: 1` returns to person 2.
  test('the deck jumps back to a refused card', () => {
    const { rerender } = setup({}, 5);
    rerender({ forceSwipeRight: true });
    rerender({ forceSwipeRight: false, forceSwipeLeft: true });
    rerender({ forceSwipeLeft: false, forceSwipeRight: true });
    rerender({ forceSwipeRight: false, updatedIndex: 1 });
    act(() => jest.advanceTimersByTime(600));
    expect(drawn()[drawn().length - 1]).toBe('card 2 top');
  });

  test('with no command pending and no more cards, the no-more view shows once the deck has run out', () => {
    const { rerender } = setup({}, 1);
    rerender({ forceSwipeRight: true });
    rerender({ forceSwipeRight: false, hasMoreCards: false });
    expect(screen.getByText('no more')).toBeTruthy();
  });
});

test('only the top card and the two below it are drawn; the next pictures are fetched ahead', () => {
  // The fake goes in before `setup`, so fetches made on the first render are recorded too. Person
  // 4 is fetched although only three cards are drawn, and person 5 is not.
  const cache = installFakeImageCache();
  const { calls } = setup({}, 6);
  expect(drawn()).toEqual(['card 3', 'card 2', 'card 1 top']);
  expect(calls).toContain('current 1 0');
  expect(cache.prefetched).toEqual(expect.arrayContaining(['http://pics/2-0.jpg', 'http://pics/2-1.jpg', 'http://pics/4-1.jpg']));
  expect(cache.prefetched).not.toContain('http://pics/5-0.jpg');
});
