import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet } from 'react-native';

import { MIN_TOUCH, Spacing, TypeScale, useTextColors } from '../utils';
import { AppText } from './AppText';
import { Touchable } from './Touchable';

export type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface TitleBarButtonProps {
  /** What the button does, for screen readers ("Open menu", "Back"). */
  label: string;
  icon?: IoniconName;
  /** A visible word beside or instead of the icon. */
  text?: string;
  /** Icon size; 24 by default. */
  iconSize?: number;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A button of the title bar: an icon, a word, or both, in the brand colour. */
export function TitleBarButton({
  label,
  icon,
  text,
  iconSize = 24,
  onPress,
  disabled,
  testID,
}: TitleBarButtonProps): React.JSX.Element {
  const colors = useTextColors();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      hitSlop={6}
      style={styles.button}
    >
      {icon ? <Ionicons name={icon} size={iconSize} color={colors.primary} /> : null}
      {text ? <AppText style={[styles.text, { color: colors.primary }]}>{text}</AppText> : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: Spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  text: { fontSize: TypeScale.button },
});
