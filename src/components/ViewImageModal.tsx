/*
 * Shows one picture in a full-screen dialog with a close button above it. It keeps no state: the
 * close button and the dialog's back request both call onDismiss, and the parent must then set
 * visible to false. The picture takes all the height left under the button row, and the contain
 * fit leaves black bands where its shape differs from the screen's.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, translate } from '../utils';
import { AppImage, type AppImageSource } from './AppImage';
import { DialogShell } from './DialogShell';
import { Touchable } from './Touchable';

export interface ViewImageModalProps {
  visible: boolean;
  imgUri: AppImageSource;
  onDismiss: () => void;
  testID?: string;
}

/** A full-screen picture on black, scaled to fit without cropping. */
export function ViewImageModal({
  visible,
  imgUri,
  onDismiss,
  testID = 'imageviewer',
}: ViewImageModalProps): React.JSX.Element {
  // Shared by two parts: Touchable fills it with the button's view, and DialogShell takes it as
  // the place for the initial focus. Dropping either use breaks that link.
  const closeRef = useRef<View>(null);
  return (
    <DialogShell
      visible={visible}
      onBack={onDismiss}
      transparent={false}
      label={translate('view_picture')}
      initialFocus={closeRef}
      style={styles.screen}
      testID={testID}
    >
      <View style={styles.top}>
        <Touchable
          ref={closeRef}
          accessibilityRole="button"
          accessibilityLabel={translate('view_close_picture')}
          onPress={onDismiss}
          hitSlop={10}
          focusRingColor="#ffffff"
          style={styles.close}
          testID={`${testID}.close`}
        >
          <Ionicons name="close" size={25} color="#ffffff" />
        </Touchable>
      </View>
      <AppImage
        source={imgUri}
        contentFit="contain"
        style={styles.picture}
        accessibilityLabel={translate('view_picture')}
        testID={`${testID}.picture`}
      />
    </DialogShell>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: '#000000' },
  top: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.md,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  picture: { flex: 1, backgroundColor: '#000000' },
});
