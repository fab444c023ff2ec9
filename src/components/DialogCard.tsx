import React from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import { CardSection } from './CardSection';
import { DialogShell } from './DialogShell';
import { dialogStyles as s, dialogWidth } from './dialogStyles';

export interface DialogCardProps {
  visible: boolean;
  /** The back action (Escape on the web, the hardware Back on Android). */
  onBack: () => void;
  /** A touch on the view around the card. */
  onBackdrop: () => void;
  label: string;
  initialFocus: React.RefObject<View | null>;
  title?: string;
  testID: string;
  /** The rows under the title: the message and the buttons. */
  children: React.ReactNode;
}

/** The card of the message dialogs: a backdrop over the scene, the centred card and its title row. */
export function DialogCard({
  visible,
  onBack,
  onBackdrop,
  label,
  initialFocus,
  title,
  testID,
  children,
}: DialogCardProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <DialogShell
      visible={visible}
      onBack={onBack}
      role="alertdialog"
      label={label}
      initialFocus={initialFocus}
      testID={testID}
    >
      <Pressable
        style={s.backdrop}
        onPress={onBackdrop}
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
          {children}
        </View>
      </Pressable>
    </DialogShell>
  );
}
