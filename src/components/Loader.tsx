/*
 * Shows a spinner and one line of text in a bar on top of DialogShell, for as long as the caller
 * keeps `visible` true. The same text is drawn, names the dialog and names the progress bar.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors, Radii, Spacing, TypeScale, translate, useTextColors } from '../utils';
import { AppText } from './AppText';
import { DialogShell } from './DialogShell';
import { dialogStyles } from './dialogStyles';

export interface LoaderProps {
  visible: boolean;
  /** Beside the indicator; "Loading" when not given. */
  title?: string;
  testID?: string;
}

/**
 * DialogShell registers whatever it is given as the back action, so a function that does nothing
 * keeps the loader up until the caller hides it.
 */
const noBack = () => undefined;

/** A small busy bar over a dimmed screen; the back action does nothing while it shows. */
export function Loader({ visible, title, testID = 'loader' }: LoaderProps): React.JSX.Element {
  const colors = useTextColors();
  // The bar is 40 narrower than the window and at most 480 wide: a window of 375 gives 335, one of
  // 1024 gives 480. Below 40 the width stays at 0 and does not turn negative.
  const { width } = useWindowDimensions();
  // An empty title falls back to the translated text too, not just a missing one.
  const text = title || translate('view_loading');
  return (
    <DialogShell visible={visible} onBack={noBack} label={text} testID={testID}>
      <View style={dialogStyles.backdrop}>
        <View
          style={[styles.bar, { width: Math.min(480, Math.max(0, width - 40)) }]}
          accessibilityRole="progressbar"
          accessibilityLabel={text}
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator size="large" color={colors.primary} style={styles.indicator} />
          <AppText style={styles.title} numberOfLines={2}>
            {text}
          </AppText>
        </View>
      </View>
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.COLOR_WHITE,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.lg,
  },
  indicator: { marginRight: Spacing.lg },
  title: { flex: 1, fontSize: TypeScale.button },
});
