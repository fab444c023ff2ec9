// Which screen each scene key shows. The way in (splash, login) is in the first bundle; the main
// scenes load behind it.
import type React from 'react';

import { LoginScreen } from '../screens/login';
import { SplashScreen } from '../screens/splash';
import { lazyComponent } from './lazyScreen';

const DiscoverScreen = lazyComponent(() => import('../screens/discover').then((m) => m.DiscoverScreen), 'discover');
const EventsListScreen = lazyComponent(() => import('../screens/events').then((m) => m.EventsListScreen), 'events');
const EventEditScreen = lazyComponent(() => import('../screens/events').then((m) => m.EventEditScreen), 'event editor');
const ViewProfileScreen = lazyComponent(() => import('../screens/profile').then((m) => m.ViewProfileScreen), 'profile');
const EditProfileScreen = lazyComponent(
  () => import('../screens/profile').then((m) => m.EditProfileScreen),
  'profile editor',
);
const MatchedUsersScreen = lazyComponent(() => import('../screens/matches').then((m) => m.MatchedUsersScreen), 'chats');
const ChatScreen = lazyComponent(() => import('../screens/chat').then((m) => m.ChatScreen), 'chat');
const DiscoverPreferencesScreen = lazyComponent(
  () => import('../screens/preferences').then((m) => m.DiscoverPreferencesScreen),
  'preferences',
);
const AppSettingsScreen = lazyComponent(() => import('../screens/settings').then((m) => m.AppSettingsScreen), 'settings');
const TopUsersScreen = lazyComponent(() => import('../screens/topusers').then((m) => m.TopUsersScreen), 'top users');
const FeedbackScreen = lazyComponent(() => import('../screens/feedback').then((m) => m.FeedbackScreen), 'feedback');

export const SCREENS: Record<string, React.ComponentType<any>> = {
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
