// The dialog shown when the server refuses a verdict for a daily limit.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, DialogShell, Touchable } from '../../components';
import { Colors, useTextColors } from '../../utils';

/**
 * Serves as both the visible heading and the dialog's label, so the two cannot drift apart.
 */
export const DAILY_LIMIT_TITLE = 'Daily Limit Reached';

export interface DailyLimitModalProps {
  visible: boolean;
  message: string;
  /**
   * Called by the Dismiss button and by the shell's `onBack`. The dialog keeps no open state of
   * its own, so the parent has to turn `visible` false here or it stays up.
   */
  onDismiss: () => void;
}

function DailyLimitModalDrawing({ visible, message, onDismiss }: DailyLimitModalProps) {
  // These colours come from a hook and are known only while rendering, so they are laid over the
  // static styles inline; the sheet below is built once, when the module loads.
  const colors = useTextColors();
  return (
    <DialogShell
      visible={visible}
      onBack={onDismiss}
      label={DAILY_LIMIT_TITLE}
      role="alertdialog"
      style={styles.dim}
    >
      <View style={styles.dialog} testID="discover.limit">
        <AppText style={styles.title} accessibilityRole="header">
          {DAILY_LIMIT_TITLE}
        </AppText>
        <Ionicons name="hourglass-outline" size={56} color={Colors.COLOR_PRIMARY} style={styles.icon} />
        <AppText style={[styles.message, { color: colors.grey }]}>{message}</AppText>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={onDismiss}
          style={styles.button}
          testID="discover.limit.dismiss"
          autoFocus
        >
          <AppText style={[styles.buttonText, { color: colors.primary }]}>Dismiss</AppText>
        </Touchable>
      </View>
    </DialogShell>
  );
}

/**
 * The dialog takes 70% of its parent up to 360: 280 in a 400 wide parent, with the cap taking over
 * above about 514. Its children are centred, so the button needs `alignSelf: 'stretch'` for its
 * top border to run edge to edge, and `overflow: 'hidden'` keeps the button inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.75)', alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '70%',
    maxWidth: 360,
    backgroundColor: Colors.COLOR_WHITE,
    borderRadius: 12,
    paddingTop: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: '#222222', paddingHorizontal: 16 },
  icon: { marginVertical: 14 },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 18, marginBottom: 18 },
  button: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
    paddingVertical: 14,
    minHeight: 48,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const DailyLimitModal = React.memo(DailyLimitModalDrawing);
