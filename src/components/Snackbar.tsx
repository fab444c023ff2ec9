import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { delay, Radii, Spacing, TypeScale } from '../utils';
import { AppText } from './AppText';
import { Touchable } from './Touchable';

export interface SnackbarProps {
  visible: boolean;
  message: string;
  onDismiss: () => void;
  actionText?: string;
  onAction?: () => void;
  /** Hides itself after this many ms; 0 keeps it until dismissed. */
  duration?: number;
  /** Space kept free under the bar, for what must stay readable at the foot of the screen. */
  bottomInset?: number;
  testID?: string;
}

export const SNACKBAR_DURATION = 3000;

/** A short message bar at the bottom of the screen, announced to screen readers. */
function SnackbarDrawing({
  visible,
  message,
  onDismiss,
  actionText,
  onAction,
  duration = SNACKBAR_DURATION,
  bottomInset = 0,
  testID = 'snackbar',
}: SnackbarProps): React.JSX.Element | null {
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return undefined;
    // The web build announces through the live region below.
    if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
    if (duration <= 0) return undefined;
    return delay(duration, () => dismissRef.current());
  }, [visible, message, duration]);

  if (!visible) return null;
  return (
    <View style={[styles.wrap, bottomInset > 0 ? { bottom: bottomInset } : null]} pointerEvents="box-none">
      <View
        style={styles.bar}
        testID={testID}
        accessibilityLiveRegion="polite"
        role="status"
        aria-live="polite"
      >
        <AppText style={styles.message}>{message}</AppText>
        {actionText ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={actionText}
            onPress={() => {
              onAction?.();
              dismissRef.current();
            }}
            style={styles.action}
            testID={`${testID}.action`}
          >
            <AppText style={styles.actionText}>{actionText.toUpperCase()}</AppText>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Spacing.md, alignItems: 'center' },
  bar: {
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2b2f2d',
    borderRadius: Radii.md,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: { flex: 1, color: '#ffffff', fontSize: TypeScale.body, paddingVertical: Spacing.md },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: Spacing.md },
  // Light green on the dark bar reads at more than 7:1.
  actionText: { color: '#8fe0b4', fontSize: TypeScale.body, fontWeight: 'bold' },
});

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const Snackbar = React.memo(SnackbarDrawing);
