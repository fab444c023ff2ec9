/*
 * Checks which copy of a picture gets requested, first through the pure size calculation and then
 * through the rendered component. The table passes its own pixel ratio, so its results are exact.
 * The rendering test takes the ratio of the test environment and inspects the props that reach the
 * image view.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppImage, fittingPictureUri } from './AppImage';

const seed = 'http://h:8080/uploads/seed/p-1001-0.png';

describe('pictures fetched at the size they are drawn', () => {
  // Points times ratio gives the pixels needed, and the next width up wins: 56 × 2 = 112 picks
  // 160, and 200 × 2 = 400 picks 480. A need of 560 × 2 = 1120 exceeds the largest width, 480, so
  // the address stays whole.
  it.each([
    ['a 40-point avatar on a 1× screen', seed, 40, 40, 1, `${seed}?w=96`],
    ['a 56-point avatar on a 2× screen', seed, 56, 56, 2, `${seed}?w=160`],
    ['a 100-point thumbnail on a 3× screen', seed, 100, 100, 3, `${seed}?w=320`],
    ['a tall box scales by its height', seed, 100, 200, 2, `${seed}?w=480`],
    ['a card wider than every copy', seed, 370, 560, 2, seed],
    ['no numeric size (a filling picture)', seed, '100%', undefined, 2, seed],
    [
      'a stand-in picture',
      'http://h/fb/pictures/1-profile-l.png',
      60,
      60,
      2,
      'http://h/fb/pictures/1-profile-l.png?w=160',
    ],
    [
      'an uploaded picture has no copies',
      'http://h/uploads/photo-ab.png',
      40,
      40,
      2,
      'http://h/uploads/photo-ab.png',
    ],
    ['an address that already has a query', `${seed}?w=160`, 40, 40, 2, `${seed}?w=160`],
  ])('%s', (_what, uri, width, height, ratio, want) => {
    expect(fittingPictureUri(uri, width, height, ratio)).toBe(want);
  });

  it('asks expo-image for the fitting copy, and for an eager load when told', () => {
    render(
      <>
        <AppImage source={seed} style={{ width: 40, height: 40 }} decorative testID="small" />
        <AppImage source={{ uri: seed }} style={{ flex: 1 }} decorative eager testID="card" />
      </>,
    );
    // Either width passes because the ratio is not fixed here: 40 points need 80 pixels at 2× (96)
    // but 120 at 3× (160).
    expect(screen.getByTestId('small', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: expect.stringMatching(/\?w=(96|160)$/) }),
    ]);
    const card = screen.getByTestId('card', { includeHiddenElements: true });
    expect(card.props.source).toEqual([expect.objectContaining({ uri: seed })]);
    expect(card.props).toMatchObject({ loading: 'eager', priority: 'high' });
  });
});
