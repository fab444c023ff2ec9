import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type View, type ViewStyle } from 'react-native';

import { MIN_TOUCH, Radii, TypeScale, useTextColors } from '../utils';
import { AppText } from './AppText';
import { Touchable } from './Touchable';

export interface ButtonProps {
  onPress?: () => void;
  /** The label. */
  children?: React.ReactNode;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** Read out instead of the label when the label alone does not say what happens. */
  accessibilityLabel?: string;
  /** Read out as busy while what it started is on its way. */
  busy?: boolean;
  testID?: string;
}

function labelText(children: React.ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(labelText).join('');
  return '';
}

/** A touchable text; white label, size 16, on the brand colour unless `buttonStyle` says otherwise. */
export const Button = React.forwardRef<View, ButtonProps>(function Button(
  { onPress, children, buttonStyle, textStyle, disabled, accessibilityLabel, busy, testID },
  ref,
) {
  const colors = useTextColors();
  return (
    <Touchable
      ref={ref}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? labelText(children)}
      accessibilityState={busy ? { busy: true } : undefined}
      testID={testID}
      style={[styles.button, { backgroundColor: colors.primaryFill }, buttonStyle]}
    >
      <AppText style={[styles.text, textStyle]}>{children}</AppText>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: Radii.md,
  },
  text: {
    color: '#ffffff',
    fontSize: TypeScale.button,
    textAlign: 'center',
    padding: 10,
  },
});
