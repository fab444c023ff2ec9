/*
 * Draws a modal dialog in which a message about a named person is typed, then submitted or
 * cancelled. The text and the visibility are the caller's: every edit goes out through
 * onChangeText and must come back as the message prop to be shown. The backdrop, the card and the
 * shell's back action share onCancel with the Cancel button, while the box around the input claims
 * touches so that a tap beside the text does not reach the card and close the dialog.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { AppText, DialogShell, PlainInput, Touchable } from '../../components';
import { Colors, Spacing, translate, TypeScale, useTextColors } from '../../utils';

/**
 * Neither callback closes the dialog by itself; the caller has to turn visible off. onSubmit
 * carries no text, so the caller reads the message from what it holds.
 */
export interface ReportUserSectionProps {
  visible: boolean;
  name: string;
  message: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

/** The report dialog: a free-text message and "Cancel" / "Submit". A tap beside the controls cancels. */
export function ReportUserSection({ visible, name, message, onChangeText, onCancel, onSubmit }: ReportUserSectionProps): React.JSX.Element {
  const colors = useTextColors();
  // The card takes 70% of the window up to 440: a width of 500 gives 350, while 800 would give 560
  // and is held at 440.
  const { width } = useWindowDimensions();
  const first = useRef<View>(null);
  // Used both as the shell's label and as the header; the header is cut to one line, the label
  // keeps the full name.
  const title = `Report ${name}`;
  return (
    <DialogShell visible={visible} onBack={onCancel} label={title} testID="profile.report">
      <Pressable style={styles.backdrop} onPress={onCancel} accessible={false} focusable={false}>
        <Pressable style={[styles.card, { width: Math.min(440, width * 0.7) }]} onPress={onCancel} accessible={false} focusable={false}>
          <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={[styles.label, { color: colors.grey }]}>{translate('report_message')}</AppText>
          <View style={styles.inputBox} onStartShouldSetResponder={() => true}>
            <PlainInput
              value={message}
              onChangeText={onChangeText}
              placeholder={translate('report_message')}
              accessibilityLabel={translate('report_message')}
              maxLength={1000}
              testID="profile.report.message"
            />
          </View>
          <View style={styles.buttons}>
            <Touchable ref={first} onPress={onCancel} accessibilityRole="button" accessibilityLabel={translate('btn_cancel')} testID="profile.report.cancel" style={styles.button}>
              <AppText style={[styles.buttonText, { color: colors.primary }]}>{translate('btn_cancel')}</AppText>
            </Touchable>
            <Touchable onPress={onSubmit} accessibilityRole="button" accessibilityLabel={translate('report_submit')} testID="profile.report.submit" style={[styles.button, styles.divider]}>
              <AppText style={[styles.buttonText, { color: colors.primary }]}>{translate('report_submit')}</AppText>
            </Touchable>
          </View>
        </Pressable>
      </Pressable>
    </DialogShell>
  );
}

/**
 * The card clips its content, so the button row follows the rounded corners. Both buttons have
 * flex 1 and share the width equally, and the divider style goes on the second one only.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.COLOR_BLACK_TRANSPARENT, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.COLOR_WHITE, borderRadius: 14, overflow: 'hidden', cursor: 'auto' as ViewStyle['cursor'] },
  title: { fontSize: TypeScale.title, fontWeight: 'bold', textAlign: 'center', paddingTop: Spacing.xl, paddingHorizontal: Spacing.lg },
  label: { fontSize: TypeScale.caption, marginTop: Spacing.md, marginHorizontal: Spacing.lg },
  inputBox: {
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: Colors.COLOR_DOT,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderColor: Colors.COLOR_LINE, marginTop: Spacing.sm },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: 1, borderColor: Colors.COLOR_LINE },
  buttonText: { fontSize: TypeScale.button, fontWeight: 'bold' },
});
