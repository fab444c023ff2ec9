import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Colors } from '../utils';

export interface CardSectionProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A white row with a hairline at its bottom; the dialogs build their rows from it. */
export function CardSection({ style, children, ...rest }: CardSectionProps): React.JSX.Element {
  return (
    <View {...rest} style={[styles.section, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    padding: 5,
    backgroundColor: Colors.COLOR_WHITE,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    position: 'relative',
    borderBottomWidth: 1,
    borderColor: Colors.COLOR_LINE,
  },
});
