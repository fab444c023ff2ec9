/*
 * Draws a dialog with an optional title and message above a row of one or two buttons. It holds no
 * open or closed state: `visible` comes from the caller, and a press only runs a callback, so the
 * caller has to hide the dialog. The negative button and a touch on the backdrop share one
 * handler, while the back action runs the positive callback.
 */
import React, { useRef } from 'react';
import { View } from 'react-native';

import { useTextColors } from '../utils';
import { AppText } from './AppText';
import { CardSection } from './CardSection';
import { DialogCard } from './DialogCard';
import { dialogStyles as s } from './dialogStyles';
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
  // Goes to the negative button when there is one and otherwise to the positive button, so the
  // initial focus always has a target.
  const firstRef = useRef<View>(null);
  // An empty string counts as no negative button, just like undefined.
  const hasNegative = !!negativeText;
  // `||` skips empty strings too: with title '' and message 'Delete?' the dialog is labelled
  // 'Delete?'. The required `positiveText` is the last resort.
  const label = title || message || positiveText;
  // Without `onNegative` this does nothing, so a backdrop touch then has no effect.
  const outside = () => onNegative?.();

  return (
    <DialogCard
      visible={visible}
      onBack={onPositive}
      onBackdrop={outside}
      label={label}
      initialFocus={firstRef}
      title={title}
      testID={testID}
    >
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
    </DialogCard>
  );
}
