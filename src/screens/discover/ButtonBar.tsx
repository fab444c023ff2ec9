// The four buttons under the deck; the bar only reports presses.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Touchable } from '../../components';
import { Colors } from '../../utils';

export interface ButtonBarProps {
  disabled: boolean;
  /**
   * Blocks and greys only the undo button, while `disabled` does it for the other three, so undo
   * can stay usable when verdicts are blocked.
   */
  redoDisabled: boolean;
  /**
   * The memo at the foot compares these handlers by identity, so a parent passing a new function
   * on each render makes the bar draw again each time.
   */
  onUndoBtnPress: () => void;
  onRejectBtnPress: () => void;
  onLikeBtnPress: () => void;
  onDoubleLikeBtnPress: () => void;
}

const GREY = '#9e9e9e';
/** The app shows at phone width on a desktop; the bar keeps to that width. */
const MAX_WIDTH = 480;

interface BarButton {
  /**
   * Serves as the React key and as the tail of the testID, as in `discover.deck.undo`, so renaming
   * one also changes what tests look up.
   */
  key: string;
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  off: boolean;
  onPress: () => void;
}

function ButtonBarDrawing(props: ButtonBarProps) {
  const { width } = useWindowDimensions();
  // Four buttons of a sixth take two thirds of the capped width and the row spreads the rest as
  // gaps: a 390 wide window gives 65, a 1200 wide one stops at 480 / 6 = 80.
  const size = Math.min(width, MAX_WIDTH) / 6;
  // Array order is the order on screen, left to right.
  const buttons: BarButton[] = [
    { key: 'undo', label: 'Undo', icon: 'arrow-undo', color: '#f5a623', off: props.redoDisabled, onPress: props.onUndoBtnPress },
    { key: 'dislike', label: 'Nope', icon: 'close', color: '#e8505b', off: props.disabled, onPress: props.onRejectBtnPress },
    { key: 'like', label: 'Like', icon: 'heart', color: Colors.COLOR_PRIMARY, off: props.disabled, onPress: props.onLikeBtnPress },
    { key: 'doubleLike', label: 'Double like', icon: 'star', color: '#2f8fd8', off: props.disabled, onPress: props.onDoubleLikeBtnPress },
  ];
  return (
    <View style={styles.bar} testID="discover.buttons">
      {buttons.map((b) => (
        <Touchable
          key={b.key}
          accessibilityRole="button"
          accessibilityLabel={b.label}
          accessibilityState={{ disabled: b.off }}
          disabled={b.off}
          onPress={b.onPress}
          testID={`discover.deck.${b.key}`}
          style={[styles.button, { width: size, height: size, borderRadius: size / 2 }, b.off && styles.off]}
        >
          <Ionicons name={b.icon} size={size * 0.5} color={b.off ? GREY : b.color} />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * `off` comes after `button` in the style array, so its background, shadow opacity and elevation
 * replace the raised look.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingVertical: 10 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_WHITE,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  off: { backgroundColor: '#f2f2f2', shadowOpacity: 0, elevation: 0 },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const ButtonBar = React.memo(ButtonBarDrawing);
