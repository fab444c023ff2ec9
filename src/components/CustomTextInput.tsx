/*
 * Draws one labelled form field in one of three shapes, chosen on every render: plain text, a
 * touchable that looks like the field, or a real text input. The plain text is decided first, so
 * showTextView wins even when onItemClicked is given. The value stays with the caller: nothing
 * here stores it, and typed text goes out through onChangeText. The forwarded ref goes to the text
 * input alone, so the other two shapes leave it unset.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing, TypeScale, useTextColors } from '../utils';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { Touchable } from './Touchable';

export interface CustomTextInputProps {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  /** The field is not editable whatever `editable` says. */
  nonEditMode?: boolean;
  /** Shows the value as plain text under the label instead of a field. */
  showTextView?: boolean;
  /** A touch on the field calls this with `linkId`. */
  onItemClicked?: (linkId: unknown) => void;
  /**
   * Handed back untouched to onItemClicked, so one handler can serve several fields and tell them
   * apart.
   */
  linkId?: unknown;
  multiLineStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Whether typing is allowed: `nonEditMode` wins over `editable`. */
export function isFieldEditable(editable: boolean | undefined, nonEditMode: boolean | undefined): boolean {
  if (nonEditMode) return false;
  // Leaving `editable` out counts as editable; an explicit false is what locks the field.
  return editable !== false;
}

function spokenLabel(label: string | undefined, placeholder: string | undefined): string {
  // Drops one closing colon so it is not part of the spoken name: "City: " gives "City". A label
  // that ends up empty, such as ":", falls through to the placeholder, which is why this uses ||
  // and not ??.
  return (label ?? '').replace(/:\s*$/, '').trim() || placeholder || '';
}

/** A labelled, underlined text field. */
export const CustomTextInput = React.forwardRef<TextInput, CustomTextInputProps>(function CustomTextInput(
  {
    label,
    value,
    onChangeText,
    placeholder,
    maxLength,
    multiline,
    numberOfLines,
    keyboardType,
    editable,
    nonEditMode,
    showTextView,
    onItemClicked,
    linkId,
    multiLineStyle,
    style,
    testID,
  },
  ref,
) {
  const colors = useTextColors();
  // Governs the text input alone; the picker shape stays touchable whatever this is.
  const canType = isFieldEditable(editable, nonEditMode);
  const name = spokenLabel(label, placeholder);

  // An empty label gives null, so no blank line with a bottom margin is left above the field.
  const labelView = label ? <AppText style={[styles.label, { color: colors.grey }]}>{label}</AppText> : null;

  if (showTextView) {
    return (
      <View style={[styles.container, style]} testID={testID}>
        {labelView}
        <AppText style={styles.textView} testID={testID ? `${testID}.text` : undefined}>
          {value}
        </AppText>
      </View>
    );
  }

  // Built before the shape is settled, but mounted only when there is no onItemClicked. In the
  // style array multiLineStyle comes last, so a caller's minHeight replaces the 96 of a multiline
  // field.
  const field = (
    <AppTextInput
      ref={ref}
      value={value}
      onChangeText={canType ? onChangeText : undefined}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={numberOfLines}
      keyboardType={keyboardType}
      editable={canType}
      readOnly={!canType}
      autoCorrect={false}
      textAlignVertical="top"
      underlineColorAndroid="transparent"
      accessibilityLabel={name}
      style={[styles.input, multiline ? [styles.multiline, multiLineStyle] : null]}
      testID={testID ? `${testID}.input` : undefined}
    />
  );

  // In the picker shape an empty value shows the placeholder in its own colour and is left out of
  // the spoken name; with name "City" and value "Rome" the button reads "City: Rome".
  return (
    <View style={[styles.container, style]} testID={testID}>
      {labelView}
      {onItemClicked ? (
        // A field that opens a picker: drawn like the field, but a button, so nothing focusable nests in it.
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={value ? `${name}: ${value}` : name}
          onPress={() => onItemClicked(linkId)}
          pressFeedback={false}
          style={[styles.input, styles.pickerField, multiline ? [styles.multiline, multiLineStyle] : null]}
          testID={testID ? `${testID}.touch` : undefined}
        >
          <AppText style={[styles.pickerText, value ? null : { color: colors.placeholder }]}>
            {value || placeholder}
          </AppText>
        </Touchable>
      ) : (
        field
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  container: { paddingVertical: Spacing.sm },
  label: { fontSize: TypeScale.body, marginBottom: Spacing.xs },
  input: {
    fontSize: TypeScale.button,
    color: Colors.COLOR_BLACK,
    paddingVertical: Spacing.sm,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_GREY,
    minHeight: 40,
  },
  multiline: { minHeight: 96 },
  pickerField: { justifyContent: 'center' },
  pickerText: { fontSize: TypeScale.button },
  textView: { fontSize: TypeScale.button, paddingVertical: Spacing.sm },
});
