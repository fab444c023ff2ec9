/*
 * Renders a field button and, while open, its options as a radio group laid out beneath it. The
 * parent owns the chosen value: a pick goes up through onChange and comes back as the value prop,
 * while the component itself keeps just the open flag. Two effects follow that flag, one holding a
 * back handler for as long as the list is open, the other returning the browser focus after it
 * closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { AppText, pushBackAction, Touchable } from '../../components';
import { Colors, MIN_TOUCH, Radii, Spacing, TypeScale, useTextColors } from '../../utils';

export interface DropDownProps {
  /** What the list is for, read with the shown value ("Feet", "Religion"). */
  label: string;
  /** The chosen entry, or null while nothing is chosen. */
  value: string | null;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /**
   * Entries must be unique, since each one serves as React key, spoken label, visible text and end
   * of the testID.
   */
  options: readonly string[];
  onChange: (value: string) => void;
  testID: string;
  style?: object;
}

/** A drop-down list that opens in place, so it never covers the form or traps the focus. */
export function DropDown({ label, value, placeholder, options, onChange, testID, style }: DropDownProps): React.JSX.Element {
  const colors = useTextColors();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  // The open flag as the previous effect run saw it; a ref, so updating it causes no further
  // render.
  const wasOpen = useRef(false);
  const shown = value ?? placeholder;

  // Escape (browser) and Back (Android) close the open list before anything under it
  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    if (Platform.OS === 'web') {
      const entry = pushBackAction(close);
      // React runs this cleanup when open changes and on unmount, so no handler outlives the open
      // list.
      return entry.remove;
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Returning true marks the press as handled, so it does not go on to handlers registered
      // earlier or leave the app.
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // in the browser the keyboard focus goes back to the field when the list closes
  useEffect(() => {
    // On the first run wasOpen is false, so mounting a closed field takes no focus. The ref is
    // updated after this test because the test needs the old value.
    if (wasOpen.current && !open && Platform.OS === 'web') (field.current as unknown as { focus?: () => void } | null)?.focus?.();
    wasOpen.current = open;
  }, [open]);
  return (
    <View style={[styles.wrap, style]}>
      <Touchable
        ref={field}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${shown}`}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={styles.field}
      >
        <AppText style={[styles.value, value === null && { color: colors.placeholder }]}>{shown}</AppText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.COLOR_GREY_DARK} />
      </Touchable>
      {open ? (
        <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel={label} testID={`${testID}.list`}>
          {options.map((option) => {
            // A value that is not among the options is still shown in the field but checks no
            // entry.
            const checked = option === value;
            return (
              <Touchable
                key={option}
                onPress={() => {
                  // Picking the checked entry again also closes the list and reports the same
                  // value once more.
                  setOpen(false);
                  onChange(option);
                }}
                accessibilityRole="radio"
                accessibilityLabel={option}
                checked={checked}
                testID={`${testID}.option.${option}`}
                style={[styles.option, checked && { backgroundColor: Colors.COLOR_PRIMARY_TINT }]}
              >
                <AppText style={[styles.optionText, checked && { color: colors.primary, fontWeight: '600' }]}>{option}</AppText>
              </Touchable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  field: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_DOT,
    paddingHorizontal: Spacing.xs,
  },
  value: { fontSize: TypeScale.button },
  list: {
    borderWidth: 1,
    borderColor: Colors.COLOR_LINE,
    borderRadius: Radii.md,
    marginTop: Spacing.xs,
    backgroundColor: Colors.COLOR_WHITE,
    overflow: 'hidden',
  },
  option: { minHeight: 40, justifyContent: 'center', paddingHorizontal: Spacing.md },
  optionText: { fontSize: TypeScale.button },
});
