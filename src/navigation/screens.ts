// Which screen each scene key shows.
import type React from 'react';

import { ChatScreen } from '../screens/chat';
import { DiscoverScreen } from '../screens/discover';
import { EventEditScreen, EventsListScreen } from '../screens/events';
import { FeedbackScreen } from '../screens/feedback';
import { LoginScreen } from '../screens/login';
import { MatchedUsersScreen } from '../screens/matches';
import { DiscoverPreferencesScreen } from '../screens/preferences';
import { EditProfileScreen, ViewProfileScreen } from '../screens/profile';
import { AppSettingsScreen } from '../screens/settings';
import { SplashScreen } from '../screens/splash';
import { TopUsersScreen } from '../screens/topusers';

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
