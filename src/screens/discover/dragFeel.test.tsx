/*
 * Checks how a dragged card looks, from the arithmetic up to the rendered result. The pure
 * functions are run over tables of offsets, including non-finite ones and a deck without a size.
 * The stamps view and the two style hooks are then rendered with fixed offsets, to show that they
 * pass those numbers on unchanged. The tests share one deck size and its sideways threshold, from
 * which most expected values are worked out.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CardStamps } from './CardStamps';
import { MAX_TILT_DEG, stampOpacities, tiltDegrees, underCardScale, UNDER_CARD_REST_SCALE } from './dragFeel';
import { useTopCardStyle, useUnderCardStyle } from './useDragFeel';

// Jest's Babel transform lifts these calls above the imports, so the modules under test load the
// mocks. The factories call require inside themselves because imported bindings are not ready at
// that point.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/**
 * The expected values rest on a swipe threshold of 0.3 of each side: 0.3 * 400 = 120 and 0.3 * 800
 * = 240. Another ratio or size means reworking T and the literal vertical offsets in the tables.
 */
const SIZE = { width: 400, height: 800 };
// thresholds: 120 sideways, 240 up or down
const T = 120;

describe('the drag as a function of the offset', () => {
  // In the second row dx is 80, so the ratio is 80 / 120 = 2/3 and the tilt 2/3 * 12 = 8 degrees.
  // In the first diagonal row the upward drag alone would give 1, but LIKE at 0.5 leaves 1 * (1 -
  // 0.5) = 0.5; in the last row LIKE at 1 leaves nothing.
  test.each([
    // dx, dy, vertical allowed, tilt, like, nope, up
    [0, 0, false, 0, 0, 0, 0],
    [0.2 * 400, 0, false, 8, 2 / 3, 0, 0],
    [T / 2, 0, false, MAX_TILT_DEG / 2, 0.5, 0, 0],
    [T, 0, false, MAX_TILT_DEG, 1, 0, 0],
    [2 * T, 0, false, MAX_TILT_DEG, 1, 0, 0],
    [-T / 4, 0, false, -MAX_TILT_DEG / 4, 0, 0.25, 0],
    [-3 * T, 10, false, -MAX_TILT_DEG, 0, 1, 0],
    [0, -240, false, 0, 0, 0, 0],
    [0, -120, true, 0, 0, 0, 0.5],
    [0, -480, true, 0, 0, 0, 1],
    [0, 240, true, 0, 0, 0, 0],
    // a diagonal drag: the sideways verdict wins, so the upward stamp gives way
    [T / 2, -240, true, MAX_TILT_DEG / 2, 0.5, 0, 0.5],
    [T, -240, true, MAX_TILT_DEG, 1, 0, 0],
  ])('dx %p, dy %p (vertical %p): tilt %p°, LIKE %p, NOPE %p, up %p', (dx, dy, vertical, tilt, like, nope, up) => {
    // Compared to six decimals, since ratios such as 2/3 are not exact in floating point.
    expect(tiltDegrees(dx, SIZE, false)).toBeCloseTo(tilt, 6);
    const o = stampOpacities(dx, dy, SIZE, vertical);
    expect(o.like).toBeCloseTo(like, 6);
    expect(o.nope).toBeCloseTo(nope, 6);
    expect(o.up).toBeCloseTo(up, 6);
  });

  test('an offset that is not a number neither tilts nor stamps', () => {
    expect(tiltDegrees(NaN, SIZE, false)).toBe(0);
    // Infinity counts as no offset, not as a full drag. Negating the zero put in for NaN gives -0,
    // which toEqual tells apart from 0; clamp01 returns a plain 0 for it.
    expect(stampOpacities(NaN, Infinity, SIZE, true)).toEqual({ like: 0, nope: 0, up: 0 });
    // a deck not laid out yet (size 0) does not divide by zero
    expect(tiltDegrees(50, { width: 0, height: 0 }, false)).toBe(MAX_TILT_DEG);
  });

  // Half a threshold gives 0.95 + 0.05 * 0.5 = 0.975. Distance counts whatever its direction, so
  // -T gives full size, and 480, twice the vertical threshold, is held at 1.
  test.each([
    [0, 0, UNDER_CARD_REST_SCALE],
    [T / 2, 0, (UNDER_CARD_REST_SCALE + 1) / 2],
    [-T, 0, 1],
    [0, 480, 1],
  ])('the card below at dx %p, dy %p is drawn at scale %p', (dx, dy, scale) => {
    expect(underCardScale(dx, dy, SIZE, false)).toBeCloseTo(scale, 6);
  });

  test('under reduced motion nothing tilts or scales, yet the stamps show', () => {
    // The offsets run past the threshold on both sides, so the held range is covered as well as
    // the proportional one.
    for (const dx of [-2 * T, -T / 2, 0, T / 3, T, 3 * T]) {
      expect(tiltDegrees(dx, SIZE, true)).toBe(0);
      expect(underCardScale(dx, 0, SIZE, true)).toBe(1);
    }
    expect(stampOpacities(T, 0, SIZE, false).like).toBe(1);
  });
});

/**
 * Offers the get and set of a shared value over a boxed number. The value property is a copy taken
 * at creation and does not follow set, so code under test has to read through get.
 */
function shared(value: number) {
  const box = { value };
  return { value, get: () => box.value, set: (v: number) => (box.value = v) } as any;
}

/**
 * Flattening merges a style array into one object, whichever entry holds the opacity. Hidden
 * elements must be asked for, because the stamps are hidden from accessibility and the queries
 * skip such elements here.
 */
const opacity = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).opacity;

describe('the stamps view', () => {
  test('shows LIKE to the right and NOPE to the left, hidden from screen readers', () => {
    const view = render(<CardStamps x={shared(T)} y={shared(0)} size={SIZE} verticalAllowed={false} />);
    expect(opacity('discover.stamp.like')).toBe(1);
    expect(opacity('discover.stamp.nope')).toBe(0);
    // decorative: the card's actions already name the verdicts
    expect(screen.queryByText('LIKE')).toBeNull();
    expect(screen.getByText('LIKE', { includeHiddenElements: true })).toBeTruthy();
    // no upward stamp where vertical swipes are off
    expect(screen.queryByTestId('discover.stamp.up', { includeHiddenElements: true })).toBeNull();

    // At -60 of 120 the left stamp stands at 0.5, and the right one must fall back from 1 to 0 in
    // the same mounted view.
    view.rerender(<CardStamps x={shared(-T / 2)} y={shared(0)} size={SIZE} verticalAllowed={false} />);
    expect(opacity('discover.stamp.like')).toBe(0);
    expect(opacity('discover.stamp.nope')).toBe(0.5);
  });

  test('where vertical swipes are allowed, an upward drag shows the double-like stamp', () => {
    render(<CardStamps x={shared(0)} y={shared(-240)} size={SIZE} verticalAllowed />);
    expect(opacity('discover.stamp.up')).toBe(1);
    expect(screen.getByText('DOUBLE LIKE', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the styles the deck puts on its cards', () => {
  // Merges the list of one-key transforms into a single object, so the assertions do not depend on
  // their order.
  const transformOf = (style: any) => Object.assign({}, ...style.transform);

  // Half the threshold turns the top card 12 / 2 = 6 degrees and puts the one below at 0.975;
  // reduced motion gives 0 and 1 for the same offset.
  test.each([
    [false, `${MAX_TILT_DEG / 2}deg`, (UNDER_CARD_REST_SCALE + 1) / 2],
    [true, '0deg', 1],
  ])('reduced motion %p: the top card turns %p, the card below is at scale %p', (reduced, rotate, scale) => {
    const offset = { x: shared(T / 2), y: shared(0) };
    const top = renderHook(() => useTopCardStyle(offset, SIZE, reduced)).result.current;
    // the card follows the finger either way
    expect(transformOf(top)).toEqual({ translateX: T / 2, translateY: 0, rotate });
    const under = renderHook(() => useUnderCardStyle(offset, SIZE, reduced)).result.current;
    expect(transformOf(under).scale).toBeCloseTo(scale, 6);
  });
});
