/*
 * A static, centred placeholder: an icon in a round badge, the caller's title as a header, and one
 * translated line under it. It holds no state and has no touch handler, and the badge is hidden
 * from screen readers because the title already carries the meaning.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Spacing, TypeScale, translate, useTextColors } from '../utils';
import { AppText } from './AppText';

export interface ComingSoonProps {
  title: string;
}

/** Stands in for a scene whose screen is not there yet; nothing on it pretends to work. */
export function ComingSoon({ title }: ComingSoonProps): React.JSX.Element {
  // Supplies just the grey of the line under the title; the badge and the background take fixed
  // values from Colors.
  const colors = useTextColors();
  return (
    <View style={styles.container} testID="coming-soon">
      <View style={styles.badge} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="construct-outline" size={34} color={Colors.COLOR_PRIMARY} />
      </View>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={[styles.line, { color: colors.grey }]}>{translate('view_coming_soon')}</AppText>
    </View>
  );
}

/**
 * The badge's radius of 36 is half its side of 72, which makes it a circle, so the three numbers
 * have to change together.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.COLOR_WHITE,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.COLOR_PRIMARY_TINT,
    marginBottom: Spacing.lg,
  },
  title: { fontSize: TypeScale.heading, fontWeight: 'bold', marginBottom: Spacing.sm, textAlign: 'center' },
  line: { fontSize: TypeScale.body, textAlign: 'center' },
});
