import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { CardItem } from '../../managers';
import { CardView } from './CardView';
import { CARD_VIEW_RESET } from './cardText';

const card = (pictures: string[]): CardItem => ({
  id: 7,
  name: 'Robin Vale',
  profileUri: pictures[0] ?? null,
  userImageStack: pictures,
  events: [],
  topCard: true,
});

// The deck's picture index outlives a card: a double-liker's card put on top while it pointed at a
// later picture of the card before.
test('a top card with one picture still draws it when the view stands on the third picture', () => {
  render(<CardView card={card(['http://pics/a.jpg'])} position={0} view={{ ...CARD_VIEW_RESET, currentImageIndex: 2 }} showAge={false} />);
  const picture = screen.getByTestId('discover.card.picture', { includeHiddenElements: true });
  expect(picture.props.source).toEqual([{ uri: 'http://pics/a.jpg' }]);
});
