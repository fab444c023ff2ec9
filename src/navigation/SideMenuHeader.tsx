// The top of the side menu: who is signed in, with their picture.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserId } from '../auth';
import { AppImage, AppText, Images } from '../components';
import { getUserObject } from '../managers';
import { AppVars, Colors, Spacing, TypeScale } from '../utils';

/**
 * Both fields are plain strings, and an empty one means nothing is known: the header then leaves
 * the name out or draws the placeholder picture.
 */
export interface MenuPerson {
  name: string;
  picture: string;
}

/** The signed-in person as the local store has them; the greeting's name while the store has none. */
export function menuPerson(): MenuPerson {
  let stored: Record<string, unknown> | null = null;
  // A lookup that throws counts as no stored person, so the menu still draws with what AppVars
  // holds.
  try {
    stored = (getUserObject(getUserId()) as { name?: unknown; profileUrl?: unknown } | undefined) ?? null;
  } catch {
    stored = null;
  }
  // A stored name of only spaces counts as missing. The fallback loses one closing exclamation
  // mark: "Ana!" becomes "Ana", "Ana!!" becomes "Ana!".
  const name =
    typeof stored?.name === 'string' && stored.name.trim() !== ''
      ? stored.name.trim()
      : (AppVars.loggedUser.userName ?? '').replace(/!$/, '');
  const fromVars = AppVars.loggedUser.userProfile;
  // Chosen apart from the name, so a stored name can stand beside the AppVars picture. A
  // userProfile without a string uri gives the empty string.
  const picture =
    typeof stored?.profileUrl === 'string' && stored.profileUrl !== ''
      ? stored.profileUrl
      : fromVars && typeof fromVars === 'object' && 'uri' in fromVars && typeof fromVars.uri === 'string'
        ? fromVars.uri
        : '';
  return { name, picture };
}

/**
 * Keeps no state: SideMenu calls menuPerson again whenever it draws its rows, so a changed person
 * shows at that next drawing.
 */
export function SideMenuHeader({ person }: { person: MenuPerson }) {
  return (
    <View style={styles.header} testID="menu.person">
      <View style={styles.ring}>
        <AppImage
          source={person.picture ? { uri: person.picture } : Images.placeholderProfile}
          placeholder={Images.placeholderProfile}
          style={styles.picture}
          contentFit="cover"
          decorative
        />
      </View>
      {person.name ? (
        <AppText style={styles.name} numberOfLines={2} testID="menu.person.name">
          {person.name}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The ring is 72 + 6 = 78 across, which leaves a white rim of 3 around the centred picture; half
 * of each size as radius makes both circles.
 */
const PICTURE = 72;

const styles = StyleSheet.create({
  header: {
    paddingTop: 40,
    paddingBottom: Spacing.lg,
    paddingHorizontal: 20,
    backgroundColor: Colors.COLOR_PRIMARY_TINT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c9e3d4',
  },
  ring: {
    width: PICTURE + 6,
    height: PICTURE + 6,
    borderRadius: (PICTURE + 6) / 2,
    backgroundColor: Colors.COLOR_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  name: { marginTop: Spacing.md, fontSize: TypeScale.title, fontWeight: '600', color: '#1f2a24' },
});
