import React, { useRef } from 'react';
import { View } from 'react-native';

import { translate, useTextColors } from '../utils';
import { AppText } from './AppText';
import { CardSection } from './CardSection';
import { DialogCard } from './DialogCard';
import { dialogStyles as s } from './dialogStyles';
import { Touchable } from './Touchable';

export interface AlertModalProps {
  visible: boolean;
  title?: string;
  /** The message; `children` works as well. */
  message?: string;
  /**
   * Takes precedence over `message`. Strings and numbers get the message style and testID; other
   * nodes are placed as they are and bring their own styling.
   */
  children?: React.ReactNode;
  /** The "Dismiss" button, a touch anywhere else on the view and the back action. */
  onDismiss: () => void;
  testID?: string;
}

/** An alert with one button, "Dismiss". */
function AlertModalDrawing({
  visible,
  title,
  message,
  children,
  onDismiss,
  testID = 'alert',
}: AlertModalProps): React.JSX.Element {
  const colors = useTextColors();
  const buttonRef = useRef<View>(null);
  const content = children ?? message;
  const label = title || (typeof content === 'string' ? content : translate('title_error_modal'));

  return (
    <DialogCard
      visible={visible}
      onBack={onDismiss}
      onBackdrop={onDismiss}
      label={label}
      initialFocus={buttonRef}
      title={title}
      testID={testID}
    >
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
    </DialogCard>
  );
}

// Drawn again only when its own inputs change, not with every change of the screen around it.
export const AlertModal = React.memo(AlertModalDrawing);
