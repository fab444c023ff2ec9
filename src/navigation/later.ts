// Everything after the way in (splash, login); its modules run when a main scene is first drawn.
export { createMainDrawer } from './MainDrawer';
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
