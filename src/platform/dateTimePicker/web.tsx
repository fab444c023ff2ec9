import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fromLocalDateValue,
  fromLocalInputValue,
  toLocalDateValue,
  toLocalInputValue,
  withinBounds,
  type DateTimePickerPort,
  type DateTimePickerProps,
} from './index';
import { fontFamilyOf, FontFaces } from '../../utils/styles';
import { useSceneFocused } from '../navigation/focus';

// Dark enough on white for small text and as a button behind white text.
const ACCENT = '#1e7046';

/** A small dialog around the browser's own date or date-time input; "Confirm" hands on what it holds. */
function WebDateTimePicker(props: DateTimePickerProps): React.JSX.Element | null {
  // mounted anew each time it opens, so it starts from `value`
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker(props: DateTimePickerProps): React.JSX.Element {
  const { mode = 'datetime', value, minimumDate, maximumDate, title, confirmText, cancelText, onConfirm, onCancel, testID = 'datetime' } = props;
  const dayOnly = mode === 'date';
  const toText = dayOnly ? toLocalDateValue : toLocalInputValue;
  const [text, setText] = React.useState(() => toText(value));
  // Stands down while its scene is behind another, keeping what was typed.
  const inFront = useSceneFocused();
  const read = (dayOnly ? fromLocalDateValue : fromLocalInputValue)(text);
  // A typed day can lie outside min/max, which the input only hints at. Moments are left to the
  // caller's own rules (the event editor explains a time before its earliest itself).
  const chosen = read && (!dayOnly || withinBounds(read, props)) ? read : null;
  const confirm = () => {
    if (chosen) onConfirm(chosen);
  };
  const input = React.createElement('input', {
    type: dayOnly ? 'date' : 'datetime-local',
    value: text,
    min: minimumDate ? toText(minimumDate) : undefined,
    max: maximumDate ? toText(maximumDate) : undefined,
    'aria-label': title,
    'data-testid': `${testID}.input`,
    autoFocus: true,
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter') confirm();
    },
    style: inputStyle,
  });
  return (
    <Modal visible={inFront} transparent animationType="fade" onRequestClose={onCancel}>
      {/* within the app's column on a wide window, like every dialog */}
      <View style={styles.layer}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal role="dialog" aria-label={title} testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {input}
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              testID={`${testID}.cancel`}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              onPress={confirm}
              disabled={!chosen}
              accessibilityRole="button"
              accessibilityLabel={confirmText}
              accessibilityState={{ disabled: !chosen }}
              testID={`${testID}.confirm`}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed, !chosen && styles.off]}
            >
              <Text style={styles.confirmText}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontSize: 16,
  padding: 10,
  borderRadius: 6,
  border: '1px solid #767676',
  marginTop: 12,
  marginBottom: 16,
  fontFamily: fontFamilyOf(FontFaces.regular),
};

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center' },
  backdrop: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: fontFamilyOf(FontFaces.semiBold), fontSize: 18, fontWeight: '600', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  confirm: { backgroundColor: ACCENT },
  pressed: { opacity: 0.7 },
  off: { opacity: 0.5 },
  cancelText: { fontFamily: fontFamilyOf(FontFaces.semiBold), color: ACCENT, fontSize: 16, fontWeight: '600' },
  confirmText: { fontFamily: fontFamilyOf(FontFaces.semiBold), color: '#ffffff', fontSize: 16, fontWeight: '600' },
});

export const webDateTimePicker: DateTimePickerPort = { Picker: WebDateTimePicker };
