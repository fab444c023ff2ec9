// The end of the deck: nobody left to show, and the way to widen the search.
import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components';
import { EmptyState } from '../../components/EmptyState';
import { getNavigation } from '../../platform';
import { Spacing } from '../../utils';

/**
 * The screen's tests look both lines up by their exact text, so a change of wording here has to be
 * made there too.
 */
export const DECK_END_LINES = ['No more users to show...', 'Please update your Preferences!'];

/**
 * Takes no props: the lines are fixed and the button goes through getNavigation at press time. The
 * test finds the button by its text and expects exactly one reset, to discover_preferences.
 */
export function DeckEndView() {
  return (
    <EmptyState picture="deck" lines={DECK_END_LINES} testID="discover.empty">
      <Button
        onPress={() => getNavigation().reset('discover_preferences')}
        buttonStyle={styles.button}
        testID="discover.empty.preferences"
      >
        Discover Preferences
      </Button>
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: Spacing.xl, minWidth: 220 },
});
