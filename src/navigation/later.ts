// Everything after the way in (splash, login); its modules run when a main scene is first drawn.
// Named imports: each module runs when its name is first read, not when this file runs.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { createMainDrawer } from './MainDrawer';
import { SideMenu } from './SideMenu';

export { createMainDrawer };
export { PulseRings } from '../components/PulseRings';
export { UpdateModal } from '../components/UpdateModal';
export { ChatScreen } from '../screens/chat';
export { DiscoverScreen } from '../screens/discover';
export { EventEditScreen, EventsListScreen } from '../screens/events';
export { FeedbackScreen } from '../screens/feedback';
export { MatchedUsersScreen } from '../screens/matches';
export { DiscoverPreferencesScreen } from '../screens/preferences';
export { EditProfileScreen, ViewProfileScreen } from '../screens/profile';
export { AppSettingsScreen } from '../screens/settings';
export { TopUsersScreen } from '../screens/topusers';

// The drawer's code in groups, each run in a task of its own before the drawer is made (the browser's
// start): the animation and gesture libraries, the drawer navigator, the side menu, the drawer.
export const MAIN_DRAWER_STEPS: readonly (() => void)[] = [
  () => void useSharedValue,
  () => void GestureDetector,
  () => void createDrawerNavigator,
  () => void SideMenu,
  () => void createMainDrawer,
];
