import React, { useRef } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { useTextColors } from '../utils';
import { AppText } from './AppText';
import { CardSection } from './CardSection';
import { DialogShell } from './DialogShell';
import { dialogStyles as s, dialogWidth } from './dialogStyles';
import { Touchable } from './Touchable';

export interface ActionModalProps {
  visible: boolean;
  title?: string;
  message?: string;
  positiveText: string;
  onPositive: () => void;
  /** The negative button is shown only when this is given. */
  negativeText?: string;
  /** Also run by a touch anywhere on the view outside the buttons. */
  onNegative?: () => void;
  testID?: string;
}

/** A dialog with a positive and an optional negative button; the back action runs the positive one. */
export function ActionModal({
  visible,
  title,
  message,
  positiveText,
  onPositive,
  negativeText,
  onNegative,
  testID = 'action',
}: ActionModalProps): React.JSX.Element {
  const colors = useTextColors();
  const { width } = useWindowDimensions();
  const firstRef = useRef<View>(null);
  const hasNegative = !!negativeText;
  const label = title || message || positiveText;
  const outside = () => onNegative?.();

  return (
    <DialogShell
      visible={visible}
      onBack={onPositive}
      role="alertdialog"
      label={label}
      initialFocus={firstRef}
      testID={testID}
    >
      <Pressable
        style={s.backdrop}
        onPress={outside}
        accessible={false}
        focusable={false}
        testID={`${testID}.backdrop`}
      >
        <View style={[s.card, { width: dialogWidth(width) }]}>
          {title ? (
            <CardSection style={s.titleRow}>
              <AppText style={s.title} accessibilityRole="header">
                {title}
              </AppText>
            </CardSection>
          ) : null}
          {message ? (
            <CardSection style={s.messageRow}>
              <AppText style={[s.message, { color: colors.grey }]} testID={`${testID}.message`}>
                {message}
              </AppText>
            </CardSection>
          ) : (
            <View style={{ height: 12 }} />
          )}
          <CardSection style={s.buttonRow}>
            {hasNegative ? (
              <Touchable
                ref={firstRef}
                accessibilityRole="button"
                accessibilityLabel={negativeText}
                onPress={outside}
                style={s.button}
                testID={`${testID}.negative`}
              >
                <AppText style={[s.buttonText, { color: colors.primary }]}>{negativeText}</AppText>
              </Touchable>
            ) : null}
            <Touchable
              ref={hasNegative ? undefined : firstRef}
              accessibilityRole="button"
              accessibilityLabel={positiveText}
              onPress={onPositive}
              style={[s.button, hasNegative ? s.buttonDivider : null]}
              testID={`${testID}.positive`}
            >
              <AppText style={[s.buttonText, { color: colors.primary }]}>{positiveText}</AppText>
            </Touchable>
          </CardSection>
        </View>
      </Pressable>
    </DialogShell>
  );
}
