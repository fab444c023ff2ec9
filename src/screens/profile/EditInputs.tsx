// The labelled inputs of the profile editor. Each visible label is also the input's accessible name.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppText, AppTextInput, Touchable } from '../../components';
import { Colors, MIN_TOUCH, Radii, Spacing, TypeScale, useTextColors } from '../../utils';
import { DropDown } from './DropDown';
import { FEET, INCHES, NO_FEET, NO_INCHES } from './profileEdit';

/** "Name:" reads "Name". */
export function spokenLabel(label: string): string {
  // Removes one colon at the end together with the blanks around it, so "Height : " gives
  // "Height". A colon inside the text stays, and a label that does not end in one comes back
  // unchanged.
  return label.replace(/\s*:\s*$/, '');
}

/**
 * Draws the visible caption and does not link itself to an input, so each field passes its spoken
 * name to the control separately.
 */
function Label({ text, id }: { text: string; id?: string }): React.JSX.Element {
  const colors = useTextColors();
  return (
    <AppText style={[styles.label, { color: colors.grey }]} nativeID={id}>
      {text}
    </AppText>
  );
}

/**
 * The input is controlled: a parent can filter the text in onChangeText, and what it passes back
 * as value is what shows.
 */
export interface InputFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** A fixed character before the value, in the brand colour ("@"). */
  leadingChar?: string;
  /** Four lines instead of one. */
  multiline?: boolean;
}

/** A grey label above a text input (InputField, InputLeftCharField and InputView in one). */
export function InputField({ label, placeholder, value, onChangeText, testID, maxLength, keyboardType, leadingChar, multiline }: InputFieldProps): React.JSX.Element {
  // The leading character is drawn beside the input and is not part of value: typing "ann" after
  // "@" reports "ann". Setting it also turns automatic capitals off, so the first letter is not
  // raised.
  const colors = useTextColors();
  return (
    <View style={styles.field}>
      <Label text={label} />
      <View style={[styles.inputRow, multiline && styles.multiRow]}>
        {leadingChar ? <AppText style={[styles.leading, { color: colors.primary }]}>{leadingChar}</AppText> : null}
        <AppTextInput
          style={[styles.input, multiline && styles.multi]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize={leadingChar ? 'none' : undefined}
          maxLength={maxLength}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          textAlignVertical={multiline ? 'top' : 'center'}
          accessibilityLabel={spokenLabel(label)}
          testID={testID}
        />
      </View>
    </View>
  );
}

export interface InputDateFieldProps {
  label: string;
  /**
   * Text ready for display, not a Date; formatting it and opening the picker are left to the
   * caller.
   */
  value: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
}

/** The birthday: its value as a button that opens the date picker. */
export function InputDateField({ label, value, placeholder, onPress, testID }: InputDateFieldProps): React.JSX.Element {
  // An empty string counts as no date here, whereas the drop-downs use null. Visible text and
  // spoken label share the same fallback, so both name the placeholder until a date is set.
  const colors = useTextColors();
  return (
    <View style={styles.field}>
      <Label text={label} />
      <Touchable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${spokenLabel(label)}: ${value || placeholder}`} testID={testID} style={styles.dateRow}>
        <AppText style={[styles.dateText, !value && { color: colors.placeholder }]}>{value || placeholder}</AppText>
        <Ionicons name="calendar-outline" size={20} color={Colors.COLOR_GREY_DARK} />
      </Touchable>
    </View>
  );
}

export interface InputDropDownProps {
  label: string;
  /**
   * Null selects the placeholder; an empty string would be shown as a blank value.
   */
  value: string | null;
  placeholder: string;
  options: readonly string[];
  onChange: (value: string) => void;
  testID: string;
}

/**
 * Puts a visible label above DropDown and passes the rest through. The colon is stripped first
 * because DropDown adds its own ": " before the value; without that, "Religion:" would be read
 * with two colons.
 */
export function InputDropDown({ label, value, placeholder, options, onChange, testID }: InputDropDownProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Label text={label} />
      <DropDown label={spokenLabel(label)} value={value} placeholder={placeholder} options={options} onChange={onChange} testID={testID} />
    </View>
  );
}

/**
 * Gender, feet and inches travel as one set: the parent holds all three and gets all three back on
 * every change.
 */
export interface GenderHeightProps {
  /**
   * "M" or "F" checks the matching choice; with another string both stay unchecked.
   */
  gender: string;
  /**
   * An unset height is held as NO_FEET or NO_INCHES, not as null or an empty string.
   */
  feet: string;
  inches: string;
  /**
   * Receives the complete set, with the two untouched entries as they stood in the props, so the
   * parent can store it without merging.
   */
  onChange: (values: { gender: string; feet: string; inches: string }) => void;
  genderLabel: string;
  heightLabel: string;
  maleText: string;
  femaleText: string;
}

/** "Male" / "Female", then feet and inches. */
export function GenderHeightSection({ gender, feet, inches, onChange, genderLabel, heightLabel, maleText, femaleText }: GenderHeightProps): React.JSX.Element {
  const colors = useTextColors();
  // Builds one of the two choices. The icon looks like a checkbox, but the choice acts as a radio
  // button: pressing the checked one reports the same code again and does not clear it.
  const choice = (code: 'M' | 'F', text: string) => {
    const checked = gender === code;
    return (
      <Touchable
        onPress={() => onChange({ gender: code, feet, inches })}
        accessibilityRole="radio"
        accessibilityLabel={text}
        checked={checked}
        testID={`profile.edit.gender.${code}`}
        style={styles.genderChoice}
      >
        <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.primaryFill : Colors.COLOR_GREY_DARK} />
        <AppText style={styles.genderText}>{text}</AppText>
      </Touchable>
    );
  };
  // Each handler joins its new entry with the other props of this render. With gender "M", feet
  // "5" and inches "8", picking "6" in the feet list reports "M", "6", "8". The unset texts become
  // null just for the value given to DropDown, so that it shows them in the placeholder colour;
  // onChange still reports an untouched height as NO_FEET or NO_INCHES.
  return (
    <View>
      <View style={styles.field}>
        <Label text={genderLabel} id="profile-gender-label" />
        <View style={styles.genderRow} accessibilityRole="radiogroup" accessibilityLabel={spokenLabel(genderLabel)}>
          {choice('M', maleText)}
          {choice('F', femaleText)}
        </View>
      </View>
      <View style={styles.field}>
        <Label text={heightLabel} />
        <View style={styles.heightRow}>
          <DropDown
            label={NO_FEET}
            value={feet === NO_FEET ? null : feet}
            placeholder={NO_FEET}
            options={FEET}
            onChange={(v) => onChange({ gender, feet: v, inches })}
            testID="profile.edit.feet"
            style={styles.half}
          />
          <DropDown
            label={NO_INCHES}
            value={inches === NO_INCHES ? null : inches}
            placeholder={NO_INCHES}
            options={INCHES}
            onChange={(v) => onChange({ gender, feet, inches: v })}
            testID="profile.edit.inches"
            style={styles.half}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The optional styles come after the basic ones in their arrays and win: multiRow replaces the
 * centred alignment of inputRow, and half gives both height lists an equal share of the row.
 */
const styles = StyleSheet.create({
  field: { marginTop: Spacing.md },
  label: { fontSize: TypeScale.body, marginBottom: Spacing.xxs },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: Colors.COLOR_DOT, minHeight: MIN_TOUCH },
  multiRow: { alignItems: 'flex-start', borderWidth: 1, borderColor: Colors.COLOR_DOT, borderRadius: Radii.md, paddingHorizontal: Spacing.sm },
  leading: { fontSize: TypeScale.button, marginRight: 2 },
  input: { flex: 1, fontSize: TypeScale.button, paddingVertical: Spacing.sm },
  multi: { minHeight: 100 },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH, borderBottomWidth: 1, borderBottomColor: Colors.COLOR_DOT },
  dateText: { fontSize: TypeScale.button },
  genderRow: { flexDirection: 'row', gap: Spacing.xl },
  genderChoice: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, gap: Spacing.sm },
  genderText: { fontSize: TypeScale.button },
  heightRow: { flexDirection: 'row', gap: Spacing.lg, alignItems: 'flex-start' },
  half: { flex: 1 },
});
