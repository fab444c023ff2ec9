/*
 * Fills the room its parent gives it with a centred activity indicator, coloured through the text
 * colour hook. The label falls back only when it is missing, so an empty string passed by a caller
 * is kept.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { translate, useTextColors } from '../utils';

export interface SpinnerProps {
  size?: 'large' | 'small' | number;
  /**
   * Applied after the base style, so a caller can override the flex that makes it fill its parent.
   */
  style?: StyleProp<ViewStyle>;
  /** Read out while it spins; "Loading" by default. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A centred activity indicator in the brand colour. */
export function Spinner({
  size = 'large',
  style,
  accessibilityLabel,
  testID,
}: SpinnerProps): React.JSX.Element {
  const colors = useTextColors();
  return (
    <View style={[styles.spinner, style]} testID={testID}>
      <ActivityIndicator
        size={size}
        color={colors.primary}
        accessibilityLabel={accessibilityLabel ?? translate('view_loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
