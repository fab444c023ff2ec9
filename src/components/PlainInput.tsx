/*
 * A thin layer over AppTextInput that adds the placeholder colour, a spoken name and a base style,
 * and passes the rest through. The text lives with the caller, and the forwarded ref goes to the
 * AppTextInput.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextInput, type TextStyle } from 'react-native';

import { Colors, Spacing, useTextColors } from '../utils';
import { AppTextInput } from './AppTextInput';

export interface PlainInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  autoCorrect?: boolean;
  /** What the field is for; the placeholder when not given. */
  accessibilityLabel?: string;
  maxLength?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A bare one-line field, 40 high, text size 18, without an underline. */
export const PlainInput = React.forwardRef<TextInput, PlainInputProps>(function PlainInput(
  {
    value,
    onChangeText,
    placeholder,
    secureTextEntry,
    autoCorrect,
    accessibilityLabel,
    maxLength,
    style,
    testID,
  },
  ref,
) {
  const colors = useTextColors();
  // The spoken name falls back to the placeholder only when accessibilityLabel is missing; an
  // empty string is kept as given. The caller's style comes after the base one, so it can replace
  // the height or the text size.
  return (
    <AppTextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      secureTextEntry={secureTextEntry}
      autoCorrect={autoCorrect}
      maxLength={maxLength}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      underlineColorAndroid="transparent"
      style={[styles.input, style]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  input: { height: 40, fontSize: 18, paddingHorizontal: Spacing.xs, color: Colors.COLOR_BLACK },
});
