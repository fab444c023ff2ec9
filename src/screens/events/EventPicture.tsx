// The event's picture at the top of the editor, with the button that changes it in the form.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImage, Touchable } from '../../components';
import { Colors, Radii, Spacing, translate } from '../../utils';
import type { EditorFields } from './editRules';
import { PLACEHOLDER_EVENT } from './images';

export interface EventPictureProps {
  fields: EditorFields;
  /** Given in the form only. */
  onChange?: () => void;
}

export function EventPicture({ fields, onChange }: EventPictureProps): React.JSX.Element {
  // A name of spaces counts as none. The screen reader then hears the translated label for an
  // event name instead of a gap in the picture's description.
  const name = fields.eventName.trim() || translate('label_event_name', { colon: '' });
  // The address is used only when pictureSet is true and the text is not blank; otherwise the
  // source is null and the placeholder stands in. The camera button exists only when onChange is
  // given, so leaving that prop out is what makes the picture read-only.
  return (
    <View style={styles.pictureBox}>
      <AppImage
        source={fields.pictureSet && fields.picture.trim() !== '' ? fields.picture : null}
        placeholder={PLACEHOLDER_EVENT}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={translate('events_picture', { name })}
        testID="event.picture"
      />
      {onChange ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={translate('event_change_picture')}
          onPress={onChange}
          style={styles.pictureButton}
          testID="event.picture.change"
        >
          <Ionicons name="camera" size={22} color={Colors.COLOR_WHITE} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * Box and image share the fixed height of 250, so the content below does not move when a picture
 * loads. The button is laid over the image and takes no room of its own.
 */
const styles = StyleSheet.create({
  pictureBox: { width: '100%', height: 250 },
  picture: { width: '100%', height: 250, backgroundColor: Colors.COLOR_PRIMARY_TINT },
  pictureButton: {
    position: 'absolute',
    right: Spacing.md,
    bottom: Spacing.md,
    width: 48,
    height: 48,
    borderRadius: Radii.pill,
    backgroundColor: Colors.COLOR_PRIMARY_DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
