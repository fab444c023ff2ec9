// Small views of the event editor: a touchable field (dates, address), a plain value, the join row.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Touchable } from '../../components';
import { Colors, Radii, Spacing, TypeScale, translate, useTextColors } from '../../utils';
import type { JoinStatus } from './editRules';

/**
 * The field holds no value of its own: the parent passes the text in and changes it after its
 * picker has answered.
 */
export interface PickFieldProps {
  label: string;
  value: string;
  icon: React.ComponentProps<typeof Ionicons>['name'];
  hint: string;
  onPress: () => void;
  testID: string;
}

/** A field that is filled by a picker, not by typing: read as a button that opens it. */
export function PickField({ label, value, icon, hint, onPress, testID }: PickFieldProps): React.JSX.Element {
  const colors = useTextColors();
  // A value of blanks alone counts as empty. The same test below picks the placeholder colour, so
  // both must change together.
  const shown = value.trim() === '' ? translate('event_no_date') : value;
  // The visible label may end in a colon, and the spoken one adds its own. 'Address: ' becomes
  // 'Address', which is then read as 'Address: Main Square' and not with two colons.
  const spoken = label.replace(/:\s*$/, '').trim();
  return (
    <View style={styles.field}>
      <AppText style={[styles.label, { color: colors.grey }]}>{label}</AppText>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`${spoken}: ${shown}`}
        accessibilityHint={hint}
        onPress={onPress}
        style={styles.pick}
        testID={testID}
      >
        <AppText style={[styles.pickText, value.trim() === '' && { color: colors.placeholder }]} numberOfLines={1}>
          {shown}
        </AppText>
        <Ionicons name={icon} size={20} color={colors.primary} />
      </Touchable>
    </View>
  );
}

/**
 * Label and value are ready-made texts; the row trims the value only to test whether it is blank
 * and draws it unchanged.
 */
export interface ValueRowProps {
  label: string;
  value: string;
  /** Given for the address and the website: the value opens something. */
  onPress?: () => void;
  /**
   * Spoken in place of the bare value, so a listener hears what the press opens. It has an effect
   * only together with onPress; without it the value itself is read.
   */
  pressLabel?: string;
  testID: string;
}

/** A view-mode value under its label, touchable where it opens a map or a page. */
export function ValueRow({ label, value, onPress, pressLabel, testID }: ValueRowProps): React.JSX.Element | null {
  // The hook must stay above the early return, because React needs the same hooks in the same
  // order on each render, also when the value turns blank.
  const colors = useTextColors();
  // a label over nothing reads as a fault; the row is left out instead
  if (value.trim() === '') return null;
  // Built once and placed either inside the touchable or directly in the row. Link colour and
  // underline appear only with onPress, so plain text does not look pressable.
  const text = (
    <AppText style={[styles.value, onPress && { color: colors.link, textDecorationLine: 'underline' }]} testID={`${testID}.text`}>
      {value}
    </AppText>
  );
  // The row, its text and its touchable get separate test ids: testID itself, then with '.text'
  // and '.open' added.
  return (
    <View style={styles.field} testID={testID}>
      <AppText style={[styles.label, { color: colors.grey }]}>{label}</AppText>
      {onPress ? (
        <Touchable accessibilityRole="link" accessibilityLabel={pressLabel ?? value} onPress={onPress} testID={`${testID}.open`}>
          {text}
        </Touchable>
      ) : (
        text
      )}
    </View>
  );
}

/**
 * The row reports presses and keeps no answer. The status shown changes only when the parent
 * passes another one.
 */
export interface JoinRowProps {
  status: JoinStatus;
  onGoing: () => void;
  onNotGoing: () => void;
}

/**
 * Icon colours for an answer that is not the current one; the current answer's icon turns grey
 * instead.
 */
const NOT_GOING_RED = '#e8505b';
const GOING_BLUE = '#2f8fd8';

/**
 * Not going, the answer given so far, going. A given "not going" greys its button; "going" reads as on:
 * the button filled in the brand colour, and the status in it too.
 */
export function JoinRow({ status, onGoing, onNotGoing }: JoinRowProps): React.JSX.Element {
  const text =
    status === 'going'
      ? translate('event_status_going')
      : status === 'notGoing'
        ? translate('event_status_not_going')
        : translate('event_question');
  return (
    <View style={styles.join} testID="event.join">
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={translate('event_not_going')}
        selected={status === 'notGoing'}
        onPress={onNotGoing}
        style={styles.joinButton}
        testID="event.join.notGoing"
      >
        <Ionicons name="close" size={30} color={status === 'notGoing' ? Colors.COLOR_GREY : NOT_GOING_RED} />
      </Touchable>
      <AppText
        style={[styles.status, status === 'going' ? styles.statusGoing : null]}
        accessibilityLiveRegion="polite"
        testID="event.join.status"
      >
        {text}
      </AppText>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={translate('event_going')}
        selected={status === 'going'}
        onPress={onGoing}
        style={[styles.joinButton, status === 'going' ? styles.goingOn : null]}
        testID="event.join.going"
      >
        <Ionicons name="star" size={28} color={status === 'going' ? Colors.COLOR_WHITE : GOING_BLUE} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: Spacing.sm },
  label: { fontSize: TypeScale.body, marginBottom: Spacing.xs },
  pick: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_GREY,
  },
  pickText: { flex: 1, fontSize: TypeScale.button, color: Colors.COLOR_BLACK, marginRight: Spacing.sm },
  value: { fontSize: TypeScale.button, color: Colors.COLOR_BLACK },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.COLOR_LINE,
  },
  joinButton: {
    width: 56,
    height: 56,
    borderRadius: Radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_WHITE,
    borderWidth: 1,
    borderColor: Colors.COLOR_LINE,
  },
  goingOn: { backgroundColor: Colors.COLOR_PRIMARY_DARK, borderColor: Colors.COLOR_PRIMARY_DARK },
  status: { fontSize: TypeScale.title, fontWeight: '600', color: Colors.COLOR_BLACK },
  statusGoing: { color: Colors.COLOR_PRIMARY_DARK },
});
