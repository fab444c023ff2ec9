// The side menu's rows and what each does, apart from how they are drawn.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';
import { getNavigation, type SceneArgs, type SceneKey, type SceneParams } from '../platform';

export interface MenuRow {
  label: string;
  /** Ionicons name. */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  testID: string;
  /** Scene opened with "reset"; none for "Logout". */
  scene?: SceneKey;
  params?: SceneParams;
}

export const MENU_ROWS: readonly MenuRow[] = [
  { label: 'Discover', icon: 'compass-outline', testID: 'menu.discover', scene: 'home' },
  { label: 'Events', icon: 'calendar-outline', testID: 'menu.events', scene: 'events' },
  {
    label: 'My Profile',
    icon: 'person-circle-outline',
    testID: 'menu.profile',
    scene: 'profile',
    params: { userId: 0 },
  },
  { label: 'Top Users', icon: 'trophy-outline', testID: 'menu.topusers', scene: 'topusersscreen' },
  {
    label: 'Discover Preferences',
    icon: 'options-outline',
    testID: 'menu.preferences',
    scene: 'discover_preferences',
  },
  { label: 'App Settings', icon: 'settings-outline', testID: 'menu.settings', scene: 'app_settings' },
  {
    label: 'Feedback/Contact',
    icon: 'information-circle-outline',
    testID: 'menu.feedback',
    scene: 'feedbackscreen',
  },
  { label: 'Logout', icon: 'log-out-outline', testID: 'menu.logout' },
];

export interface MenuEffects {
  closeDrawer(): void;
  isConnected(): boolean;
  logout(): void;
  showOfflineError(): void;
}

/** A row closes the drawer first and then opens its branch; "Logout" signs out only when online. */
export function pressMenuRow(row: MenuRow, effects: MenuEffects): void {
  if (row.scene) {
    effects.closeDrawer();
    getNavigation().reset(row.scene, ...([row.params] as SceneArgs<SceneKey>));
    return;
  }
  if (effects.isConnected()) effects.logout();
  else effects.showOfflineError();
}
