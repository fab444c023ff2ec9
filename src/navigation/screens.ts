// Which screen each scene key shows. The way in (splash, login) is in the first bundle; the main
// scenes come with the later chunk.
import type React from 'react';

import { lazyComponent } from '../components';
import { LoginScreen } from '../screens/login';
import { SplashScreen } from '../screens/splash';
import { loadLater, type Later } from './loadLater';

/**
 * Wraps one export of the later chunk as a component that can be named before the chunk is there.
 * The wrappers share loadLater's single pending promise, so drawing several scenes fetches the
 * chunk once; after a failure the next call starts over. The cast is needed because the module
 * also exports things that are no components, such as MAIN_DRAWER_STEPS, so pass only screen
 * names.
 */
function later(name: keyof Later, label: string): React.ComponentType<object> {
  return lazyComponent(() => loadLater().then((m) => m[name] as React.ComponentType<object>), label);
}

/**
 * Made once at module level: a wrapper created during a render would be a new component type and
 * lose its screen's state.
 */
const DiscoverScreen = later('DiscoverScreen', 'discover');
const EventsListScreen = later('EventsListScreen', 'events');
const EventEditScreen = later('EventEditScreen', 'event editor');
const ViewProfileScreen = later('ViewProfileScreen', 'profile');
const EditProfileScreen = later('EditProfileScreen', 'profile editor');
const MatchedUsersScreen = later('MatchedUsersScreen', 'chats');
const ChatScreen = later('ChatScreen', 'chat');
const DiscoverPreferencesScreen = later('DiscoverPreferencesScreen', 'preferences');
const AppSettingsScreen = later('AppSettingsScreen', 'settings');
const TopUsersScreen = later('TopUsersScreen', 'top users');
const FeedbackScreen = later('FeedbackScreen', 'feedback');

/**
 * Needs an entry for each "screen" in SCENES, and the string key type means the compiler won't
 * report a missing one.
 */
export const SCREENS: Record<string, React.ComponentType<object>> = {
  splashScreen: SplashScreen,
  login: LoginScreen,
  discover: DiscoverScreen,
  eventsList: EventsListScreen,
  eventEdit: EventEditScreen,
  eventEditNew: EventEditScreen,
  userprofilescreen: ViewProfileScreen,
  editprofilescreenDiscover: EditProfileScreen,
  matchedUsersScreen: MatchedUsersScreen,
  chatScreen: ChatScreen,
  discover_preferences: DiscoverPreferencesScreen,
  viewprofilescreen: ViewProfileScreen,
  editprofilescreen: EditProfileScreen,
  app_settings: AppSettingsScreen,
  viewtopusersscreen: TopUsersScreen,
  viewtopuserprofile: ViewProfileScreen,
  edittopuserprofile: EditProfileScreen,
  feedbackscreen: FeedbackScreen,
  notificationChatScreen: ChatScreen,
};
