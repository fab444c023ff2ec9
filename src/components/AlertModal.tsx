import React, { useRef } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { translate, useTextColors } from '../utils';
import { AppText } from './AppText';
import { CardSection } from './CardSection';
import { DialogShell } from './DialogShell';
import { dialogStyles as s, dialogWidth } from './dialogStyles';
import { Touchable } from './Touchable';

export interface AlertModalProps {
  visible: boolean;
  title?: string;
  /** The message; `children` works as well. */
  message?: string;
  children?: React.ReactNode;
  /** The "Dismiss" button, a touch anywhere else on the view and the back action. */
  onDismiss: () => void;
  testID?: string;
}

/** An alert with one button, "Dismiss". */
export function AlertModal({
  visible,
  title,
  message,
  children,
  onDismiss,
  testID = 'alert',
}: AlertModalProps): React.JSX.Element {
  const colors = useTextColors();
  const { width } = useWindowDimensions();
  const buttonRef = useRef<View>(null);
  const content = children ?? message;
  const label = title || (typeof content === 'string' ? content : translate('title_error_modal'));

  return (
    <DialogShell
      visible={visible}
      onBack={onDismiss}
      role="alertdialog"
      label={label}
      initialFocus={buttonRef}
      testID={testID}
    >
      <Pressable
        style={s.backdrop}
        onPress={onDismiss}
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
          <CardSection style={s.messageRow}>
            {typeof content === 'string' || typeof content === 'number' ? (
              <AppText style={[s.message, { color: colors.grey }]} testID={`${testID}.message`}>
                {content}
              </AppText>
            ) : (
              content
            )}
          </CardSection>
          <CardSection style={s.buttonRow}>
            <Touchable
              ref={buttonRef}
              accessibilityRole="button"
              accessibilityLabel={translate('view_dismiss')}
              onPress={onDismiss}
              style={s.button}
              testID={`${testID}.dismiss`}
            >
              <AppText style={[s.buttonText, { color: colors.primary }]}>{translate('view_dismiss')}</AppText>
            </Touchable>
          </CardSection>
        </View>
      </Pressable>
    </DialogShell>
  );
}
