// Title-bar pieces the tree draws itself: back, menu, the logo and the two fixed right-hand buttons.
import { DrawerActions } from '@react-navigation/native';
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppImage, AppText, Images, TitleBarButton } from '../components';
import { getNavigation, getPush, InFocusDisplay } from '../platform';
import { AppVars, Colors, logError, translate, useTextColors } from '../utils';

type Dispatcher = { dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void };

/** The back button's three steps: the open chat is left, notifications show as system ones again, one step back. */
export function goBack(): void {
  // Cleared outside the try, so the open chat is forgotten even when the push call below throws.
  AppVars.currentChildScene = null;
  try {
    getPush().setInFocusDisplaying(InFocusDisplay.NOTIFICATION);
  } catch (error) {
    // A failing push service is only logged, so the step back still happens.
    logError('Push display mode', error);
  }
  getNavigation().back();
}

/** Opens the drawer; a keyboard that is up goes down first. */
export function openDrawer(navigation: Dispatcher): void {
  Keyboard.dismiss();
  // The scene's stack does not handle this action itself. React Navigation passes it up through
  // the parent navigators until the drawer takes it.
  navigation.dispatch(DrawerActions.openDrawer());
}

export function BackButton(): React.JSX.Element {
  return (
    <TitleBarButton
      label={translate('titlebar_back')}
      icon="arrow-back"
      iconSize={20}
      text={translate('titlebar_back')}
      onPress={goBack}
      testID="titlebar.back"
    />
  );
}

export function MenuButton({ navigation }: { navigation: Dispatcher }): React.JSX.Element {
  return (
    <TitleBarButton
      label={translate('menu_open')}
      icon="menu"
      onPress={() => openDrawer(navigation)}
      testID="titlebar.menu"
    />
  );
}

/**
 * The two flags are independent: eventEditNew sets both and gets back to the left of menu, while a
 * scene with neither gets an empty view.
 */
export function HeaderLeft({
  back,
  menu,
  navigation,
}: {
  back?: boolean;
  menu?: boolean;
  navigation: Dispatcher;
}): React.JSX.Element {
  return (
    <View style={styles.left}>
      {back ? <BackButton /> : null}
      {menu ? <MenuButton navigation={navigation} /> : null}
    </View>
  );
}

export function LogoTitle(): React.JSX.Element {
  return (
    <AppImage
      source={Images.logo}
      placeholder={Images.logo}
      style={styles.logo}
      contentFit="contain"
      transition={0}
      accessibilityLabel={translate('view_logo')}
      testID="discover.titlebar.logo"
    />
  );
}

/** A scene title; "Events" and "Event" are drawn in the brand colour. */
export function SceneTitle({ title, brand }: { title: string; brand?: boolean }): React.JSX.Element {
  // Read whether or not brand is set, because a hook has to run on each draw.
  const colors = useTextColors();
  return (
    <AppText
      style={[styles.title, { color: brand ? colors.primary : Colors.COLOR_BLACK }]}
      accessibilityRole="header"
      numberOfLines={1}
    >
      {title}
    </AppText>
  );
}

/**
 * The chats list is a child of wrapper, outside the home stack, and opens on top of it, so its
 * back button returns to discover.
 */
export function ChatsButton(): React.JSX.Element {
  return (
    <TitleBarButton
      label={translate('titlebar_chats')}
      icon="chatbubbles-outline"
      onPress={() => getNavigation().open('matchedUsersScreen')}
      testID="discover.titlebar.chats"
    />
  );
}

/**
 * Opens the edit scene of the profile stack. Two other scenes share the title "Edit Profile" but
 * sit under wrapper and topusersscreen, so the key matters here.
 */
export function EditProfileButton(): React.JSX.Element {
  return (
    <TitleBarButton
      label={translate('titlebar_edit_label')}
      text={translate('titlebar_edit')}
      onPress={() => getNavigation().open('editprofilescreen')}
      testID="profile.titlebar.edit"
    />
  );
}

const styles = StyleSheet.create({
  left: { flexDirection: 'row', alignItems: 'center' },
  // no surface behind the mark: it stands on the title bar itself
  logo: { width: 84, height: 25, backgroundColor: 'transparent' },
  title: { fontSize: 18, fontWeight: '600' },
});
