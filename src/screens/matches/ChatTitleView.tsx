import React from 'react';
import { StyleSheet } from 'react-native';

import { AppImage, AppText, Touchable } from '../../components';
import { getNavigation } from '../../platform';
import { palette, titleName } from './rowRules';

export interface ChatTitleViewProps {
  /** The matched user's server id. */
  id: number;
  name?: string;
  profileUrl?: string;
}

/** The chat's title: the matched user's picture and name; touching it opens their profile. */
export function ChatTitleView({ id, name, profileUrl }: ChatTitleViewProps): React.JSX.Element {
  const full = typeof name === 'string' ? name : '';
  const shown = titleName(full);
  return (
    <Touchable
      accessibilityRole="button"
      // Holds the visible (maybe shortened) name, as the label of a control with text must.
      accessibilityLabel={shown ? `${shown}, profile` : 'Profile'}
      onPress={() => getNavigation().open('userprofilescreen', { discover: false, userId: id, fromDoubleLike: true })}
      style={styles.title}
      testID="chat.title"
    >
      <AppImage source={profileUrl} decorative style={styles.picture} />
      <AppText style={styles.name} numberOfLines={1}>
        {shown}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: 260 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { marginLeft: 10, fontSize: 17, fontWeight: '600', color: palette.text },
});
